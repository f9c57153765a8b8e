/*
 * Runs the search index service against a loopback HTTP server that hands out ZIP files, with a
 * test platform in place of the device. The first group follows the index text from the URL in the
 * settings through download, unpacking and reading, with the fallbacks and failures on the way.
 * The second loads the demo index once and checks queries, term folding and load errors against
 * it. Each download test gets a new platform, but the server and its request log live for the
 * whole run, so download counts are compared as differences.
 */
import * as fs from 'fs';
import * as path from 'path';
import lunr from 'lunr';
import { contentTree } from '../../jest/fixtures/content';
import { startLoopback, type Loopback } from '../../jest/loopback';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { getOfflinePath } from './offlineFiles';
import { installDatabaseBackend } from '../platform/database';
import { createEmbeddedBackend } from '../platform/database/embedded';
import { Files, joinPath } from '../platform/fs';
import { foldTerm, type LoadedSearchIndex } from '../platform/search';
import { resetSearchIndexFailuresForTesting, SearchIndexService } from './SearchIndexService';

const ROOT = path.join(__dirname, '..', '..');
/**
 * The builder's own fold function gets another name here because the app's `foldTerm` is imported
 * above; a test below compares the two.
 */
const { buildIndex, foldTerm: buildersFold } = require('../../scripts/build-search-index.js');
/**
 * The keys are request paths exactly as the server receives them. A path that is not listed, such
 * as `/missing.zip`, gets a 404.
 */
const FILES: Record<string, string> = {
  '/demo.zip': path.join(ROOT, 'public/demo/search/ostraven-poi-search-index.zip'),
  '/small.zip': path.join(ROOT, 'test-fixtures/search/small-index.zip'),
  '/traversal.zip': path.join(ROOT, 'test-fixtures/search/traversal.zip'),
  '/no-index.zip': path.join(ROOT, 'test-fixtures/search/no-index.zip'),
};

let server: Loopback;
let platform: TestPlatform;

beforeAll(async () => {
  server = await startLoopback((req, res) => {
    const file = FILES[req.url ?? ''];
    // The 404 carries a body, so a download that ignored the status would have something to store.
    if (!file) return void res.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>Not Found</h1>');
    res.writeHead(200, { 'Content-Type': 'application/zip' }).end(fs.readFileSync(file));
  });
});
afterAll(() => server.close());

/**
 * Calling this again within a test acts as a change of settings: the database gets a new tree,
 * while the files and key-value entries of the platform stay.
 */
function withIndexUrl(url: string) {
  const tree = contentTree();
  (tree.ostraven.settings.app as Record<string, unknown>).search_index = url;
  installDatabaseBackend(createEmbeddedBackend(tree));
  return tree;
}

describe('getting the index', () => {
  beforeEach(() => {
    platform = installTestPlatform();
    // The failure count is module state in the service. The test with `/no-index.zip` leaves it at
    // 12, and without this reset a later test would fail at its first bad read instead of trying
    // again.
    resetSearchIndexFailuresForTesting();
  });
  afterEach(() => jest.restoreAllMocks());

  // Counts requests for a ZIP since the server started, those answered with 404 included.
  const downloads = () => server.requests.filter((r) => r.endsWith('.zip')).length;

  it('downloads once per URL, then unpacks and reads the ZIP on the device', async () => {
    withIndexUrl(`${server.url}/demo.zip`);
    const before = downloads();
    const text = await SearchIndexService.getDownloadedSearchIndex();
    expect(JSON.parse(text).fields).toContain('name');
    expect(platform.keyValue.entries.get('searchIndexDownloaded')).toBe(`${server.url}/demo.zip`);
    // The mark now equals the URL, so this call skips the download; it still unpacks the stored
    // ZIP again and must read the same text.
    expect(await SearchIndexService.getDownloadedSearchIndex()).toBe(text);
    expect(downloads()).toBe(before + 1);
  });

  it('takes a new URL, and deletes the old ZIP only once the new one is complete', async () => {
    const old = `${server.url}/demo.zip`;
    withIndexUrl(old);
    await SearchIndexService.getDownloadedSearchIndex();
    // Offline with a new URL: the old index still serves, and the old ZIP stays.
    withIndexUrl(`${server.url}/missing.zip`);
    const fallback = await SearchIndexService.getDownloadedSearchIndex();
    expect(JSON.parse(fallback).fieldVectors.length).toBeGreaterThan(10);
    expect(await Files.exists(getOfflinePath(old))).toBe(true);
    // The mark is written only after a finished download, so the failed one leaves it on the old
    // URL.
    expect(platform.keyValue.entries.get('searchIndexDownloaded')).toBe(old);
    // Online: the new index replaces it.
    withIndexUrl(`${server.url}/small.zip`);
    const text = await SearchIndexService.getDownloadedSearchIndex();
    // lunr names a field vector `field/ref`, so `name/poi901` splits into `name` and `poi901`.
    expect(JSON.parse(text).fieldVectors.map(([ref]: [string]) => ref.split('/')[1])).toContain('poi901');
    expect(platform.keyValue.entries.get('searchIndexDownloaded')).toBe(`${server.url}/small.zip`);
    // The service does not wait for the old ZIP to be deleted, so a check straight after the call
    // could still find the file.
    await new Promise((r) => setTimeout(r, 20));
    expect(await Files.exists(getOfflinePath(old))).toBe(false);
  });

  it('fails a download that is not answered with 200, keeping no file and no mark', async () => {
    const url = `${server.url}/missing.zip`;
    withIndexUrl(url);
    // Nothing was stored before, so there is no older index to fall back on and the download error
    // itself comes out. It is thrown ahead of the unpacking step, so the retries do not apply.
    await expect(SearchIndexService.getDownloadedSearchIndex()).rejects.toThrow('404');
    expect(await Files.exists(getOfflinePath(url))).toBe(false);
    expect(await Files.exists(`${getOfflinePath(url)}.part`)).toBe(false);
    expect(platform.keyValue.entries.has('searchIndexDownloaded')).toBe(false);
  });

  it('refuses an entry that climbs out of the folder and reads the good index', async () => {
    withIndexUrl(`${server.url}/traversal.zip`);
    const text = await SearchIndexService.getDownloadedSearchIndex();
    expect(JSON.parse(text).version).not.toBe('evil');
    // This path is one level above the index folder, where an entry named
    // `../poi-search-index.json` would land.
    expect(await Files.exists(joinPath(Files.documentDirectory, 'poi-search-index.json'))).toBe(false);
  });

  it('never serves an older index from a new ZIP without one; fails after eleven tries, then at once', async () => {
    withIndexUrl(`${server.url}/demo.zip`);
    // Puts a good index into the folder first. If the folder were not cleared before the next
    // unpacking, that older file would be read and the test would fail.
    await SearchIndexService.getDownloadedSearchIndex();
    withIndexUrl(`${server.url}/no-index.zip`);
    // Set only after the good read, so that the spy counts just the reads for `/no-index.zip`.
    const readFile = jest.spyOn(Files, 'readFile');
    const noIndexFile = { code: 'ENOENT', path: expect.stringMatching(/poi-search-index\/poi-search-index\.json$/) };
    await expect(SearchIndexService.getDownloadedSearchIndex()).rejects.toMatchObject(noIndexFile);
    // Failures 1 to 10 are each followed by another try; the 11th exceeds the limit of 10 and
    // throws, which makes eleven reads.
    expect(readFile).toHaveBeenCalledTimes(11);
    readFile.mockClear();
    await expect(SearchIndexService.getDownloadedSearchIndex()).rejects.toMatchObject(noIndexFile);
    // Only a successful read sets the count back, so it goes from 11 to 12 here and the first
    // failure already throws.
    expect(readFile).toHaveBeenCalledTimes(1);
  });

  it('fails without an index URL in the settings', async () => {
    // An empty URL is falsy, so the service throws before it looks at the stored mark or the
    // network.
    withIndexUrl('');
    await expect(SearchIndexService.getDownloadedSearchIndex()).rejects.toThrow('no search index');
  });
});

describe('queries on the demo index', () => {
  let index: LoadedSearchIndex;

  beforeAll(async () => {
    platform = installTestPlatform();
    withIndexUrl(`${server.url}/demo.zip`);
    index = await SearchIndexService.loadSearchIndex(await SearchIndexService.getDownloadedSearchIndex());
  });

  const refs = async (query: string) => (await SearchIndexService.searchPointsOfInterest(query, index)).map((h) => h.ref);
  // Scores are compared along with refs, so two queries count as equal only if they also weigh the
  // matches alike.
  const scores = async (query: string) => (await SearchIndexService.searchPointsOfInterest(query, index)).map((h) => [h.ref, h.score]);

  it('finds places by name, restricted to the name field or over all fields', async () => {
    expect(await refs('name:harbour')).toContain('poi3');
    expect((await refs('harbour')).length).toBeGreaterThanOrEqual((await refs('name:harbour')).length);
  });

  it('reads two words joined by "-" as two terms', async () => {
    expect(await scores('harbour-inn')).toEqual(await scores('harbour inn'));
  });

  it('excludes every document holding a term marked with "-"', async () => {
    const all = await refs('harbour');
    // `poi3` matched `name:harbour` above, so its absence here comes from the excluded term.
    const without = await refs('harbour -inn');
    expect(without.length).toBeLessThan(all.length);
    expect(without).not.toContain('poi3');
  });

  // The query the place search sends for what the visitor typed.
  const placeSearch = (typed: string) => refs(`name:"${typed.replace(' ', '\\ ')}"^10 ${typed}`);

  // For `castle,` the query sent is `name:"castle,"^10 castle,`. Quotes have no meaning in lunr's
  // query language, so they arrive as part of the term and must be trimmed like the comma.
  it.each([
    ['café', 'poi4'],
    ['Café Brædhólm', 'poi4'],
    ['Ólvar', 'poi30'],
    ["ólvar's", 'poi30'],
    ['castle,', 'poi12'],
    ['"castle"', 'poi12'],
  ])('finds %p through the same folding, trimming and stop words as the index was built with', async (typed, ref) => {
    // Only the first hit is checked: the place must come out on top, not merely be found.
    expect((await placeSearch(typed))[0]).toBe(ref);
  });

  it('drops stop words from the query as they were dropped from the index', async () => {
    // Equal scores show that the dropped words leave no weight behind in the query.
    expect(await scores('the castle of')).toEqual(await scores('castle'));
    // A query of stop words alone has no terms left and must give no hits, not every document.
    expect(await refs('the')).toEqual([]);
  });

  it('gives a single term the same scores whatever its boost', async () => {
    // With one term the boost scales the whole query vector, and lunr divides the score by the
    // length of that vector, so the factor of 10 cancels out.
    expect(await scores('harbour^10')).toEqual(await scores('harbour'));
  });

  it.each([
    ['nofield:harbour', /^unrecognised field 'nofield'/],
    ['name:', /^expecting term, found nothing$/],
    ['harbour^x', /^boost must be numeric$/],
    ['^5', /^expected either a field or a term, found BOOST/],
    ['-', /^expecting term or field, found nothing$/],
    ['harbour~x', /^edit distance must be numeric$/],
  ])('fails the search for the query %p with the parse error instead of throwing', async (query, message) => {
    // Called outside `expect`, so a parse error thrown directly would fail the test here. The one
    // promise then serves both checks, and the search runs once.
    const failed = SearchIndexService.searchPointsOfInterest(query, index);
    await expect(failed).rejects.toBeInstanceOf(lunr.QueryParseError);
    await expect(failed).rejects.toThrow(message);
  });

  // lunr's own warning of a version it does not know goes to the console.
  it.each(['2.3.6', '2.1.0', '2.3.9'])('loads a %s index without a warning, and searches it', async (version) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only `version` is overwritten, so the three runs load the same index under different version
    // numbers.
    const text = JSON.stringify({ ...buildIndex([{ ref: 'poi1', name: 'Harbour Inn', description: '', types: '', city: '' }]).toJSON(), version });
    const loaded = await SearchIndexService.loadSearchIndex(text);
    expect(loaded.search('harbour').map((h) => h.ref)).toEqual(['poi1']);
    expect(warn).not.toHaveBeenCalled();
    // This group has no `afterEach` that restores mocks, so the spy is removed by hand.
    warn.mockRestore();
  });

  it('searches an index built without folding the way it was built', async () => {
    // Built with lunr's defaults and not with the builder script, so no folding step is part of
    // it.
    const plain = lunr(function () {
      this.ref('ref');
      this.field('name');
      this.add({ ref: 'poi1', name: 'Café Brædhólm' });
    });
    // `JSON.stringify` goes through the index's own `toJSON`, which gives the same kind of text as
    // an index file.
    const loaded = await SearchIndexService.loadSearchIndex(JSON.stringify(plain));
    expect(loaded.search('café').map((h) => h.ref)).toEqual(['poi1']);
  });

  it('folds terms in the app as the index builder does', () => {
    const samples = ["Ólvar's", 'Café Brædhólm', 'ÆØß', 'O’Neill', 'Þórsmörk', 'plain'];
    // Terms are folded by the script when the index is built and by the app when a query comes in.
    // Where the two differ, a word in the index could no longer be found.
    expect(samples.map(foldTerm)).toEqual(samples.map(buildersFold));
  });

  // A serialised pipeline holds only function names, so a name that is not registered cannot be
  // run. lunr also needs the inverted index in sorted order, which `b` before `a` breaks.
  it.each([
    ['text that is not JSON', '{index', SyntaxError, /JSON/],
    [
      'an unknown pipeline function',
      JSON.stringify({ version: '2.3.9', fields: ['name'], fieldVectors: [], invertedIndex: [], pipeline: ['rot13'] }),
      Error,
      /^Cannot load unregistered function: rot13$/,
    ],
    [
      'terms out of order',
      JSON.stringify({
        version: '2.3.9',
        fields: ['name'],
        fieldVectors: [],
        invertedIndex: [
          ['b', { _index: 0, name: {} }],
          ['a', { _index: 1, name: {} }],
        ],
        pipeline: [],
      }),
      Error,
      /^Out of order word insertion$/,
    ],
  ])('fails to load %s', async (_what, text, kind, message) => {
    const failed = SearchIndexService.loadSearchIndex(text);
    await expect(failed).rejects.toBeInstanceOf(kind);
    await expect(failed).rejects.toThrow(message);
  });
});
