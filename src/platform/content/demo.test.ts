/*
 * Holds the tables of the demo against their sources: the databases in content/db and the
 * originals under public/demo. Media addresses are read from an edition's tree, sorted by kindOf,
 * resolved through createContentAddresses over createBundledDemo, and the file found is compared
 * with the original. No content host is given in these tests, so a path the bundle misses comes
 * out as null and cannot be hidden by a served copy. The platform is a variable of the module that
 * beforeEach sets before each resolving test of the first group. The later tests look at what the
 * tables hold, at which edition the settings pick, and at whether the written tables are up to
 * date.
 */
import * as fs from 'fs';
import * as nodePath from 'path';
import { installFileSystem } from '../fs';
import { nativeFileSystem } from '../fs/native';
import { createBundledDemo } from './bundled';
import { bundledDemoTables, type DemoTables } from './demo';
import { createContentAddresses } from './rules';

// The demo a phone build carries, read through the phones' expo-asset and expo-file-system
// (stand-ins that behave as the modules do in a release build of each platform).
jest.mock('expo-file-system', () => require('../../../jest/expoFileSystem').expoFileSystemStandIn());
/**
 * Jest lifts its mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The factory below gets a function, so a later change of
 * platform is seen.
 */
let mockPlatform: 'android' | 'ios' = 'android';
jest.mock('expo-asset', () => require('../../../jest/expoAsset').expoAssetStandIn(jest.requireMock('expo-file-system').root, () => mockPlatform));
/**
 * The same module object the code under test imports, so its root and File see the files that code
 * writes.
 */
const standIn = jest.requireMock('expo-file-system') as ReturnType<typeof import('../../../jest/expoFileSystem').expoFileSystemStandIn>;

const ROOT = nodePath.join(__dirname, '..', '..', '..');
const demoAssets = require('../../../scripts/make-demo-assets') as {
  EDITIONS: string[];
  addressesOf(tree: unknown): string[];
  /**
   * A "file" must match its original byte for byte, a "document" only as parsed JSON, and "left"
   * marks an address the build does not carry.
   */
  kindOf(address: string): 'file' | 'document' | 'left';
  onDisk(address: string): string;
  staleFiles(): string[];
};

/**
 * Loads an edition by name, past the choice bundledDemoTables makes from the settings, so one run
 * can cover all editions.
 */
const tablesOf = (edition: string): DemoTables => ({ edition: require(`./demo/${edition}`).default, basemap: require('./demo/basemap').default });
const treeOf = (edition: string) => JSON.parse(fs.readFileSync(nodePath.join(ROOT, 'content', 'db', `${edition}.json`), 'utf8'));
const pathOfUri = (uri: string) => decodeURIComponent(new URL(uri).pathname);

beforeEach(() => installFileSystem(nativeFileSystem));

describe.each(['android', 'ios'] as const)('the demo on %s', (platform) => {
  beforeEach(() => {
    mockPlatform = platform;
  });

  it.each(demoAssets.EDITIONS)('resolves every media path the %s database names to a bundled file that exists and holds it', async (edition) => {
    const warn = jest.fn();
    const content = createContentAddresses({ bundled: createBundledDemo(tablesOf(edition)), warn });
    const kinds = new Map<string, number>();
    for (const address of demoAssets.addressesOf(treeOf(edition))) {
      const kind = demoAssets.kindOf(address);
      if (kind === 'left') continue;
      const at = await content.resolve(address);
      // The address is compared along with the result so that a failure inside the loop names the
      // path at fault.
      expect([address, at]).toEqual([address, expect.stringMatching(/^file:\/\/\//)]);
      const file = new standIn.File(at!);
      expect([address, file.exists]).toEqual([address, true]);
      const original = fs.readFileSync(demoAssets.onDisk(address));
      // A document is written out again by JSON.stringify, so its spacing may differ from the
      // original and only the parsed values can be compared.
      if (kind === 'document') expect(JSON.parse(file.textSync())).toEqual(JSON.parse(original.toString('utf8')));
      else expect(Buffer.from(file.bytesSync()).equals(original)).toBe(true);
      // "/demo/images/tovarro/x.jpg" splits into "", "demo", "images" and so on, so index 2 is the
      // media group. The groups are collected because a loop over no addresses would otherwise
      // pass.
      const group = address.split('/')[2];
      kinds.set(group, (kinds.get(group) ?? 0) + 1);
    }
    // Pictures, tracks, route lines, the search index and the image packs all come from the bundle.
    expect([...kinds.keys()].sort()).toEqual(['audio', 'geojson', 'images', 'packs', 'search']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives pictures as files on the device, which Android keeps as resources only image views read', async () => {
    const content = createContentAddresses({ bundled: createBundledDemo(tablesOf('tovarro')), warn: () => undefined });
    const at = await content.resolve('/demo/images/tovarro/cairn-of-mael-small.jpg');
    // On iOS the URI points into the app itself; on Android bundledFile has to make a second
    // Asset, whose copy lands in the caches.
    const inApp = pathOfUri(at!).startsWith(nodePath.join(standIn.root, 'Bundle'));
    const inCaches = pathOfUri(at!).startsWith(nodePath.join(standIn.root, 'Caches'));
    expect(platform === 'ios' ? inApp : inCaches).toBe(true);
  });
});

describe('what a phone build carries', () => {
  it.each(demoAssets.EDITIONS)('carries for %s exactly the media of its own tree', (edition) => {
    const { edition: table } = tablesOf(edition);
    const own = demoAssets
      .addressesOf(treeOf(edition))
      .filter((a) => demoAssets.kindOf(a) !== 'left')
      .map((a) => a.split(/[?#]/)[0]);
    // A tree may name one file several times, also with different queries, while the tables hold
    // bare paths; hence the cut at "?" or "#" above and the Set here. A path listed under both
    // files and documents would appear twice on the left and fail.
    expect([...Object.keys(table.files), ...Object.keys(table.documents)].sort()).toEqual([...new Set(own)].sort());
  });

  it.each(demoAssets.EDITIONS)(
    'carries for %s its own feedback form and no other page of public/demo/pages, given as a file that holds it',
    async (edition) => {
      const form = `/demo/pages/${edition}-feedback.html`;
      const original = fs.readFileSync(nodePath.join(ROOT, 'public', form), 'utf8');
      // Equality of the whole object also fails on an extra page, not just on a missing one.
      expect(tablesOf(edition).edition.pages).toEqual({ [form]: original });
      const at = await createContentAddresses({ bundled: createBundledDemo(tablesOf(edition)), warn: () => undefined }).resolve(form);
      expect(at).toMatch(/^file:\/\/\//);
      expect(new standIn.File(at!).textSync()).toBe(original);
    },
  );

  it('leaves out the playlist files, the place document and the pages the trees link to, which nothing on a phone reads', () => {
    const left = demoAssets.EDITIONS.flatMap((e) => demoAssets.addressesOf(treeOf(e)).filter((a) => demoAssets.kindOf(a) === 'left'));
    expect(new Set(left.map((a) => a.split('.').pop()))).toEqual(new Set(['m3u', 'pdf', 'html']));
  });

  it.each([
    ['an edition on the embedded backend: its own share', { EXPO_PUBLIC_APP_UID: 'LUSKARA' }, 'luskara'],
    [
      'the REST backend with a database: nothing',
      { EXPO_PUBLIC_APP_UID: 'LUSKARA', EXPO_PUBLIC_DATABASE_BACKEND: 'rest', EXPO_PUBLIC_DATABASE_URL: 'https://db.example.org' },
      null,
    ],
    [
      'the REST backend without a database falls back to the demo, and so carries it',
      { EXPO_PUBLIC_APP_UID: 'ZORREL', EXPO_PUBLIC_DATABASE_BACKEND: 'rest' },
      'zorrel',
    ],
  ])('%s', (_, settings, edition) => {
    // Set in place: the settings module reads the environment object it was given at load.
    const names = ['EXPO_PUBLIC_APP_UID', 'EXPO_PUBLIC_DATABASE_BACKEND', 'EXPO_PUBLIC_DATABASE_URL'];
    const saved = names.map((name) => process.env[name]);
    // Cleared first, since a row names only the settings it needs and a value from the shell would
    // otherwise decide the branch.
    names.forEach((name) => delete process.env[name]);
    Object.assign(process.env, settings);
    try {
      const tables = bundledDemoTables();
      // Compared by identity: require gives the same cached table both times, so an equal table of
      // another origin would not pass.
      expect(tables?.edition ?? null).toBe(edition ? tablesOf(edition).edition : null);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a name that
      // was unset has to be deleted again.
      names.forEach((name, i) => (saved[i] === undefined ? delete process.env[name] : (process.env[name] = saved[i])));
    }
  });

  it('has tables that match content/ and public/demo (node scripts/make-demo-assets.js writes them)', () => {
    expect(demoAssets.staleFiles()).toEqual([]);
  });
});
