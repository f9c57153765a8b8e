// Start-up of the web build against a bare Expo web app, side by side in one run: the time
// to the first screen's text (cold loads in headless Chromium, alternating, each in a new
// context, by the shared startup-compare script) and the JavaScript the page asks for
// before that text shows, raw and gzip. The first screen is drawn before the rest of the app
// has started; the time until the started app has taken its place (and answers touches) is
// printed beside, for the project alone.
//
// The bare app is found as shared/bench/baseline-app in a folder above the project (or at
// BASELINE_APP); it is copied to dist/bench/, installed with `npm ci` and exported there.
// STARTUP_ROUNDS sets the number of cold loads of each (default 15).
import { spawnSync } from 'child_process';
import { createHash } from 'crypto';
import * as fs from 'fs';
import type { AddressInfo } from 'net';
import * as path from 'path';
import { gzipSync } from 'zlib';
import { chromium } from 'playwright-core';

const root = path.resolve(__dirname, '..');
const { build } = require(path.join(root, 'scripts/build'));
const { createServer } = require(path.join(root, 'scripts/serve'));
const { findChromium, MISSING_CHROMIUM } = require(path.join(root, 'scripts/chromium'));

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(MISSING_CHROMIUM);
  return found;
}

const BUDGET_TIME = 1.5;
const BUDGET_JS = 2;
const MIN_CHARS = 8;

function findBaseline(): string {
  const candidates = process.env.BASELINE_APP
    ? [path.resolve(process.env.BASELINE_APP)]
    : [1, 2, 3].map((up) => path.resolve(root, ...Array(up).fill('..'), 'shared/bench/baseline-app'));
  const found = candidates.find((dir) => fs.existsSync(path.join(dir, 'package.json')));
  if (!found) throw new Error(`No bare Expo app: looked in ${candidates.join(', ')} (set BASELINE_APP)`);
  return found;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

/** A digest of a folder's files, so the bare app is installed and exported again only when it changed. */
function digest(dir: string, skip: Set<string>): string {
  const hash = createHash('sha1');
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      if (skip.has(entry.name)) continue;
      const file = path.join(d, entry.name);
      if (entry.isDirectory()) walk(file);
      else hash.update(path.relative(dir, file)).update(fs.readFileSync(file));
    }
  };
  walk(dir);
  return hash.digest('hex');
}

const exportEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' };

function buildBaseline(source: string): string {
  const copy = path.join(root, 'dist/bench/baseline-app');
  const stamp = path.join(copy, '.bench-digest');
  const wanted = digest(source, new Set(['node_modules', 'dist', '.expo']));
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === wanted && fs.existsSync(path.join(copy, 'dist/index.html'))) {
    return path.join(copy, 'dist');
  }
  console.log(`startup: installing and exporting the bare Expo app from ${source}...`);
  fs.rmSync(copy, { recursive: true, force: true });
  fs.cpSync(source, copy, { recursive: true, filter: (file) => !/[/\\](node_modules|dist|\.expo)$/.test(file) });
  run('npm', ['ci', '--no-audit', '--no-fund'], copy);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], copy, exportEnv);
  fs.writeFileSync(stamp, wanted);
  return path.join(copy, 'dist');
}

/** The JavaScript files the page asks for before its first screen's text shows (median of three loads). */
async function scriptsBeforeFirstText(dir: string, started?: string): Promise<{ raw: number; gzip: number; files: number; startedAt: number }> {
  const server = createServer(dir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const loads: { raw: number; gzip: number; files: number; startedAt: number }[] = [];
  try {
    for (let i = 0; i < 3; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(`(function watch() {
        if (document.body && document.body.innerText.replace(/\\s+/g, '').length >= ${MIN_CHARS}) window.__firstText = performance.now();
        else requestAnimationFrame(watch);
      })();
      (function watchStart() {
        if (${JSON.stringify(started ?? '')} && document.querySelector(${JSON.stringify(started ?? 'none')})) window.__startedAt = performance.now();
        else requestAnimationFrame(watchStart);
      })()`);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined, null, { timeout: 30000 });
      let startedAt = 0;
      if (started) {
        await page.waitForFunction(() => (window as unknown as { __startedAt?: number }).__startedAt !== undefined, null, { timeout: 30000 });
        startedAt = await page.evaluate(() => (window as unknown as { __startedAt: number }).__startedAt);
      }
      const paths: string[] = await page.evaluate(() => {
        const at = (window as unknown as { __firstText: number }).__firstText;
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at && /\.m?js(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname);
      });
      await context.close();
      let raw = 0;
      let gzip = 0;
      for (const p of new Set(paths)) {
        const bytes = fs.readFileSync(path.join(dir, decodeURIComponent(p)));
        raw += bytes.length;
        gzip += gzipSync(bytes).length;
      }
      loads.push({ raw, gzip, files: new Set(paths).size, startedAt });
    }
  } finally {
    await browser.close();
    server.close();
  }
  const startedAt = loads.map((l) => l.startedAt).sort((a, b) => a - b)[1];
  return { ...loads.sort((a, b) => a.raw - b.raw)[1], startedAt };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (value: number, budget: number) => `${value.toFixed(2)}× (budget ≤ ${budget}×${value <= budget ? '' : ', OVER'})`;

async function main() {
  const baselineSource = findBaseline();
  const compare = path.join(path.dirname(baselineSource), 'startup-compare.mjs');
  const baseline = buildBaseline(baselineSource);

  const project = path.join(root, 'dist/bench/web');
  const built = build('web', project);
  if (!built.ok) throw new Error(`The project's web export failed:\n${built.log}`);

  const rounds = process.env.STARTUP_ROUNDS || '15';
  const out = run(process.execPath, [compare, project, baseline, rounds], root, { NODE_PATH: path.join(root, 'node_modules'), MIN_CHARS: String(MIN_CHARS) });
  const times = /project (\d+) ms, baseline (\d+) ms/.exec(out);
  if (!times) throw new Error(`Unexpected output of ${compare}:\n${out}`);
  const [projectMs, baselineMs] = [Number(times[1]), Number(times[2])];

  // A fresh visitor's first screen: the onboarding, once the app behind it runs.
  const ours = await scriptsBeforeFirstText(project, '[data-testid="onboarding-screen"]');
  const theirs = await scriptsBeforeFirstText(baseline);

  console.log(`startup: first screen's text, medians of ${rounds} cold loads each: ${projectMs} ms vs the bare app's ${baselineMs} ms`);
  console.log(`         project/bare = ${verdict(projectMs / baselineMs, BUDGET_TIME)}`);
  console.log(
    `         JavaScript before the first screen: ${kb(ours.raw)} (${kb(ours.gzip)} gzip, ${ours.files} files) vs ${kb(theirs.raw)} (${kb(theirs.gzip)} gzip, ${theirs.files} files)`,
  );
  console.log(`         the started app took the first screen's place after ${ours.startedAt.toFixed(0)} ms (median of three loads)`);
  console.log(`         raw project/bare = ${verdict(ours.raw / theirs.raw, BUDGET_JS)}, gzip project/bare = ${verdict(ours.gzip / theirs.gzip, BUDGET_JS)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
