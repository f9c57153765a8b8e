#!/usr/bin/env node
// Exports the app for one platform: node scripts/build.js <web|android|ios> [outDir]
// The edition comes from APP_UID (default OSTRAVEN); E2E_HOOKS=1 builds the test hooks in.
const { spawnSync } = require('child_process');
const path = require('path');
const { finishWebBuild } = require('./webAssets');

function build(platform, outDir, extraEnv = {}) {
  const edition = (extraEnv.APP_UID || process.env.APP_UID || 'OSTRAVEN').toUpperCase();
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_APP_UID: edition,
    ...(extraEnv.E2E_HOOKS || process.env.E2E_HOOKS ? { EXPO_PUBLIC_E2E_HOOKS: '1' } : {}),
  };
  const out = outDir || path.join('dist', platform);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
    encoding: 'utf8',
  });
  let log = `${result.stdout || ''}${result.stderr || ''}`;
  const ok = result.status === 0;
  if (ok && platform === 'web') {
    const { fonts, compressed } = finishWebBuild(out);
    log += `\nPreloaded ${fonts.length} text font(s); compressed ${compressed} text file(s).\n`;
  }
  return { ok, out, log };
}

module.exports = { build };

if (require.main === module) {
  const [platform = 'web', outDir] = process.argv.slice(2);
  const result = build(platform, outDir);
  process.stdout.write(result.log.split('\n').slice(-15).join('\n') + '\n');
  process.exit(result.ok ? 0 : 1);
}
