import * as fs from 'fs';
import * as nodePath from 'path';
import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { startLoopback, type Loopback } from '../../../jest/loopback';
import { createBundledDemo } from '../content/bundled';
import type { DemoTables } from '../content/demo';
import { createContentAddresses } from '../content/rules';
import { installFileSystem } from '../fs';
import { nativeFileSystem } from '../fs/native';
import { nativeStyle } from './nativeStyle';

// The map style as the phones' map reads it, from the demo a build carries (through the
// stand-ins of expo-asset and expo-file-system) or from a content host on loopback.
jest.mock('expo-file-system', () => require('../../../jest/expoFileSystem').expoFileSystemStandIn());
let mockPlatform: 'android' | 'ios' = 'android';
jest.mock('expo-asset', () => require('../../../jest/expoAsset').expoAssetStandIn(jest.requireMock('expo-file-system').root, () => mockPlatform));

const PUBLIC = nodePath.join(__dirname, '..', '..', '..', 'public');
const STYLE = '/demo/map/style.json';
const tables = (): DemoTables => ({ edition: require('../content/demo/zorrel').default, basemap: require('../content/demo/basemap').default });
/**
 * The fetch is looked up at each call, not when the module loads.
 */
const fetchFn = (url: string) => (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch(url);

type Style = { glyphs: string; sources: Record<string, { tiles?: string[]; url?: string }>; layers: { layout?: { 'text-font'?: unknown } }[] };

/** Every address a style names: glyphs, sprite, and each source's tiles, TileJSON and data. */
function addressesIn(style: Record<string, unknown>): string[] {
  const out: string[] = [];
  if (typeof style.glyphs === 'string') out.push(style.glyphs);
  if (typeof style.sprite === 'string') out.push(style.sprite);
  // A style may give its sprite as one address or as a list of entries with an id and a url; both
  // forms are collected.
  if (Array.isArray(style.sprite)) out.push(...style.sprite.map((s: { url: string }) => s.url));
  for (const source of Object.values((style.sources ?? {}) as Record<string, Record<string, unknown>>)) {
    if (Array.isArray(source.tiles)) out.push(...source.tiles);
    if (typeof source.url === 'string') out.push(source.url);
    if (typeof source.data === 'string') out.push(source.data);
  }
  return out;
}

/**
 * Collects the font stacks a style uses, each once and joined with commas, the form in which they
 * fill {fontstack}. The value may be an expression, so nested arrays are searched: in ['literal',
 * ['Some Font']] the outer array fails the capital letter test because of its operator, and the
 * inner one is taken.
 */
const fontStacks = (style: Style) => {
  const stacks = new Set<string>();
  const walk = (v: unknown): void => {
    if (!Array.isArray(v)) return;
    if (v.length > 0 && v.every((x) => typeof x === 'string' && /^[A-Z]/.test(x))) stacks.add(v.join(','));
    else v.forEach(walk);
  };
  for (const layer of style.layers) walk(layer.layout?.['text-font']);
  return [...stacks];
};

let host: Loopback;
beforeAll(async () => {
  // A content host: the web build's site, serving public/.
  host = await startLoopback((req, res) => {
    // The query string is cut off and the path decoded before it is looked up on disk.
    const file = nodePath.join(PUBLIC, decodeURIComponent((req.url ?? '').split('?')[0]));
    // A missing file, a folder or a path that leads out of public/ is answered with 404.
    if (!file.startsWith(PUBLIC) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) return void res.writeHead(404).end();
    res.writeHead(200).end(fs.readFileSync(file));
  });
});
afterAll(() => host.close());
beforeEach(() => installFileSystem(nativeFileSystem));

describe.each(['android', 'ios'] as const)('the demo map style of a phone build on %s', (platform) => {
  beforeEach(() => {
    mockPlatform = platform;
    // Removes what an earlier test unpacked, so each test of this group starts with nothing on the
    // device.
    fs.rmSync(nodePath.join(jest.requireMock('expo-file-system').root, 'Caches', 'demo-basemap'), { recursive: true, force: true });
  });

  it('has no relative address left: tiles and glyphs are files the build carries, unpacked on the device', async () => {
    const content = createContentAddresses({ bundled: createBundledDemo(tables()), warn: (m) => fail(m) });
    const read = await nativeStyle(STYLE, content, fetchFn);
    expect(read).toEqual(expect.objectContaining({ local: true, url: expect.stringMatching(/^file:\/\/\//) }));
    const style = read!.style as unknown as Style;
    const addresses = addressesIn(style);
    // Without this, a style with no addresses would pass the loop below without checking anything.
    expect(addresses.length).toBeGreaterThan(1);
    // Besides the file scheme this asks for an opening brace, so the placeholders must have
    // survived as they are and not been percent-encoded.
    for (const address of addresses) expect(address).toMatch(/^file:\/\/\/.+\{/);
    // The validator returns a list of errors; an empty one means the rewritten style still follows
    // the style specification.
    expect(validateStyleMin(read!.style as StyleSpecification)).toEqual([]);

    // Turns a template address into a path on disk. Braces would be encoded by URL parsing, so {z}
    // becomes _z_ for the parsing and is turned back into {z} afterwards.
    const local = (uri: string) => decodeURIComponent(new URL(uri.replace(/[{}]/g, '_')).pathname).replace(/_(\w+)_/g, '{$1}');
    const tileTemplate = local(style.sources.demo.tiles![0]);
    // Goes through the public tiles by zoom, column and row, and fills the style's own template
    // with each, so both the address and the bytes behind it are tested.
    for (const z of fs.readdirSync(nodePath.join(PUBLIC, 'demo/tiles'))) {
      for (const x of fs.readdirSync(nodePath.join(PUBLIC, 'demo/tiles', z))) {
        for (const name of fs.readdirSync(nodePath.join(PUBLIC, 'demo/tiles', z, x))) {
          const tile = tileTemplate.replace('{z}', z).replace('{x}', x).replace('{y}', name.replace('.pbf', ''));
          const served = fs.readFileSync(nodePath.join(PUBLIC, 'demo/tiles', z, x, name));
          // An empty sea tile stays out of the phone's copy: the native map draws a missing one as empty.
          if (served.length === 0) expect(fs.existsSync(tile)).toBe(false);
          else expect(fs.readFileSync(tile).equals(served)).toBe(true);
        }
      }
    }
    const glyphTemplate = local(style.glyphs);
    for (const stack of fontStacks(style)) {
      // Two ranges for each stack the layers really use; other ranges are not checked.
      for (const range of ['0-255', '256-511']) expect(fs.existsSync(glyphTemplate.replace('{fontstack}', stack).replace('{range}', range))).toBe(true);
    }
  });

  it('unpacks the tiles once, and again only for a new version of them', async () => {
    const first = await nativeStyle(STYLE, createContentAddresses({ bundled: createBundledDemo(tables()), warn: () => undefined }), fetchFn);
    // Drops the braces and cuts the glyph path at the first /demo/, which leaves the folder this
    // archive was unpacked into.
    const folder = decodeURIComponent(new URL((first!.style as unknown as Style).glyphs.replace(/[{}]/g, '')).pathname).split('/demo/')[0];
    // A file the archive does not contain: it survives the second read only if the folder was left
    // alone.
    const marker = nodePath.join(folder, 'demo', 'tiles', '5', 'note.txt');
    fs.writeFileSync(marker, 'kept');
    // New content addresses and a new bundled demo are built for each read, so the check does not
    // rest on those objects remembering the first one.
    await nativeStyle(STYLE, createContentAddresses({ bundled: createBundledDemo(tables()), warn: () => undefined }), fetchFn);
    expect(fs.existsSync(marker)).toBe(true);
    // A folder of an older archive goes, the one of this archive comes back whole.
    fs.renameSync(folder, nodePath.join(nodePath.dirname(folder), 'older'));
    await nativeStyle(STYLE, createContentAddresses({ bundled: createBundledDemo(tables()), warn: () => undefined }), fetchFn);
    // Exactly one folder is left, under the same name as before: the renamed one has been removed
    // and the tiles have been unpacked again.
    expect(fs.readdirSync(nodePath.dirname(folder))).toEqual([nodePath.basename(folder)]);
  });
});

describe('a map style on a phone without the demo', () => {
  // The rows carry a flag instead of the host's address because they are built while the tests are
  // being defined, before beforeAll has started the server.
  it.each([
    [
      'an absolute style is read by the map itself',
      'https://maps.example.org/style.json',
      false,
      { style: 'https://maps.example.org/style.json', local: false },
    ],
    ['a path is read from the content host, with its addresses made absolute there', STYLE, true, { local: false, tiles: '/demo/tiles/{z}/{x}/{y}.pbf' }],
    ['a path without copy or host gives no style', STYLE, false, null],
  ])('%s', async (_, styleURL, withHost, expected) => {
    const warn = jest.fn();
    const content = createContentAddresses({ bundled: null, host: withHost ? host.url : undefined, warn });
    const read = await nativeStyle(styleURL, content, fetchFn);
    if (expected === null) {
      expect(read).toBeNull();
      // One lookup that fails gives one warning, not one for each place that was tried.
      expect(warn).toHaveBeenCalledTimes(1);
    } else if ('tiles' in expected) {
      const style = read!.style as unknown as Style;
      expect(read!.local).toBe(false);
      // The demo style names its tiles by a path from the root, so only the host is put in front
      // and the placeholders stay.
      expect(style.sources.demo.tiles).toEqual([host.url + expected.tiles]);
      expect(style.glyphs).toBe(`${host.url}/demo/map/fonts/{fontstack}/{range}.pbf`);
      expect(validateStyleMin(read!.style as StyleSpecification)).toEqual([]);
    } else expect(read).toEqual({ ...expected, url: styleURL });
  });

  it('reads relative addresses of a served style against the style, and keeps absolute ones', async () => {
    // Answers every request with this one style, whatever the path, so the address asked for below
    // decides what relative addresses are read against.
    const served = await startLoopback((_req, res) =>
      res.writeHead(200).end(
        JSON.stringify({
          version: 8,
          glyphs: 'fonts/{fontstack}/{range}.pbf',
          sprite: [{ id: 'pins', url: '../sprites/pins' }],
          sources: {
            base: { type: 'vector', tiles: ['https://tiles.example.org/{z}/{x}/{y}.pbf'] },
            lines: { type: 'geojson', data: '/demo/geojson/lines.json' },
          },
          layers: [],
        }),
      ),
    );
    try {
      const content = createContentAddresses({ bundled: null, host: served.url, warn: () => undefined });
      const read = await nativeStyle('/maps/v2/style.json', content, fetchFn);
      // Seen from /maps/v2/style.json, fonts/ stays in /maps/v2, ../sprites/pins goes up to
      // /maps/sprites/pins, and /demo/ starts at the host's root. The tile address already has a
      // host and is left as it was.
      expect(read!.style).toEqual(
        expect.objectContaining({
          glyphs: `${served.url}/maps/v2/fonts/{fontstack}/{range}.pbf`,
          sprite: [{ id: 'pins', url: `${served.url}/maps/sprites/pins` }],
          sources: {
            base: { type: 'vector', tiles: ['https://tiles.example.org/{z}/{x}/{y}.pbf'] },
            lines: { type: 'geojson', data: `${served.url}/demo/geojson/lines.json` },
          },
        }),
      );
    } finally {
      // Closed even when an expectation fails, so the server doesn't outlive the test.
      await served.close();
    }
  });
});
