import { Directory, File, Paths } from 'expo-file-system';
import { createKeyedQueue } from './serialise';
import type { Encoding, FileSystem } from './types';

const strip = (uri: string) => uri.replace(/\/+$/, '');

function entry(path: string): File | Directory | null {
  const info = Paths.info(path);
  if (!info.exists) return null;
  return info.isDirectory ? new Directory(path) : new File(path);
}

function ensureParent(path: string) {
  const parent = new File(path).parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

const queue = createKeyedQueue();

export const nativeFileSystem = {
  documentDirectory: strip(Paths.document.uri),
  temporaryDirectory: null,
  cachesDirectory: strip(Paths.cache.uri),
  async exists(path) {
    return Paths.info(path).exists;
  },
  async readFile(path, encoding: Encoding = 'utf8') {
    const file = new File(path);
    return encoding === 'base64' ? file.base64() : file.text();
  },
  async writeFile(path, contents, encoding: Encoding = 'utf8') {
    ensureParent(path);
    new File(path).write(contents, { encoding });
  },
  appendFile(path, contents) {
    return queue(path, async () => {
      ensureParent(path);
      const file = new File(path);
      if (!file.exists) file.create();
      file.write(contents, { append: true });
    });
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async writeBytes(path, bytes) {
    ensureParent(path);
    new File(path).write(bytes);
  },
  async createWriter(path) {
    ensureParent(path);
    const file = new File(path);
    if (file.exists) file.delete();
    file.create();
    const handle = file.open();
    return {
      async write(bytes) {
        handle.writeBytes(bytes);
      },
      async close() {
        handle.close();
      },
      async abort() {
        handle.close();
        if (file.exists) file.delete();
      },
    };
  },
  async move(from, to) {
    ensureParent(to);
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).move(target);
  },
  async unlink(path) {
    const found = entry(path);
    if (!found) throw new Error(`No file at ${path}`);
    found.delete();
  },
  async mkdir(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async readDir(path) {
    return new Directory(path).list().map((e) => e.name);
  },
} satisfies FileSystem;
