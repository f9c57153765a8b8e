/*
 * Implements the file layer by splitting each path into segments and walking folder handles down
 * from the origin's root. The top folders are ordinary entries, made by the first write or mkdir
 * that passes through them. Whole-file writes and appends wait in a queue keyed by path; reads,
 * removals and the streaming writer do not. A move is put together from the read, write and unlink
 * here.
 */
import { createKeyedQueue } from './serialise';
import type { Encoding, FileSystem } from './types';

// The browser's origin-private file system, with three top folders standing in for the
// phone's document, temporary and caches directories.

function segments(path: string): string[] {
  // Empty pieces are dropped, so "/documents//a/" gives "documents" and "a", and "/" gives an
  // empty list.
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Bad path ${path}`);
  return parts;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

async function folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  // One level at a time, since each handle comes from its parent. Without create, a missing folder
  // rejects.
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`Bad path ${path}`);
  const dir = await folder(parts, create);
  return dir.getFileHandle(name, { create });
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of the call, and engines limit how many a call may take.
  // 100,000 bytes go in four calls, the last with 1,696.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const queue = createKeyedQueue();

async function write(path: string, data: string | Uint8Array<ArrayBuffer>, append: boolean) {
  const handle = await fileHandle(path, true);
  const writable = await handle.createWritable({ keepExistingData: append });
  try {
    // A new writable stands at offset 0 even when it keeps the old data, so an append must first
    // seek to the end. The queue keeps two appends from reading the same size and landing on the
    // same offset.
    if (append) {
      const size = (await handle.getFile()).size;
      await writable.seek(size);
    }
    await writable.write(data);
  } finally {
    await writable.close();
  }
}

export const opfsFileSystem = {
  documentDirectory: '/documents',
  temporaryDirectory: '/tmp',
  cachesDirectory: '/caches',
  async exists(path) {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) return true;
    try {
      const dir = await folder(parts, false);
      try {
        // Asking for a file handle rejects when the name is a folder, so the folder is tried next;
        // only when both fail is the answer false.
        await dir.getFileHandle(name);
        return true;
      } catch {
        await dir.getDirectoryHandle(name);
        return true;
      }
    } catch {
      return false;
    }
  },
  async readFile(path, encoding: Encoding = 'utf8') {
    const file = await (await fileHandle(path, false)).getFile();
    if (encoding === 'base64') return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
    return file.text();
  },
  writeFile(path, contents, encoding: Encoding = 'utf8') {
    // Decoding happens inside the job, so malformed base64 rejects the returned promise.
    return queue(path, () => write(path, encoding === 'base64' ? base64ToBytes(contents) : contents, false));
  },
  appendFile(path, contents) {
    return queue(path, () => write(path, contents, true));
  },
  async readBytes(path) {
    const file = await (await fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async openReader(path) {
    const file = await (await fileHandle(path, false)).getFile();
    let at = 0;
    return {
      async read(maxBytes) {
        // The position moves by what was really read: 10 bytes in fours give 4, 4, 2 and then
        // null.
        if (at >= file.size) return null;
        const piece = new Uint8Array(await file.slice(at, at + maxBytes).arrayBuffer());
        at += piece.length;
        return piece;
      },
      async close() {},
    };
  },
  writeBytes(path, bytes) {
    return queue(path, () => write(path, bytes as Uint8Array<ArrayBuffer>, false));
  },
  async createWriter(path) {
    const handle = await fileHandle(path, true);
    // The entry exists, empty, from here on, but written bytes show in it only after close.
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      async abort() {
        // Both failures are swallowed, so the entry is still removed and the caller's own error is
        // not replaced.
        await writable.abort().catch(() => undefined);
        await opfsFileSystem.unlink(path).catch(() => undefined);
      },
    };
  },
  async move(from, to) {
    // Copy then remove: moving handles across folders is not in every browser.
    const bytes = await opfsFileSystem.readBytes(from);
    // The source goes only after the copy is written, so a failed write leaves it in place.
    await opfsFileSystem.writeBytes(to, bytes);
    await opfsFileSystem.unlink(from);
  },
  async unlink(path) {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error('Cannot remove the root');
    const dir = await folder(parts, false);
    await dir.removeEntry(name, { recursive: true });
  },
  async mkdir(path) {
    await folder(segments(path), true);
  },
  async readDir(path) {
    const dir = await folder(segments(path), false);
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names;
  },
} satisfies FileSystem;
