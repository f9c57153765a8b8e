/*
 * Checks the names given to offline files and runs the streaming transfers over real HTTP from a
 * loopback server. The test platform is installed again before each test, so a changed file system
 * does not carry over. Tests that need a failing, slow or measured device wrap the writer of a
 * Node file system, install it and then install new transfers over it. Results are read back
 * through the installed file layer, and the folder is searched for temporary files left behind.
 */
import { createHash } from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import { startDownloadServer } from '../../../jest/fixtures/downloadServer';
import type { Loopback } from '../../../jest/loopback';
import { createNodeFileSystem } from '../../../jest/nodeFileSystem';
import { installTestPlatform } from '../../../jest/platform';
import { getOfflineFileName, getOfflinePath } from '../../core/offlineFiles';
import { Files, installFileSystem } from './index';
import { createStreamingTransfers, installFileTransfers, Transfers, TransferStoppedError, WRITE_BATCH_BYTES } from './transfer';

let server: Loopback & { files: Record<string, Buffer>; state: { slowDelayMs: number } };
// In the counting body, i * 7 alone would repeat every 256 bytes; adding i >> 10 shifts the
// pattern by one for each KiB, so byte 0 is 0 and byte 1024 is 1.
beforeAll(async () => {
  // Bytes that differ from place to place, so that a part written twice or out of order shows.
  const counting = Buffer.from(Array.from({ length: 700 * 1024 }, (_, i) => (i * 7 + (i >> 10)) & 0xff));
  server = await startDownloadServer({ 'a.jpg': Buffer.alloc(5000, 7), 'big.bin': Buffer.alloc(64 * 60, 3), 'counting.bin': counting });
});
afterAll(() => server.close());
beforeEach(() => installTestPlatform());

describe('offline file names', () => {
  // Node's own MD5 over the URL's UTF-8 bytes, beside the app's.
  const md5sum = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  // The extension comes from the last segment without query or fragment. In "dir.d/file" the dot
  // belongs to a folder, and in "a.b\c" a backslash follows it, so neither gives one.
  it.each([
    ['https://example.org/images/harbour.jpg', 'jpg'],
    ['https://example.org/a.mp3?v=2', 'mp3'],
    ['https://example.org/a.mp3?v=2#t', 'mp3'],
    ['/demo/images/ostraven/café.jpg', 'jpg'],
    ['https://example.org/x.json/../../etc', ''],
    ['https://example.org/dir.d/file', ''],
    ['https://example.org/a.b\\c', ''],
    ['nodot', ''],
    ['https://example.org/trailing.', ''],
  ])('%p: the MD5 of the whole URL and the extension %p', (url, extension) => {
    const name = getOfflineFileName(url);
    expect(name).toBe(extension ? `${md5sum(url)}.${extension}` : md5sum(url));
    // The file must lie directly in the documents folder, whatever slashes or dots the URL holds.
    expect(path.dirname(getOfflinePath(url))).toBe(Files.documentDirectory);
  });

  it('names two URLs that differ only in their query apart', () => {
    expect(getOfflineFileName('https://e.org/a.jpg?v=1')).not.toBe(getOfflineFileName('https://e.org/a.jpg?v=2'));
  });
});

describe('file transfers', () => {
  const target = () => `${Files.documentDirectory}/target.bin`;
  // Matches by prefix, because the temporary name is the target's with ".part" and the job's
  // number added. A folder not made yet counts as empty.
  const leftovers = async () => (await Files.readDir(Files.documentDirectory).catch(() => [])).filter((n) => n.startsWith('target'));

  it('writes the whole body, with progress, under the name asked for', async () => {
    const reports: number[] = [];
    const job = Transfers.downloadFile({
      fromUrl: `${server.url}/files/a.jpg`,
      toFile: target(),
      progressDivider: 10,
      // With a divider of 10, a report is made when the percentage enters a new tenth. The last
      // chunk always reaches step 10, so the final ratio is 1 even if the body comes in one piece.
      progress: ({ bytesWritten, contentLength }) => reports.push(bytesWritten / contentLength),
    });
    expect(typeof job.jobId).toBe('number');
    expect(await job.promise).toMatchObject({ statusCode: 200, bytesWritten: 5000 });
    expect((await Files.readBytes(target())).length).toBe(5000);
    expect(reports[reports.length - 1]).toBe(1);
    expect(await leftovers()).toEqual(['target.bin']);
  });

  it('writes a body of many parts byte for byte, in order', async () => {
    const job = Transfers.downloadFile({ fromUrl: `${server.url}/files/counting.bin`, toFile: target() });
    expect(await job.promise).toMatchObject({ statusCode: 200, bytesWritten: server.files['counting.bin'].length });
    expect(Buffer.from(await Files.readBytes(target())).equals(server.files['counting.bin'])).toBe(true);
    expect(await leftovers()).toEqual(['target.bin']);
  });

  it.each([
    ['a 404', '/missing', 'status'],
    ['a connection reset half way', '/reset', 'error'],
  ])('leaves no file after %s', async (_what, urlPath, outcome) => {
    const job = Transfers.downloadFile({ fromUrl: `${server.url}${urlPath}`, toFile: target() });
    // A refused answer is a result and not a failure: the promise is fulfilled with the status and
    // nothing is written.
    if (outcome === 'status') expect((await job.promise).statusCode).toBe(404);
    // The network layer's own failure, passed on: the socket closed before the body was whole.
    else await expect(job.promise).rejects.toMatchObject({ message: 'terminated', cause: expect.objectContaining({ code: 'UND_ERR_SOCKET' }) });
    expect(await leftovers()).toEqual([]);
  });

  it('leaves no file when no server answers', async () => {
    // Starting a server and closing it gives an address on which nothing listens any more.
    const closed = await startDownloadServer();
    await closed.close();
    const job = Transfers.downloadFile({ fromUrl: `${closed.url}/files/a.jpg`, toFile: target() });
    await expect(job.promise).rejects.toThrow();
    // The temporary file is opened while the request is still waiting, so it has to be removed
    // although no answer came.
    expect(await leftovers()).toEqual([]);
  });

  it('fails, leaving no file, when the device refuses a write half way', async () => {
    const disk = createNodeFileSystem();
    let writes = 0;
    installFileSystem({
      ...disk,
      async createWriter(path) {
        const writer = await disk.createWriter(path);
        // The first write goes out once 256 KiB have gathered, so the 700 KiB body needs a second,
        // and that one fails. The spread keeps the real abort, which removes the temporary file.
        return { ...writer, write: (bytes) => (++writes === 2 ? Promise.reject(new Error('disk full')) : writer.write(bytes)) };
      },
    });
    installFileTransfers(createStreamingTransfers());
    const job = Transfers.downloadFile({ fromUrl: `${server.url}/files/counting.bin`, toFile: target() });
    await expect(job.promise).rejects.toThrow('disk full');
    expect(await leftovers()).toEqual([]);
  });

  it.each([
    ['as fast as they come', 0],
    ['slower than they come', 15],
  ])('writes parts that arrive while the device writes %s one at a time, in order', async (_what, writeDelayMs) => {
    const disk = createNodeFileSystem();
    let inFlight = 0;
    let most = 0;
    const sizes: number[] = [];
    installFileSystem({
      ...disk,
      async createWriter(path) {
        const writer = await disk.createWriter(path);
        return {
          ...writer,
          async write(bytes) {
            // Raised before the wait and lowered after the write, so a second write begun
            // meanwhile would bring the highest count to 2.
            inFlight += 1;
            most = Math.max(most, inFlight);
            sizes.push(bytes.byteLength);
            // Even a delay of 0 gives way to the event loop, so chunks can arrive while a write is
            // open.
            await new Promise((r) => setTimeout(r, writeDelayMs));
            await writer.write(bytes);
            inFlight -= 1;
          },
        };
      },
    });
    installFileTransfers(createStreamingTransfers());
    const job = Transfers.downloadFile({ fromUrl: `${server.url}/files/counting.bin`, toFile: target() });
    expect(await job.promise).toMatchObject({ statusCode: 200, bytesWritten: server.files['counting.bin'].length });
    expect(Buffer.from(await Files.readBytes(target())).equals(server.files['counting.bin'])).toBe(true);
    expect(most).toBe(1);
    // What gathers behind a slow write goes in one, never more than about three batches at a time.
    expect(sizes.length).toBeGreaterThan(1);
    // Reading pauses when 512 KiB have gathered behind an open write. Only the chunk that crossed
    // that mark comes on top, so with chunks smaller than a batch a write stays below 768 KiB.
    expect(Math.max(...sizes)).toBeLessThan(3 * WRITE_BATCH_BYTES);
    expect(await leftovers()).toEqual(['target.bin']);
  });

  it.each([
    ['a whole body', '/files/counting.bin', true],
    ['a 404', '/missing', false],
    ['a connection reset half way', '/reset', false],
  ])('tells once the body has come, before its file is in place (%s)', async (_what, urlPath, called) => {
    const seen: boolean[] = [];
    const job = Transfers.downloadFile({
      fromUrl: `${server.url}${urlPath}`,
      toFile: target(),
      // The callback runs before the last write is awaited, the writer closed and the file moved,
      // so the target must not exist yet. An empty list means it was never called.
      received: () => seen.push(fs.existsSync(target())),
    });
    // The reset case rejects; here only the calls matter.
    await job.promise.catch(() => undefined);
    expect(seen).toEqual(called ? [false] : []);
  });

  it('tells nothing of the body of a stopped transfer', async () => {
    const received = jest.fn();
    const job = Transfers.downloadFile({ fromUrl: `${server.url}/slow/big.bin`, toFile: target(), received });
    await new Promise((r) => setTimeout(r, 120));
    Transfers.stopDownload(job.jobId);
    await expect(job.promise).rejects.toBeInstanceOf(TransferStoppedError);
    // The stop makes the pending read fail, or is noticed right after the last one, and both come
    // before the callback.
    expect(received).not.toHaveBeenCalled();
  });

  it.each([
    ['smaller than a batch in one write', 'medium.bin'],
    ['of many batches a batch or more at a time', 'counting.bin'],
  ])('writes a body %s', async (_what, name) => {
    // The server looks files up in this same record, so one added later is served too. At 200 KiB
    // it never fills a batch and is written only once the body has ended.
    server.files['medium.bin'] ??= Buffer.alloc(200 * 1024, 9);
    const disk = createNodeFileSystem();
    const sizes: number[] = [];
    installFileSystem({
      ...disk,
      async createWriter(path) {
        const writer = await disk.createWriter(path);
        // The comma notes the size and then returns the real write's promise.
        return { ...writer, write: (bytes) => (sizes.push(bytes.byteLength), writer.write(bytes)) };
      },
    });
    installFileTransfers(createStreamingTransfers());
    const body = server.files[name];
    expect(await Transfers.downloadFile({ fromUrl: `${server.url}/files/${name}`, toFile: target() }).promise).toMatchObject({ bytesWritten: body.length });
    expect(Buffer.from(await Files.readBytes(target())).equals(body)).toBe(true);
    expect(sizes.slice(0, -1).every((size) => size >= WRITE_BATCH_BYTES)).toBe(true);
    // With every write but the last at least a full batch, 700 KiB takes at most three and 200 KiB
    // just one.
    expect(sizes.length).toBeLessThanOrEqual(Math.ceil(body.length / WRITE_BATCH_BYTES));
  });

  it('makes the folders of a file asked for in a folder that is not there yet', async () => {
    const deep = `${Files.documentDirectory}/packs/one/target.bin`;
    expect(await Transfers.downloadFile({ fromUrl: `${server.url}/files/a.jpg`, toFile: deep }).promise).toMatchObject({ statusCode: 200 });
    expect((await Files.readBytes(deep)).length).toBe(5000);
    // The temporary file lay in this same new folder, so the listing also shows that it was moved
    // and not copied.
    expect(await Files.readDir(`${Files.documentDirectory}/packs/one`)).toEqual(['target.bin']);
  });

  it('stops a transfer, leaving no file', async () => {
    const job = Transfers.downloadFile({ fromUrl: `${server.url}/slow/big.bin`, toFile: target() });
    await new Promise((r) => setTimeout(r, 120));
    Transfers.stopDownload(job.jobId);
    await expect(job.promise).rejects.toBeInstanceOf(TransferStoppedError);
    expect(await leftovers()).toEqual([]);
    // The job leaves the map of running transfers before its promise settles, so its number finds
    // nothing to abort.
    Transfers.stopDownload(job.jobId); // an ended job: nothing happens
  });
});
