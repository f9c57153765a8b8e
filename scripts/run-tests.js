#!/usr/bin/env node
// Everything the project checks, in order: lint and formatting (which stop the run at once),
// types, unit and component tests, the native projects of every edition (expo prebuild), the
// web, Android and iOS bundles, and the browser flows against the web builds. Ends with one
// line "N passed, N failed" counting tests, and each failed step as one failure.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { build } = require('./build');

const results = path.join('.test-results');
fs.mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(title, ok) {
  if (!ok) {
    failed += 1;
    failures.push(title);
  }
  return ok;
}

// Lint and formatting come first and stop the run: they take seconds, and what they find is
// fixed before anything else is worth running.
function gate(title, command, args, advice) {
  if (run(title, command, args)) return;
  console.error(`\n${advice}`);
  console.log(`${passed} passed, 1 failed`);
  process.exit(1);
}

function jest(title, args, file) {
  const out = path.join(results, file);
  fs.rmSync(out, { force: true });
  const ok = run(title, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`]);
  try {
    const report = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that failed to run has no failed tests of its own: count it.
    const broken = report.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0);
    failed += broken.length;
    if (!ok) failures.push(title);
  } catch {
    step(title, false);
  }
}

// The browser flows need Chromium: without it, say so at once rather than after the builds.
const { findChromium, MISSING_CHROMIUM } = require('./chromium');
if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

gate('Lint (ESLint)', 'npx', ['eslint', '.'], 'ESLint found the problems above: fix them (npx eslint . --fix mends some), then run the tests again.');
gate('Format (Prettier)', 'npx', ['prettier', '--check', '.'], 'The files above are not formatted: run npm run format, then the tests again.');
step('type-check', run('Type-check', 'npx', ['tsc', '--noEmit']));
step('icon fonts', run('Icon fonts: cut to the icon table', 'node', ['scripts/subset-icon-fonts.js', '--check']));
step('layer check', run('Layers: imports run one way, no circles, in each bundle', 'node', ['scripts/check-layers.js']));
jest('unit and component tests', [], 'jest.json');
// Every edition's Android and iOS projects, generated into scratch copies of the project.
jest('native projects', ['--config', 'prebuild/jest.config.js'], 'prebuild.json');

const builds = [
  ['web (OSTRAVEN, for the browser flows)', 'web', 'dist/e2e-ostraven', { APP_UID: 'OSTRAVEN', E2E_HOOKS: '1' }],
  ['web (ZORREL, for the browser flows)', 'web', 'dist/e2e-zorrel', { APP_UID: 'ZORREL', E2E_HOOKS: '1' }],
  // Off the production database the journey dashboard shows its Debug tab.
  [
    'web (OSTRAVEN on a staging database, for the journey flows)',
    'web',
    'dist/e2e-ostraven-staging',
    { APP_UID: 'OSTRAVEN', E2E_HOOKS: '1', EXPO_PUBLIC_DATABASE_PROJECT_ID: 'velmora-staging' },
  ],
  ['android bundle', 'android', 'dist/android', {}],
  ['ios bundle', 'ios', 'dist/ios', {}],
];
let webBuilt = true;
for (const [title, platform, out, env] of builds) {
  console.log(`\n=== Export: ${title}`);
  const result = build(platform, out, env);
  if (!result.ok) console.log(result.log);
  else console.log(`exported to ${out}`);
  step(`export ${title}`, result.ok);
  if (platform === 'web' && !result.ok) webBuilt = false;
  // A phone build carries its edition's share of the demo, and no other.
  if (platform !== 'web' && result.ok) step(`demo in the ${title}`, run(`Demo in the ${title}`, 'node', ['scripts/check-demo-bundle.js', out, platform]));
}

if (webBuilt) jest('browser flows', ['--config', 'e2e/jest.config.js', '--runInBand'], 'e2e.json');
else step('browser flows (no web build)', false);

if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
