#!/usr/bin/env node
// Exports the app for one platform: node scripts/build.js <web|android|ios> [outDir]
// The edition comes from APP_UID alone (default OSTRAVEN); E2E_HOOKS=1 builds the test hooks in.
const { spawn, spawnSync } = require('child_process');
const path = require('path');
const { editionOf } = require('./edition');
const { finishWebBuild } = require('./webAssets');

/** The export's command and settings, or the reason there is none (an unknown edition). */
function exportSetup(platform, outDir, extraEnv) {
  let edition;
  try {
    edition = editionOf({ ...process.env, ...extraEnv });
  } catch (error) {
    return { error: `${error.message}\n` };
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
  return { out, env, args: ['expo', 'export', '--platform', platform, '--output-dir', out] };
}

/** The steps after a successful web export; reports each as it starts. */
function afterExport(platform, out, ok, log, report = () => {}) {
  if (ok && platform === 'web') {
    copyMapLibreFiles(out);
    try {
      const { fonts, worker, compressed } = finishWebBuild(out, report);
      const summary = `Preloaded ${fonts.length} text font(s); the offline worker keeps ${worker.count} file(s), ${(worker.size / 1048576).toFixed(1)} MB; compressed ${compressed} text file(s).`;
      report(summary);
      log += `\n${summary}\n`;
    } catch (error) {
      ok = false;
      log += `\n${error.message}\n`;
    }
  }
  return { ok, out, log };
}

function build(platform, outDir, extraEnv = {}) {
  const setup = exportSetup(platform, outDir, extraEnv);
  if (setup.error) return { ok: false, out: null, log: setup.error };
  const result = spawnSync('npx', setup.args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: setup.env,
    encoding: 'utf8',
  });
  return afterExport(platform, setup.out, result.status === 0, `${result.stdout || ''}${result.stderr || ''}`);
}

/** build, handing each line the export prints to report as it comes, then each step after it. */
function buildReporting(platform, outDir, extraEnv, report) {
  const setup = exportSetup(platform, outDir, extraEnv);
  if (setup.error) return Promise.resolve({ ok: false, out: null, log: setup.error });
  return new Promise((resolve) => {
    const child = spawn('npx', setup.args, { stdio: ['ignore', 'pipe', 'pipe'], env: setup.env });
    let log = '';
    // Lines as they end: a chunk of output may stop halfway through one.
    const lines = () => {
      let rest = '';
      return (chunk) => {
        const text = rest + String(chunk);
        log += String(chunk);
        const parts = text.split(/\r?\n|\r/);
        rest = parts.pop();
        for (const line of parts) if (line.trim()) report(line);
      };
    };
    child.stdout.on('data', lines());
    child.stderr.on('data', lines());
    let ended = false;
    const end = (ok) => {
      if (ended) return;
      ended = true;
      resolve(afterExport(platform, setup.out, ok, log, report));
    };
    child.on('error', (error) => {
      log += `${error.message}\n`;
      report(error.message);
      end(false);
    });
    child.on('close', (code) => end(code === 0));
  });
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

module.exports = { build, buildReporting, copyMapLibreFiles };

if (require.main === module) {
  const [platform = 'web', outDir] = process.argv.slice(2);
  const result = build(platform, outDir);
  process.stdout.write(result.log.split('\n').slice(-15).join('\n') + '\n');
  process.exit(result.ok ? 0 : 1);
}
