#!/usr/bin/env node
// Exports the app for one platform: node scripts/build.js <web|android|ios> [outDir]
// The edition comes from APP_UID alone (default OSTRAVEN); E2E_HOOKS=1 builds the test hooks in.
const { spawnSync } = require('child_process');
const path = require('path');
const { editionOf } = require('./edition');
const { finishWebBuild } = require('./webAssets');

function build(platform, outDir, extraEnv = {}) {
  let edition;
  try {
    edition = editionOf({ ...process.env, ...extraEnv });
  } catch (error) {
    return { ok: false, out: null, log: `${error.message}\n` };
  }
  const env = {
    ...process.env,
    APP_UID: edition,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_APP_UID: edition,
    ...(extraEnv.E2E_HOOKS || process.env.E2E_HOOKS ? { EXPO_PUBLIC_E2E_HOOKS: '1' } : {}),
    // Settings of the build given for this export (e.g. a database project off production).
    ...Object.fromEntries(Object.entries(extraEnv).filter(([key]) => key.startsWith('EXPO_PUBLIC_'))),
  };
  const out = outDir || path.join('dist', platform);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
    encoding: 'utf8',
  });
  let log = `${result.stdout || ''}${result.stderr || ''}`;
  let ok = result.status === 0;
  if (ok && platform === 'web') {
    copyMapLibreFiles(out);
    try {
      const { fonts, worker, compressed } = finishWebBuild(out);
      log += `\nPreloaded ${fonts.length} text font(s); the offline worker keeps ${worker.count} file(s), ${(worker.size / 1048576).toFixed(1)} MB; compressed ${compressed} text file(s).\n`;
    } catch (error) {
      ok = false;
      log += `\n${error.message}\n`;
    }
  }
  return { ok, out, log };
}

// maplibre-gl looks for its worker beside its own module; the bundle moves that module,
// so the worker and the stylesheet are served from a fixed place of the build.
function copyMapLibreFiles(out) {
  const fs = require('fs');
  const from = path.dirname(require.resolve('maplibre-gl/package.json'));
  const to = path.join(out, 'maplibre');
  fs.mkdirSync(to, { recursive: true });
  for (const name of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
    fs.copyFileSync(path.join(from, 'dist', name), path.join(to, name));
  }
}

module.exports = { build, copyMapLibreFiles };

if (require.main === module) {
  const [platform = 'web', outDir] = process.argv.slice(2);
  const result = build(platform, outDir);
  process.stdout.write(result.log.split('\n').slice(-15).join('\n') + '\n');
  process.exit(result.ok ? 0 : 1);
}
