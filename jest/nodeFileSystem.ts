import { promises as fsp } from 'fs';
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
  return {
    base,
    ...dirs,
    async exists(p) {
      try {
        await fsp.stat(p);
        return true;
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
    async createWriter(p) {
      await ensureParent(p);
      const handle = await fsp.open(p, 'w');
      return {
        async write(bytes) {
          await handle.write(bytes);
        },
        close: () => handle.close(),
        async abort() {
          await handle.close().catch(() => undefined);
          await fsp.rm(p, { force: true });
        },
      };
    },
    async move(from, to) {
      await ensureParent(to);
      await fsp.rename(from, to);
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
