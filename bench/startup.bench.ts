// Start-up of the web build against a bare Expo web app, side by side in one run: the time
// to the first screen's text (cold loads in headless Chromium, alternating, each in a new
// context, by the shared startup-compare script) and the JavaScript the page asks for
// before that text shows, raw and gzip. The first screen is drawn before the rest of the app
// has started; the time until the started app has taken its place (and answers touches) is
// measured against the bare app's first text in loads of their own, alternating. Last, a
// cold start on a slow link (Chromium's network emulation, 1.6 Mbit/s down, 150 ms latency):
// the time until Home's sections show, against the bare app's first text, with the bytes
// each moved meanwhile, both served compressed by the start server (scripts/serve.js).
//
// The bare app is found as shared/bench/baseline-app in a folder above the project (or at
// BASELINE_APP); it is copied to dist/bench/, installed with `npm ci` and exported there.
// STARTUP_ROUNDS sets the number of cold loads of each (default 15), SLOW_ROUNDS those on
// the slow link (default 3).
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
const { precompress } = require(path.join(root, 'scripts/webAssets'));
const { findChromium, MISSING_CHROMIUM } = require(path.join(root, 'scripts/chromium'));

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(MISSING_CHROMIUM);
  return found;
}

const BUDGET_TIME = 1.5;
const BUDGET_JS = 2;
const AIM_STARTED = 1.3;
const AIM_JS = 1.3;
const AIM_SLOW = 2;
const MIN_CHARS = 8;
// Fast 3G as Chromium's tools name it: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency.
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
// Home holds its splash 3 s after its feed has loaded (its first load and the second that follows).
const HOME_SPLASH_HOLD_MS = 3000;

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
async function scriptsBeforeFirstText(dir: string): Promise<{ raw: number; gzip: number; files: number }> {
  const server = await served(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const loads: { raw: number; gzip: number; files: number }[] = [];
  try {
    for (let i = 0; i < 3; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(watchScript(''));
      const page = await context.newPage();
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined, null, { timeout: 30000 });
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
      loads.push({ raw, gzip, files: new Set(paths).size });
    }
  } finally {
    await browser.close();
    server.close();
  }
  return loads.sort((a, b) => a.raw - b.raw)[1];
}

/** Serves a build with the start server on a free loopback port. */
async function served(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer(dir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

// Marks taken by the page itself on every frame: its first text, and the started app's first screen.
const watchScript = (started: string) => `(function watch() {
  if (!window.__firstText && document.body && document.body.innerText.replace(/\\s+/g, '').length >= ${MIN_CHARS}) window.__firstText = performance.now();
  if (${JSON.stringify(started)} && !window.__startedAt && document.querySelector(${JSON.stringify(started || 'none')})) window.__startedAt = performance.now();
  if (!window.__firstText || (${JSON.stringify(started)} && !window.__startedAt)) requestAnimationFrame(watch);
})()`;

/**
 * Cold loads in turn, each in a new context: the project until its started app has taken the
 * first screen's place, the bare app until its first text. Medians of each.
 */
async function startedAgainstBare(project: string, baseline: string, rounds: number, started: string) {
  const servers = [await served(project), await served(baseline)];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const marks: { firstText: number; startedAt: number }[][] = [[], []];
  try {
    for (let i = 0; i < rounds; i++) {
      for (const k of i % 2 ? [1, 0] : [0, 1]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript(watchScript(k === 0 ? started : ''));
        const page = await context.newPage();
        await page.goto(servers[k].url, { waitUntil: 'commit' });
        await page.waitForFunction(
          (s) => (s ? (window as never as { __startedAt?: number }).__startedAt : (window as never as { __firstText?: number }).__firstText) !== undefined,
          k === 0 ? started : '',
          { timeout: 30000 },
        );
        marks[k].push(
          await page.evaluate(() => ({
            firstText: (window as never as { __firstText: number }).__firstText,
            startedAt: (window as never as { __startedAt: number }).__startedAt,
          })),
        );
        await context.close();
      }
    }
  } finally {
    await browser.close();
    servers.forEach((s) => s.close());
  }
  return {
    projectText: median(marks[0].map((m) => m.firstText)),
    projectStarted: median(marks[0].map((m) => m.startedAt)),
    bareText: median(marks[1].map((m) => m.firstText)),
  };
}

interface SlowLoad {
  /** Home's splash, its feed loaded ("mount homescreen"), its sections; the bare app's first text. */
  shownAt: number;
  feedAt?: number;
  splashAt?: number;
  bytes: number;
  feedBytes?: number;
  /** Pictures the page fetched in full more than once before it showed what was waited for. */
  repeated: string[];
}

/** Bytes moved (compressed, headers included) by what had come in by a moment, the page itself included. */
const movedBy = `(at) => [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
  .filter((e) => e.responseEnd > 0 && e.responseEnd <= at).reduce((n, e) => n + e.transferSize, 0)`;

/**
 * One cold load on the slow link: the project opens on Home (its onboarding seen) until
 * Home's sections show; the bare app until its first text.
 */
async function slowLoad(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string, home: boolean): Promise<SlowLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(`(function () {
    ${home ? "localStorage.setItem('seen_onboarding', '1');" : ''}
    const log = console.log.bind(console);
    console.log = (...args) => {
      if (args[0] === 'mount homescreen' && !window.__feedAt) window.__feedAt = performance.now();
      log(...args);
    };
    (function watch() {
      const text = document.body ? document.body.innerText : '';
      if (!window.__splashAt && document.querySelector('[data-testid="home-loading-screen"]')) window.__splashAt = performance.now();
      const shown = ${home} ? text.includes('What would you like to discover?') : text.replace(/\\s+/g, '').length >= ${MIN_CHARS};
      if (shown) window.__shownAt = performance.now();
      else requestAnimationFrame(watch);
    })();
  })()`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as never as { __shownAt?: number }).__shownAt !== undefined, null, { timeout: 120000, polling: 100 });
  const load = (await page.evaluate(`(() => {
    const moved = ${movedBy};
    const shownAt = window.__shownAt;
    const pictures = performance.getEntriesByType('resource').filter((e) => e.startTime < shownAt && /\\.(jpe?g|png|webp|gif)(\\?|$)/i.test(e.name) && e.transferSize > 1024);
    const seen = new Map();
    for (const e of pictures) seen.set(e.name, (seen.get(e.name) || 0) + 1);
    return {
      shownAt,
      feedAt: window.__feedAt,
      splashAt: window.__splashAt,
      bytes: moved(shownAt),
      feedBytes: window.__feedAt ? moved(window.__feedAt) : undefined,
      repeated: [...seen].filter(([, n]) => n > 1).map(([name]) => new URL(name).pathname),
    };
  })()`)) as SlowLoad;
  await context.close();
  return load;
}

async function slowLink(project: string, baseline: string, rounds: number) {
  const servers = [await served(project), await served(baseline)];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const loads: SlowLoad[][] = [[], []];
  try {
    for (let i = 0; i < rounds; i++) {
      for (const k of i % 2 ? [1, 0] : [0, 1]) loads[k].push(await slowLoad(browser, servers[k].url, k === 0));
    }
  } finally {
    await browser.close();
    servers.forEach((s) => s.close());
  }
  const of = (k: number, pick: (l: SlowLoad) => number | undefined) => median(loads[k].map((l) => pick(l) ?? NaN));
  return {
    sections: of(0, (l) => l.shownAt),
    feed: of(0, (l) => l.feedAt),
    splash: of(0, (l) => l.splashAt),
    sectionsBytes: of(0, (l) => l.bytes),
    feedBytes: of(0, (l) => l.feedBytes),
    bare: of(1, (l) => l.shownAt),
    bareBytes: of(1, (l) => l.bytes),
    repeated: [...new Set(loads[0].flatMap((l) => l.repeated))],
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const against = (value: number, aim: number) => `${value.toFixed(2)}× (aim ≤ ${aim}×${value <= aim ? '' : ', OVER'})`;
const verdict = (value: number, budget: number) => `${value.toFixed(2)}× (budget ≤ ${budget}×${value <= budget ? '' : ', OVER'})`;

async function main() {
  const baselineSource = findBaseline();
  const compare = path.join(path.dirname(baselineSource), 'startup-compare.mjs');
  const baseline = buildBaseline(baselineSource);
  // Served as the start server serves the project: compressed copies beside the files.
  precompress(baseline);

  const project = path.join(root, 'dist/bench/web');
  const built = build('web', project);
  if (!built.ok) throw new Error(`The project's web export failed:\n${built.log}`);

  const rounds = process.env.STARTUP_ROUNDS || '15';
  const out = run(process.execPath, [compare, project, baseline, rounds], root, { NODE_PATH: path.join(root, 'node_modules'), MIN_CHARS: String(MIN_CHARS) });
  const times = /project (\d+) ms, baseline (\d+) ms/.exec(out);
  if (!times) throw new Error(`Unexpected output of ${compare}:\n${out}`);
  const [projectMs, baselineMs] = [Number(times[1]), Number(times[2])];

  // A fresh visitor's first screen: the onboarding, once the app behind it runs.
  const started = '[data-testid="onboarding-screen"]';
  const ours = await scriptsBeforeFirstText(project);
  const theirs = await scriptsBeforeFirstText(baseline);
  const side = await startedAgainstBare(project, baseline, Number(rounds), started);
  const slowRounds = Number(process.env.SLOW_ROUNDS || 3);
  const slow = await slowLink(project, baseline, slowRounds);

  console.log(`startup: first screen's text, medians of ${rounds} cold loads each: ${projectMs} ms vs the bare app's ${baselineMs} ms`);
  console.log(`         project/bare = ${verdict(projectMs / baselineMs, BUDGET_TIME)}`);
  console.log(
    `         JavaScript before the first screen: ${kb(ours.raw)} (${kb(ours.gzip)} gzip, ${ours.files} files) vs ${kb(theirs.raw)} (${kb(theirs.gzip)} gzip, ${theirs.files} files)`,
  );
  console.log(`         raw project/bare = ${verdict(ours.raw / theirs.raw, BUDGET_JS)}, gzip project/bare = ${verdict(ours.gzip / theirs.gzip, BUDGET_JS)}`);
  console.log(`         the same against the aim: raw ${against(ours.raw / theirs.raw, AIM_JS)}, gzip ${against(ours.gzip / theirs.gzip, AIM_JS)}`);
  console.log(
    `         the started app in the first screen's place (answering touches), medians of ${rounds} cold loads each, alternating: ${side.projectStarted.toFixed(0)} ms ` +
      `(its first text ${side.projectText.toFixed(0)} ms) vs the bare app's first text ${side.bareText.toFixed(0)} ms: ${against(side.projectStarted / side.bareText, AIM_STARTED)}`,
  );
  console.log(
    `startup on a slow link (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency), medians of ${slowRounds} cold loads each, both served compressed by the start server:`,
  );
  console.log(
    `         Home's splash ${seconds(slow.splash)}, its feed loaded ${seconds(slow.feed)} (${kb(slow.feedBytes)} moved), its sections ${seconds(slow.sections)} (${kb(slow.sectionsBytes)} moved)`,
  );
  console.log(`         the bare app's first text ${seconds(slow.bare)} (${kb(slow.bareBytes)} moved)`);
  console.log(
    `         Home's sections / bare = ${(slow.sections / slow.bare).toFixed(2)}×; less the ${HOME_SPLASH_HOLD_MS / 1000} s Home holds its splash after its feed, ` +
      `its feed / bare = ${against(slow.feed / slow.bare, AIM_SLOW)}`,
  );
  console.log(`         pictures fetched in full twice before Home's sections: ${slow.repeated.length ? slow.repeated.join(', ') : 'none'}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
