#!/usr/bin/env node
// Builds the web app on the embedded demo content and serves it on http://127.0.0.1:8080
// (PORT changes the port, APP_UID the edition).
const { build } = require('./build');
const { createServer } = require('./serve');

const edition = (process.env.APP_UID || 'OSTRAVEN').toUpperCase();
const port = Number(process.env.PORT || 8080);
console.log(`Building the ${edition} edition for the web...`);
const result = build('web', 'dist/web');
if (!result.ok) {
  console.error(result.log);
  process.exit(1);
}
createServer('dist/web').listen(port, '127.0.0.1', () => {
  console.log(`The visitor guide (${edition}) is at http://127.0.0.1:${port}`);
});
