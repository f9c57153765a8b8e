import { close, open, promises as fsp, statSync, write } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';
import { createKeyedQueue } from '../src/platform/fs/serialise';
import type { Encoding, FileSystem } from '../src/platform/fs/types';

// A file system over a fresh temporary folder on disk, for tests.
export function createNodeFileSystem(
  base = require('fs').mkdtempSync(nodePath.join(os.tmpdir(), 'guide-fs-')) as string,
  options: { withTemporaryDirectory?: boolean } = {},
): FileSystem & { base: string } {
  const { withTemporaryDirectory = true } = options;
  const queue = createKeyedQueue();
  const dirs = {
    documentDirectory: nodePath.join(base, 'documents'),
    temporaryDirectory: withTemporaryDirectory ? nodePath.join(base, 'tmp') : null,
    cachesDirectory: nodePath.join(base, 'caches'),
  };
  const ensureParent = (p: string) => fsp.mkdir(nodePath.dirname(p), { recursive: true });
  // Tried first as they are, and again after making the parent folders only when those are
  // missing: a transfer makes and moves a file each, nearly always in a folder that is there.
  const withParent = async <T>(p: string, act: () => Promise<T>): Promise<T> => {
    try {
      return await act();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      await ensureParent(p);
      return act();
    }
  };
  return {
    base,
    ...dirs,
    // A look-up of the entry alone, answered at once as on the phones.
    async exists(p) {
      try {
        return statSync(p, { throwIfNoEntry: false }) !== undefined;
      } catch {
        return false;
      }
    },
    async readFile(p, encoding: Encoding = 'utf8') {
      const buf = await fsp.readFile(p);
      return encoding === 'base64' ? buf.toString('base64') : buf.toString('utf8');
    },
    writeFile(p, contents, encoding: Encoding = 'utf8') {
      return queue(p, async () => {
        await ensureParent(p);
        await fsp.writeFile(p, Buffer.from(contents, encoding === 'base64' ? 'base64' : 'utf8'));
      });
    },
    appendFile(p, contents) {
      return queue(p, async () => {
        await ensureParent(p);
        await fsp.appendFile(p, contents, 'utf8');
      });
    },
    async readBytes(p) {
      return new Uint8Array(await fsp.readFile(p));
    },
    async openReader(p) {
      const handle = await fsp.open(p, 'r');
      return {
        async read(maxBytes) {
          const buffer = new Uint8Array(maxBytes);
          const { bytesRead } = await handle.read(buffer, 0, maxBytes, null);
          return bytesRead > 0 ? buffer.subarray(0, bytesRead) : null;
        },
        close: () => handle.close(),
      };
    },
    writeBytes(p, bytes) {
      return queue(p, async () => {
        await ensureParent(p);
        await fsp.writeFile(p, bytes);
      });
    },
    // On a bare descriptor: a transfer opens one for each file, and a file handle's own
    // objects and promises cost more than the writes of a small file.
    async createWriter(p) {
      const fd = await withParent(
        p,
        () => new Promise<number>((resolve, reject) => open(p, 'w', (error, opened) => (error ? reject(error) : resolve(opened)))),
      );
      // Closed once, whatever asks again: the number may already name another file.
      let closed: Promise<void> | null = null;
      const closeFd = () => (closed ??= new Promise<void>((resolve, reject) => close(fd, (error) => (error ? reject(error) : resolve()))));
      return {
        write: (bytes) =>
          new Promise<void>((resolve, reject) => {
            const from = (at: number) =>
              write(fd, bytes, at, bytes.byteLength - at, null, (error, written) => {
                if (error) reject(error);
                else if (at + written < bytes.byteLength) from(at + written);
                else resolve();
              });
            from(0);
          }),
        close: closeFd,
        async abort() {
          await closeFd().catch(() => undefined);
          await fsp.rm(p, { force: true });
        },
      };
    },
    async move(from, to) {
      await withParent(to, () => fsp.rename(from, to));
    },
    async unlink(p) {
      await fsp.stat(p);
      await fsp.rm(p, { recursive: true });
    },
    async mkdir(p) {
      await fsp.mkdir(p, { recursive: true });
    },
    async readDir(p) {
      return fsp.readdir(p);
    },
  };
}
