/*
 * Checks the names downloads are stored under, and follows image packs from fetching to removal.
 * The pack tests zip files in memory, hand them to a local server, fetch them through the real
 * transfer code and then look at the document directory and the recorded keys. The server and its
 * request list last for the whole file, while the platform is installed anew for each test.
 */
import { createHash } from 'crypto';
import { strToU8, zipSync } from 'fflate';
import { startDownloadServer } from '../../jest/fixtures/downloadServer';
import type { Loopback } from '../../jest/loopback';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { Files, joinPath } from '../platform/fs';
import { Transfers } from '../platform/fs/transfer';
import { downloadImagePack, getImagePackKey, getImagePackName, IMAGE_PACKS_KEY, removeAllImagePacks } from './imagePacks';
import { getOfflineFileName } from '../core/offlineFiles';

/**
 * Computed with Node's own crypto, as an independent reference for the expected names.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let server: Loopback & { files: Record<string, Buffer> };
let platform: TestPlatform;
beforeAll(async () => {
  server = await startDownloadServer();
});
afterAll(() => server.close());
beforeEach(() => {
  platform = installTestPlatform();
});
afterEach(() => jest.restoreAllMocks());

describe('offline file names', () => {
  // An extension with an encoded slash or percent sign is dropped, as is one too long. An MD5 has
  // 32 characters, so with the dot and 222 more the name reaches 255, a common limit of file
  // systems.
  it.each([
    ['https://e.org/a.jpg', 'jpg'],
    ['https://e.org/a.j%2F..%2F..%2Fpg', null],
    ['https://e.org/a.100%25', null],
    [`https://e.org/a.${'x'.repeat(300)}`, null],
    [`https://e.org/a.${'x'.repeat(222)}`, 'x'.repeat(222)],
  ])('%p is named by its MD5 and the extension %p', (url, extension) => {
    expect(getOfflineFileName(url)).toBe(extension ? `${md5(url)}.${extension}` : md5(url));
  });
});

describe('image pack names and keys', () => {
  // Slashes after "?" or "#" must not count as path separators, so the query and fragment are cut
  // off before the last segment is taken.
  it.each([
    ['https://e.org/packs/area.zip?v=2', 'area.zip'],
    ['https://e.org/packs/pack.zip?x=/../../y', 'pack.zip'],
    ['https://e.org/packs/pack.zip#/../y', 'pack.zip'],
  ])('%p is named %p', (url, name) => {
    expect(getImagePackName(url)).toBe(name);
  });

  it('gives two packs of one file name at two addresses two keys, and one key whatever the query', () => {
    expect(getImagePackKey('https://e.org/a/pack.zip')).not.toBe(getImagePackKey('https://e.org/b/pack.zip'));
    expect(getImagePackKey('https://e.org/a/pack.zip?v=2')).toBe(getImagePackKey('https://e.org/a/pack.zip'));
  });

  // Builds a zip whose manifest lists the packed files; removal later relies on that list.
  const pack = (files: Record<string, string>, extra: string[] = []) =>
    Buffer.from(
      zipSync({
        ...Object.fromEntries(Object.entries(files).map(([n, t]) => [n, strToU8(t)])),
        'pack.manifest.json': strToU8(JSON.stringify([...Object.keys(files), ...extra])),
      }),
    );
  const fetchPack = (url: string) =>
    downloadImagePack(
      url,
      (fromUrl, toFile) => Transfers.downloadFile({ fromUrl, toFile }),
      () => undefined,
      () => undefined,
    );
  const inDocuments = (name: string) => Files.exists(joinPath(Files.documentDirectory, name));

  it('fetches both of two packs named alike, and removes the files of both', async () => {
    server.files['a/pack.zip'] = pack({ 'one.jpg': '1' });
    server.files['b/pack.zip'] = pack({ 'two.jpg': '2' });
    expect(await fetchPack(`${server.url}/files/a/pack.zip`)).toBe(true);
    expect(await fetchPack(`${server.url}/files/b/pack.zip?v=1`)).toBe(true);
    expect(server.requests.filter((r) => r.includes('pack.zip'))).toHaveLength(2);
    expect(JSON.parse(platform.keyValue.entries.get(IMAGE_PACKS_KEY)!)).toEqual([`${server.url}/files/a/pack.zip`, `${server.url}/files/b/pack.zip`]);
    // The query is not part of the key, so this pack counts as present and the request count stays
    // at 2.
    expect(await fetchPack(`${server.url}/files/a/pack.zip?v=2`)).toBe(true);
    expect(server.requests.filter((r) => r.includes('pack.zip'))).toHaveLength(2);
    expect((await inDocuments('one.jpg')) && (await inDocuments('two.jpg'))).toBe(true);
    await removeAllImagePacks();
    // removeAllImagePacks does not wait for its file deletions, so they get a moment here.
    await new Promise((r) => setTimeout(r, 20));
    expect([await inDocuments('one.jpg'), await inDocuments('two.jpg')]).toEqual([false, false]);
    // An empty directory shows that the zips and the kept manifests are gone too.
    expect(await Files.readDir(Files.documentDirectory)).toEqual([]);
  });

  it('deletes no file whose listed name has "%" in it, and still removes a pack recorded by bare name', async () => {
    await Files.writeFile(joinPath(Files.documentDirectory, 'old.jpg'), 'x');
    // The second name is literal text, percent sign included, and a file of exactly that name
    // exists. It must survive because the name check refuses it.
    await Files.writeFile(joinPath(Files.documentDirectory, 'area.manifest.json'), JSON.stringify(['old.jpg', '..%2Fkeep.txt']));
    await Files.writeFile(joinPath(Files.documentDirectory, '..%2Fkeep.txt'), 'keep');
    // A record without a slash is a bare name, so its manifest is looked up as area.manifest.json
    // and not by a hash.
    platform.keyValue.entries.set(IMAGE_PACKS_KEY, '["area.zip"]');
    await removeAllImagePacks();
    await new Promise((r) => setTimeout(r, 20));
    expect(await Files.readDir(Files.documentDirectory)).toEqual(['..%2Fkeep.txt']);
  });
});
