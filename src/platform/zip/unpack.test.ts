/*
 * Checks the names an entry may have in a flat folder, and the unpacking itself, on ZIP files
 * built in memory with fflate. Each unpacking test writes its archive to the document folder,
 * unpacks it into "out" beside it, and compares the names returned or the error thrown with what
 * then lies on disk. The test platform is installed anew before each test.
 */
import { strToU8, zipSync } from 'fflate';
import * as fs from 'fs';
import { installTestPlatform } from '../../../jest/platform';
import { Files, joinPath } from '../fs';
import { isSafeEntryName, MAX_NAME_BYTES, unzipIntoFolder, ZIP_READ_BYTES } from './index';

beforeEach(() => {
  installTestPlatform();
});
afterEach(() => jest.restoreAllMocks());

const folder = () => joinPath(Files.documentDirectory, 'out');
/**
 * A folder that was never made counts as empty, so a failed unpack may or may not have created it.
 * Sorted, because the order of a directory listing is not fixed.
 */
const listed = async () => (await Files.readDir(folder()).catch(() => [] as string[])).sort();
/**
 * Level 0 stores the bytes as they are and level 6 deflates them, which take different ways
 * through the reader.
 */
async function zipFile(entries: Record<string, Uint8Array>, level: 0 | 6 = 6): Promise<string> {
  const path = joinPath(Files.documentDirectory, 'pack.zip');
  await Files.writeBytes(path, zipSync(entries, { level }));
  return path;
}

describe('names that become paths', () => {
  // The row of "é" has 128 characters but 256 bytes in UTF-8, so it tells a limit in bytes from
  // one in characters.
  it.each([
    ['.', false],
    ['a/./b.jpg', false],
    ['..%2F..%2Fescape.json', false],
    ['a%2Fb.jpg', false],
    ['100%.jpg', false],
    ['nul\0.jpg', false],
    ['x'.repeat(MAX_NAME_BYTES), true],
    ['x'.repeat(MAX_NAME_BYTES + 1), false],
    ['é'.repeat(128), false],
    ['ab12.jpg', true],
  ])('%p is a safe flat name: %p', (name, safe) => {
    expect(isSafeEntryName(name, true)).toBe(safe);
  });
});

describe('unpacking a ZIP from its file', () => {
  it('leaves out the entries named ".", with "%" or too long, and goes on with the rest', async () => {
    const zip = await zipFile({
      'a.jpg': strToU8('a'),
      '.': strToU8('dot'),
      '..%2Fescape.jpg': strToU8('e'),
      ['y'.repeat(300)]: strToU8('long'),
      'b.jpg': strToU8('b'),
    });
    expect(await unzipIntoFolder(zip, folder(), { flat: true })).toEqual(['a.jpg', 'b.jpg']);
    expect(await listed()).toEqual(['a.jpg', 'b.jpg']);
    expect(await Files.readFile(joinPath(folder(), 'b.jpg'))).toBe('b');
  });

  it.each([0, 6] as const)('unpacks stored and deflated entries (level %p) bigger than a piece read, byte for byte', async (level) => {
    // 3 * 65536 + 17 = 196625 bytes, so the stored entry needs at least four reads and ends off a
    // piece boundary. The pattern repeats every 251 bytes, which does not divide a piece, so
    // swapped pieces would show.
    const big = new Uint8Array(3 * ZIP_READ_BYTES + 17).map((_, i) => (i * 7919) % 251);
    const zip = await zipFile({ 'big.bin': big, 'empty.txt': new Uint8Array(0), 'small.txt': strToU8('s') }, level);
    const readWhole = jest.spyOn(Files, 'readBytes');
    expect(await unzipIntoFolder(zip, folder(), { flat: true })).toEqual(['big.bin', 'empty.txt', 'small.txt']);
    // Has to come before the next line, which calls readBytes itself.
    expect(readWhole).not.toHaveBeenCalled();
    expect(Buffer.from(await Files.readBytes(joinPath(folder(), 'big.bin'))).equals(Buffer.from(big))).toBe(true);
    expect(await Files.readFile(joinPath(folder(), 'empty.txt'))).toBe('');
  });

  it.each([
    ['cut short', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 40_000), /^invalid zip data$/],
    ['that is no ZIP', () => strToU8('this is no zip'), /pack\.zip is not a ZIP file$/],
  ])('fails on a ZIP %s and leaves none of the files it wrote', async (_what, damage, error) => {
    // Stored noise keeps its 60,000 bytes, so cutting off the last 40,000 ends the file inside
    // second.bin. By then first.jpg is complete, and the clean-up has both a finished file and a
    // half-written one to remove.
    const noise = new Uint8Array(60_000).map(() => Math.floor(Math.random() * 256));
    const path = joinPath(Files.documentDirectory, 'pack.zip');
    await Files.writeBytes(path, damage(zipSync({ 'first.jpg': strToU8('first'), 'second.bin': noise }, { level: 0 })));
    await expect(unzipIntoFolder(path, folder(), { flat: true })).rejects.toThrow(error);
    expect(await listed()).toEqual([]);
  });

  it('unpacks a nested ZIP into subfolders when the folder is not flat', async () => {
    const zip = await zipFile({ 'images/a.jpg': strToU8('a'), 'index.json': strToU8('{}') });
    expect(await unzipIntoFolder(zip, folder(), { flat: false })).toEqual(['images/a.jpg', 'index.json']);
    expect(fs.existsSync(joinPath(folder(), 'images', 'a.jpg'))).toBe(true);
  });
});
