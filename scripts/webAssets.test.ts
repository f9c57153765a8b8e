// The page's shared code moved out of the way of the first screen, on a small export.
import fs from 'fs';
import os from 'os';
import path from 'path';

const { APP_CHUNK_META, SHARED_CHUNK_META, deferSharedChunk, nameAppChunk } = require('./webAssets');

const JS = '/_expo/static/js/web';
// Module definitions as the bundler writes them, one of them over several lines.
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){e.a=1},1,[]);',
  '__d(function(g,r,i,a,m,e,d){/**\n * @license\n */\ne.b=2},2,[1]);',
  '__d(function(g,r,i,a,m,e,d){e.c=3},3,[]);',
  '__d(function(g,r,i,a,m,e,d){e.d=4},4,[2]);',
  '__d(function(g,r,i,a,m,e,d){e.e=5},5,[]);',
];

/**
 * Builds a one-page export in a fresh temporary folder, which the calling test removes. Script
 * tags keep the order of `scripts`, and nothing checks that their files exist; the `common` file
 * is written only when its text is not null, under the name the tests below also use.
 */
function exportWith(scripts: string[], common: string | null) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-assets-'));
  fs.mkdirSync(path.join(root, JS), { recursive: true });
  if (common !== null) fs.writeFileSync(path.join(root, JS, '__common-0123abcd.js'), common);
  const tags = scripts.map((src) => `<script src="${src}" defer></script>`).join('');
  fs.writeFileSync(path.join(root, 'index.html'), `<html><head><title>t</title></head><body>${tags}\n</body></html>`);
  return root;
}

describe('the shared code of the web export', () => {
  const runtime = `${JS}/__expo-metro-runtime-11.js`;
  const first = `${JS}/index-22.js`;
  const common = `${JS}/__common-0123abcd.js`;

  it('is cut into parts of whole modules that the page names in a tag of its own, not as a script', () => {
    const root = exportWith([runtime, common, first], MODULES.join('\n'));
    const parts: string[] = deferSharedChunk(root);
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');

    // One part holding everything would pass the checks below as well, so the cut itself has to be
    // asserted.
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.every((p) => p.startsWith(`${JS}/__common-0123abcd-`))).toBe(true);
    // Parts are page paths with a leading slash; `path.join` still puts them under `root`, where
    // `path.resolve` would drop it.
    const texts = parts.map((p) => fs.readFileSync(path.join(root, p), 'utf8'));
    // Joined with nothing between them, the parts must give back the line breaks between modules
    // too.
    expect(texts.join('')).toBe(MODULES.join('\n'));
    expect(texts.every((t) => t.startsWith('__d(function'))).toBe(true);
    expect(fs.existsSync(path.join(root, common))).toBe(false);

    expect([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([runtime, first]);
    // Part paths are separated by spaces, and the tag is the last thing in the head.
    expect(html).toContain(`<meta name="${SHARED_CHUNK_META}" content="${parts.join(' ')}" /></head>`);
    fs.rmSync(root, { recursive: true });
  });

  it.each([
    ['a page without shared code keeps its scripts as they are', [runtime, first], null],
    ['shared code not made of module definitions is named whole', [runtime, common, first], 'var x = 1;'],
  ])('%s', (_, scripts, text) => {
    const root = exportWith(scripts, text);
    // Taken before the step runs, so the page without shared code can be compared whole, byte for
    // byte.
    const before = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    const parts: string[] = deferSharedChunk(root);
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    if (text === null) {
      expect(parts).toEqual([]);
      expect(html).toBe(before);
    } else {
      // One part: the whole file, still named by the page's tag rather than loaded before it.
      expect(parts).toHaveLength(1);
      expect(fs.readFileSync(path.join(root, parts[0]), 'utf8')).toBe(text);
    }
    fs.rmSync(root, { recursive: true });
  });
});

describe("the app's chunk behind the first screen", () => {
  const first = `${JS}/index-22.js`;
  // Collects each matching tag, not just the first, so a tag written twice gives two entries and
  // fails the comparison.
  const metaOf = (html: string) => [...html.matchAll(new RegExp(`<meta name="${APP_CHUNK_META}" content="([^"]*)" />`, 'g'))].map((m) => m[1]);

  it.each([
    ['one app chunk is named in the head, once however often the step runs', ['main-0a1b.js', 'laterScreens-33.js'], `${JS}/main-0a1b.js`],
    ['an export without one names none', ['laterScreens-33.js'], null],
    ['two that could be it name none rather than the wrong one', ['main-0a1b.js', 'main-2c3d.js'], null],
  ])('%s', (_, chunks, expected) => {
    const root = exportWith([first], null);
    // The files are empty, so only their names can tell the app's chunk from the others.
    for (const name of chunks) fs.writeFileSync(path.join(root, JS, name), '');
    expect(nameAppChunk(root)).toBe(expected);
    // Runs again on a page that may already carry the tag: for `main-0a1b.js` the list must still
    // hold one path, and for a null result it stays empty.
    nameAppChunk(root);
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    expect(metaOf(html)).toEqual(expected ? [expected] : []);
    fs.rmSync(root, { recursive: true });
  });
});

describe("the page's head", () => {
  it('reads the onboarding mark under the key the app stores it', () => {
    const { SEEN_ONBOARDING_KEY } = require('./webAssets');
    // The key is held in two modules; if they differed, a mark stored under one would not be found
    // under the other.
    expect(SEEN_ONBOARDING_KEY).toBe(require('../src/screens/onboardingIntro').SEEN_ONBOARDING_KEY);
  });

  it('names the chunks under the tags the web build reads them from', () => {
    // The `.web` file is named outright, so the web variant loads whatever platform the test run
    // resolves for.
    const page = require('../src/platform/sharedChunk/index.web');
    expect([APP_CHUNK_META, SHARED_CHUNK_META]).toEqual([page.APP_CHUNK_META, page.SHARED_CHUNK_META]);
  });
});
