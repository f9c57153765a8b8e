#!/usr/bin/env node
// Builds the web app on the embedded demo content and serves it on http://127.0.0.1:8080
// (PORT changes the port, APP_UID the edition). Each edition is built into its own folder,
// dist/web-<edition>, so two editions started side by side never change each other's files.
const net = require('net');
const { build } = require('./build');
const { createServer } = require('./serve');

const edition = (process.env.APP_UID || 'OSTRAVEN').toUpperCase();
const port = Number(process.env.PORT || 8080);
const out = `dist/web-${edition.toLowerCase()}`;

/** Resolves when the port can be listened on; rejects with the reason when it cannot. */
function checkPort(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

function portProblem(error) {
  if (error.code === 'EADDRINUSE') return `Port ${port} is in use: stop what runs there or choose another with PORT=...`;
  if (error.code === 'EACCES') return `Port ${port} needs more rights: choose one above 1024 with PORT=...`;
  return `Port ${port} cannot be used: ${error.message}`;
}

async function main() {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a number from 1 to 65535, not "${process.env.PORT}".`);
    process.exit(1);
  }
  // Checked before building: a busy port must not cost a build, nor replace the files.
  try {
    await checkPort(port);
  } catch (error) {
    console.error(portProblem(error));
    process.exit(1);
  }
  console.log(`Building the ${edition} edition for the web into ${out}...`);
  const result = build('web', out, { APP_UID: edition });
  if (!result.ok) {
    console.error(result.log);
    process.exit(1);
  }
  const server = createServer(out);
  server.once('error', (error) => {
    console.error(portProblem(error));
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', () => {
    console.log(`The visitor guide (${edition}) is at http://127.0.0.1:${port}`);
  });
}

main();
