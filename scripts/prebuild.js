#!/usr/bin/env node
// Generates an edition's native projects (`expo prebuild`) in a scratch copy of the project,
// never in the project itself: node scripts/prebuild.js [EDITION] [folder]
// The copy shares the project's node_modules; the folder is emptied first.
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { editionOf } = require('./edition');

const ROOT = path.resolve(__dirname, '..');
// What the config and its plugins do not read; android/ and ios/ are what the copy makes.
const LEFT_OUT = new Set([
  'node_modules',
  'dist',
  '.git',
  '.expo',
  '.test-results',
  '.scratch',
  'android',
  'ios',
  'public',
  'content',
  'e2e',
  'bench',
  'test-fixtures',
]);

/** Resolves with { ok, dir, log } once `expo prebuild` has finished in the copy. */
function prebuild(edition, dir = fs.mkdtempSync(path.join(os.tmpdir(), `prebuild-${edition.toLowerCase()}-`))) {
  const target = path.resolve(dir);
  const within = (outer, inner) => inner === outer || inner.startsWith(`${outer}${path.sep}`);
  if (within(target, ROOT) || within(ROOT, target)) throw new Error(`Refusing to prebuild into ${target}: only outside the project`);
  fs.rmSync(target, { recursive: true, force: true });
  fs.mkdirSync(target, { recursive: true });
  for (const name of fs.readdirSync(ROOT)) {
    if (!LEFT_OUT.has(name)) fs.cpSync(path.join(ROOT, name), path.join(target, name), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
      cwd: target,
      env: { ...process.env, APP_UID: editionOf({ APP_UID: edition }), EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', (error) => resolve({ ok: false, dir: target, log: `${log}${error.message}\n` }));
    child.on('close', (status) => resolve({ ok: status === 0, dir: target, log }));
  });
}

module.exports = { prebuild };

if (require.main === module) {
  const [edition = 'OSTRAVEN', dir] = process.argv.slice(2);
  prebuild(edition, dir).then((result) => {
    process.stdout.write(`${result.log}\n${result.ok ? 'Native projects in' : 'Prebuild failed in'} ${result.dir}\n`);
    process.exit(result.ok ? 0 : 1);
  });
}
