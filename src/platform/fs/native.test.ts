import * as fs from 'fs';
import * as nodePath from 'path';
import { startDownloadServer } from '../../../jest/fixtures/downloadServer';
import type { Loopback } from '../../../jest/loopback';
import { fileUri, joinPath, pathOfFileUri } from './types';
import { nativeFileSystem as files } from './native';
import { createNativeTransfers, refusedStatus } from './transferNative';
import { TransferStoppedError } from './transfer';

jest.mock('expo-file-system', () => require('../../../jest/expoFileSystem').expoFileSystemStandIn());
/**
 * The same object the layer imported, so its root is where the layer writes, and setOS reaches the
 * code under test.
 */
const standIn = jest.requireMock('expo-file-system') as ReturnType<typeof import('../../../jest/expoFileSystem').expoFileSystemStandIn>;

const doc = () => files.documentDirectory;
/**
 * Built with Node's path alone, so a mistake in the layer's own URI handling cannot hide in the
 * check.
 */
const onDisk = (...names: string[]) => nodePath.join(standIn.root, 'Documents', ...names);

describe('the native file layer over expo-file-system', () => {
  it('gives its folders as plain paths, which the module reads back as the same folders', () => {
    expect(standIn.Paths.document.uri).toMatch(/^file:\/\/\/.*\/$/);
    expect(doc()).toBe(nodePath.join(standIn.root, 'Documents'));
    expect(files.cachesDirectory).toBe(nodePath.join(standIn.root, 'Caches'));
    // The module's URI ends in a slash and the layer's path does not; a Directory made from the
    // path must come back to the same URI.
    expect(new standIn.Directory(fileUri(doc())).uri).toBe(standIn.Paths.document.uri);
  });

  it('writes, reads, appends, lists, moves and removes files under those paths', async () => {
    // The folder "sub" does not exist yet: the first write has to make it.
    const p = joinPath(doc(), 'sub', 'a.txt');
    expect(await files.exists(p)).toBe(false);
    await files.writeFile(p, 'hello');
    await files.appendFile(p, ' world');
    expect(await files.readFile(p)).toBe('hello world');
    expect(await files.readFile(p, 'base64')).toBe(Buffer.from('hello world').toString('base64'));
    await files.writeBytes(joinPath(doc(), 'sub', 'b.bin'), new Uint8Array([1, 2, 3]));
    expect(Array.from(await files.readBytes(joinPath(doc(), 'sub', 'b.bin')))).toEqual([1, 2, 3]);
    // Sorted because a listing promises no order.
    expect((await files.readDir(joinPath(doc(), 'sub'))).sort()).toEqual(['a.txt', 'b.bin']);
    await files.move(p, joinPath(doc(), 'moved.txt'));
    expect(fs.readFileSync(onDisk('moved.txt'), 'utf8')).toBe('hello world');
    expect(await files.exists(p)).toBe(false);
    await files.unlink(joinPath(doc(), 'sub'));
    expect(fs.existsSync(onDisk('sub'))).toBe(false);
    // The layer looks the entry up first and throws its own message when there is none.
    await expect(files.unlink(joinPath(doc(), 'missing.txt'))).rejects.toThrow('No file');
  });

  it('reads a file piece by piece', async () => {
    const p = joinPath(doc(), 'pieces.bin');
    await files.writeBytes(
      p,
      new Uint8Array(10).map((_, i) => i),
    );
    const reader = await files.openReader(p);
    const pieces: number[][] = [];
    // Ten bytes read four at a time come as 4, 4 and 2; the fourth read finds nothing and gives
    // null, which ends the loop.
    for (let piece = await reader.read(4); piece; piece = await reader.read(4)) pieces.push(Array.from(piece));
    await reader.close();
    expect(pieces).toEqual([
      [0, 1, 2, 3],
      [4, 5, 6, 7],
      [8, 9],
    ]);
  });

  it('reads a file inside the app itself, which opens for reading only', async () => {
    const inApp = nodePath.join(standIn.root, 'Bundle', 'assets', 'pack.zip');
    fs.mkdirSync(nodePath.dirname(inApp), { recursive: true });
    fs.writeFileSync(inApp, 'PK..');
    const reader = await files.openReader(inApp);
    // Asking for 16 bytes of a 4-byte file gives just the 4 there are.
    expect(Buffer.from((await reader.read(16))!).toString()).toBe('PK..');
    await reader.close();
  });

  // Each name would change if it were put into a URI unencoded: "%2F" would decode to a slash, "?"
  // and "#" would end the path, and "%25" would become "%". Decoded, the first name climbs from
  // Documents/a up two levels to escape.txt in the root, which is where the test looks for it.
  it.each(['a%2F..%2F..%2Fescape.txt', 'a?b#c.txt', 'with space%25.txt'])('keeps the name %p one file inside its folder', async (name) => {
    await files.writeFile(joinPath(doc(), name), 'x');
    expect(fs.readdirSync(onDisk())).toContain(name);
    expect(fs.existsSync(nodePath.join(standIn.root, 'escape.txt'))).toBe(false);
    expect(await files.exists(joinPath(doc(), name))).toBe(true);
    expect(pathOfFileUri(fileUri(joinPath(doc(), name)))).toBe(joinPath(doc(), name));
  });

  it.each([['relative.txt'], ['file:///x/y.txt'], ['/a/../b.txt'], ['/a/./b.txt']])('refuses the path %p', async (p) => {
    // The path is checked inside the queued job, so the refusal arrives as a rejected promise and
    // not as a throw at the call.
    await expect(files.writeFile(p, 'x')).rejects.toThrow('Not a plain absolute path');
    await expect(files.exists(p)).rejects.toThrow('Not a plain absolute path');
  });

  it('runs the writes, replacements and appends of one path in the order they were asked for', async () => {
    const p = joinPath(doc(), 'ordered.txt');
    // Nothing is awaited between the calls, so only the queue keeps their order. The file goes
    // "old", "new", "new+1", "bytes", "bytes+2"; any other order ends in different contents. The
    // write to other.bin has its own key and does not wait in this line.
    const jobs = [
      files.appendFile(p, 'old'),
      files.writeFile(p, 'new'),
      files.appendFile(p, '+1'),
      files.writeBytes(joinPath(doc(), 'other.bin'), new Uint8Array([1])),
    ];
    jobs.push(files.writeBytes(p, new Uint8Array(Buffer.from('bytes'))), files.appendFile(p, '+2'));
    await Promise.all(jobs);
    expect(fs.readFileSync(onDisk('ordered.txt'), 'utf8')).toBe('bytes+2');
  });
});

describe('the phones transfers', () => {
  let server: Loopback & { files: Record<string, Buffer>; state: { slowDelayMs: number } };
  beforeAll(async () => {
    server = await startDownloadServer({ 'a.jpg': Buffer.alloc(5000, 7), 'big.bin': Buffer.alloc(64 * 60, 3) });
  });
  afterAll(() => server.close());
  const transfers = createNativeTransfers();
  const target = () => joinPath(doc(), 'in', 'target.bin');
  // A refused transfer may never have made the folder, so a missing one counts as empty.
  const leftovers = () => (fs.existsSync(onDisk('in')) ? fs.readdirSync(onDisk('in')) : []);
  beforeEach(() => fs.rmSync(onDisk('in'), { recursive: true, force: true }));

  it('writes the whole body under the path asked for, with progress', async () => {
    const reports: number[] = [];
    const job = transfers.downloadFile({
      fromUrl: `${server.url}/files/a.jpg`,
      toFile: target(),
      progress: (r) => reports.push(r.bytesWritten / r.contentLength),
    });
    expect(await job.promise).toMatchObject({ statusCode: 200, bytesWritten: 5000 });
    expect(fs.readFileSync(onDisk('in', 'target.bin')).length).toBe(5000);
    expect(reports[reports.length - 1]).toBe(1);
    // Lists the whole folder, so a temporary file left beside the target would show as well.
    expect(leftovers()).toEqual(['target.bin']);
  });

  // The chosen system outlives a test, so it is put back before the next one starts.
  afterEach(() => standIn.setOS('android'));

  // A refused answer fulfils the promise with its status, while a broken connection rejects it; a
  // null status picks the second check. Neither may leave a file on either system.
  it.each([
    ['a 404', 'android', '/missing', 404],
    ['a 404', 'ios', '/missing', 404],
    ['a connection reset half way', 'android', '/reset', null],
    ['a connection reset half way', 'ios', '/reset', null],
  ] as const)('leaves no file after %s (%s)', async (_what, os, urlPath, status) => {
    standIn.setOS(os);
    const job = transfers.downloadFile({ fromUrl: `${server.url}${urlPath}`, toFile: target() });
    if (status) expect((await job.promise).statusCode).toBe(status);
    // The module's word for a body cut off by the server, with the fetch layer's reason.
    else await expect(job.promise).rejects.toThrow('Unable to download a file: terminated');
    expect(leftovers()).toEqual([]);
  });

  // The status is taken only from a report that has the module's own words and an HTTP number. The
  // digits of an address, a port or a timeout must give null, or a lost connection would pass for
  // a server's answer.
  it.each([
    ['Android, a refused answer', 'Unable to download a file: Unable to download a file: HTTP 404', 404],
    ['iOS, a refused answer', 'Unable to download a file: server returned HTTP 503', 503],
    [
      'a refusal inside a longer report',
      "Call to function 'FileSystemDownloadTask.start' has been rejected.\n→ Caused by: Unable to download a file: HTTP 410",
      410,
    ],
    ['a lost connection whose text holds numbers', 'Unable to download a file: failed to connect to /192.168.100.200 (port 8080) after 10000ms', null],
    ['a cancel', 'Download was cancelled', null],
    ['a status without the module’s words', 'HTTP 404', null],
  ])('reads the status of a failed download: %s', (_what, message, status) => {
    expect(refusedStatus(new Error(message))).toBe(status);
  });

  it('stops a transfer, leaving no file', async () => {
    const job = transfers.downloadFile({ fromUrl: `${server.url}/slow/big.bin`, toFile: target() });
    // Gives the transfer time to get under way, so that the stop meets a running job.
    await new Promise((r) => setTimeout(r, 120));
    transfers.stopDownload(job.jobId);
    await expect(job.promise).rejects.toBeInstanceOf(TransferStoppedError);
    expect(leftovers()).toEqual([]);
  });
});
