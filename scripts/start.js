#!/usr/bin/env node
// Builds the web app on the embedded demo content and serves it on http://127.0.0.1:8080
// (PORT changes the port, APP_UID the edition, HOST the address listened on). Each edition
// is built into its own folder, dist/web-<edition>, so two editions started side by side
// never change each other's files. A build is reused while nothing it is made from has
// changed: the sources, assets and content, the installed packages and the settings.
const crypto = require('crypto');
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');
const { buildReporting } = require('./build');
const { createServer } = require('./serve');

const ROOT = path.join(__dirname, '..');

// What no build is made from: tests, benchmarks, documents and what tools write.
const NOT_INPUTS = new Set(['.git', 'node_modules', 'dist', '.expo', '.test-results', 'web-build', '.scratch', '.ci', 'e2e', 'bench', 'test-fixtures', 'jest']);
const NOT_INPUT_FILE = /\.test\.tsx?$|\.md$|\.log$/;

function* inputFiles(root, dir = '') {
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const name = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!NOT_INPUTS.has(name)) yield* inputFiles(root, name);
    } else if (entry.isFile() && !NOT_INPUT_FILE.test(entry.name)) {
      yield name;
    }
  }
  // The installed packages, as npm last wrote them.
  if (!dir && fs.existsSync(path.join(root, 'node_modules/.package-lock.json'))) yield 'node_modules/.package-lock.json';
}

/** The settings a build reads, as the export passes them on. */
function buildSettings(env, edition) {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'E2E_HOOKS')
    .sort();
  return [`edition=${edition}`, ...names.map((name) => `${name}=${env[name]}`)].join('\n');
}

/** A digest of everything the web build of the edition is made from. */
function buildFingerprint(root, env, edition) {
  const hash = crypto.createHash('sha256').update(buildSettings(env, edition)).update('\0');
  for (const name of inputFiles(root)) {
    hash
      .update(name)
      .update('\0')
      .update(
        crypto
          .createHash('sha256')
          .update(fs.readFileSync(path.join(root, name)))
          .digest(),
      )
      .update('\0');
  }
  return hash.digest('hex');
}

const pageDigest = (out) => {
  try {
    return crypto
      .createHash('sha256')
      .update(fs.readFileSync(path.join(out, 'index.html')))
      .digest('hex');
  } catch {
    return null;
  }
};

/**
 * The build in out, reused when its stamp (beside it, not served) names the same inputs
 * and the page it wrote is still there unchanged; otherwise built anew. Resolves with
 * whether it was reused; rejects with the build's log when the build fails.
 */
async function buildOrReuse({ root = ROOT, out, edition, env = process.env, build, report = () => {} }) {
  const stampFile = `${out}.stamp`;
  const inputs = buildFingerprint(root, env, edition);
  let stamp = null;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    // No stamp, or one cut short: build.
  }
  if (stamp && stamp.inputs === inputs && stamp.page && stamp.page === pageDigest(out)) return true;
  // A build that stops halfway leaves no stamp behind to be trusted next time.
  fs.rmSync(stampFile, { force: true });
  const result = await build('web', out, { APP_UID: edition }, report);
  if (!result.ok) throw Object.assign(new Error('The web build failed'), { log: result.log });
  fs.writeFileSync(stampFile, JSON.stringify({ inputs, page: pageDigest(out) }));
  return false;
}

/** Resolves when the port can be listened on; rejects with the reason when it cannot. */
function checkPort(port, host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

function portProblem(error, port, host) {
  if (error.code === 'EADDRINUSE') return `Port ${port} is in use: stop what runs there or choose another with PORT=...`;
  if (error.code === 'EACCES') return `Port ${port} needs more rights: choose one above 1024 with PORT=...`;
  if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND')
    return `HOST=${host} is no address of this machine: use 0.0.0.0 for every one, or one of ${lanAddresses().join(', ') || '127.0.0.1'}.`;
  return `Port ${port} cannot be used: ${error.message}`;
}

/** This machine's addresses on its networks, for a phone to open. */
function lanAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

/** Lines while the build runs: what the export says, and the time gone while it says nothing. */
function progressReporter(write = (line) => console.log(line), quietMs = 5000) {
  const started = Date.now();
  let last = started;
  // The export lists every file it wrote: a summary line heads each list.
  const listed = /^\S+\.\w+ \((\d+ variations \| )?[\d.]+ ?[KMG]?B\)$/;
  const timer = setInterval(
    () => {
      if (Date.now() - last >= quietMs) {
        write(`  still building (${Math.round((Date.now() - started) / 1000)} s)`);
        last = Date.now();
      }
    },
    Math.min(1000, quietMs),
  );
  return {
    report(line) {
      if (listed.test(line.trim())) return;
      last = Date.now();
      write(`  ${line.trim()}`);
    },
    stop: () => clearInterval(timer),
    seconds: () => Math.round((Date.now() - started) / 1000),
  };
}

async function main() {
  const edition = (process.env.APP_UID || 'OSTRAVEN').toUpperCase();
  const port = Number(process.env.PORT || 8080);
  // Loopback unless asked: HOST=0.0.0.0 serves the local network too.
  const host = process.env.HOST || '127.0.0.1';
  const out = `dist/web-${edition.toLowerCase()}`;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a number from 1 to 65535, not "${process.env.PORT}".`);
    process.exit(1);
  }
  // Checked before building: a busy port must not cost a build, nor replace the files.
  try {
    await checkPort(port, host);
  } catch (error) {
    console.error(portProblem(error, port, host));
    process.exit(1);
  }
  let progress = null;
  try {
    const reused = await buildOrReuse({
      out,
      edition,
      build: (platform, dir, env, report) => {
        console.log(`Building the ${edition} edition for the web into ${out}...`);
        progress = progressReporter();
        return buildReporting(platform, dir, env, report);
      },
      report: (line) => progress.report(line),
    });
    console.log(reused ? `Reusing the ${edition} build in ${out}: nothing it is made from has changed.` : `Built in ${progress.seconds()} s.`);
  } catch (error) {
    console.error(error.log || error.message);
    process.exit(1);
  } finally {
    if (progress) progress.stop();
  }
  const server = createServer(out);
  server.once('error', (error) => {
    console.error(portProblem(error, port, host));
    process.exit(1);
  });
  server.listen(port, host, () => {
    const everywhere = host === '0.0.0.0' || host === '::';
    const addresses = everywhere ? ['127.0.0.1', ...lanAddresses()] : [host];
    console.log(`The visitor guide (${edition}) is at ${addresses.map((a) => `http://${a.includes(':') ? `[${a}]` : a}:${port}`).join(' and ')}`);
    if (everywhere)
      console.log('Other machines get it over plain http: their browsers keep no downloads, give no position and keep nothing offline (see the README).');
  });
}

module.exports = { buildFingerprint, buildOrReuse, progressReporter };

if (require.main === module) main();
