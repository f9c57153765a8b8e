#!/usr/bin/env node
// The layer check (.dependency-cruiser.cjs) on the graph of each bundle: the web's, and the
// phones', where a file's `.android` / `.ios` / `.native` variant is taken first. Exits 1 when
// any of them breaks a rule. `--root DIR` checks another tree by the same rules.
const { execFile } = require('child_process');
const fs = require('fs');
const path = require('path');

const BUNDLES = ['web', 'android', 'ios'];
const project = path.join(__dirname, '..');
const cruiser = path.join(project, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
const config = path.join(project, '.dependency-cruiser.cjs');

/** Checks the bundles side by side; each result has the checker's report and the rules broken. */
function checkLayers(root = project) {
  const entries = ['src', 'index.ts'].filter((entry) => fs.existsSync(path.join(root, entry)));
  return Promise.all(
    BUNDLES.map(
      (bundle) =>
        new Promise((resolve) => {
          const args = [cruiser, ...entries, '--config', config, '--output-type', 'err'];
          execFile(process.execPath, args, { cwd: root, env: { ...process.env, LAYERS_BUNDLE: bundle } }, (error, stdout, stderr) => {
            const report = `${stdout}${stderr}`;
            const broken = [...new Set([...report.matchAll(/^\s*error ([\w-]+):/gm)].map((m) => m[1]))];
            // A checker that stopped for anything but broken rules counts as broken too.
            resolve({ bundle, ok: !error, broken, report });
          });
        }),
    ),
  );
}

module.exports = { checkLayers, BUNDLES };

if (require.main === module) {
  const at = process.argv.indexOf('--root');
  checkLayers(at >= 0 ? path.resolve(process.argv[at + 1]) : project).then((results) => {
    for (const { bundle, report } of results) console.log(`Layers of the ${bundle} bundle:\n${report.trimEnd()}\n`);
    const failed = results.filter((r) => !r.ok).map((r) => r.bundle);
    if (failed.length) console.error(`The layers do not hold in the ${failed.join(', ')} bundle${failed.length > 1 ? 's' : ''}.`);
    process.exit(failed.length ? 1 : 0);
  });
}
