import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { createKeyedQueue } from './serialise';
import { checkedPath, fileUri, pathOfFileUri, type Encoding, type FileSystem } from './types';

// expo-file-system works in file URIs and decodes them into paths on the device; the layer
// takes and gives plain paths and makes the URI of each at this one edge, with every
// segment encoded, so "%2F" in a name stays a name and never becomes a folder.
const uriOf = (path: string) => fileUri(checkedPath(path));
const fileAt = (path: string) => new File(uriOf(path));
const folderAt = (path: string) => new Directory(uriOf(path));
const pathOfDirectory = (directory: Directory) => pathOfFileUri(directory.uri).replace(/\/+$/, '');

function entry(path: string): File | Directory | null {
  const info = Paths.info(uriOf(path));
  if (!info.exists) return null;
  return info.isDirectory ? folderAt(path) : fileAt(path);
}

function ensureParent(path: string) {
  const parent = fileAt(path).parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

const queue = createKeyedQueue();

export const nativeFileSystem = {
  get documentDirectory() {
    return pathOfDirectory(Paths.document);
  },
  temporaryDirectory: null,
  get cachesDirectory() {
    return pathOfDirectory(Paths.cache);
  },
  async exists(path) {
    return Paths.info(uriOf(path)).exists;
  },
  async readFile(path, encoding: Encoding = 'utf8') {
    const file = fileAt(path);
    return encoding === 'base64' ? file.base64() : file.text();
  },
  writeFile(path, contents, encoding: Encoding = 'utf8') {
    return queue(path, async () => {
      ensureParent(path);
      fileAt(path).write(contents, { encoding });
    });
  },
  appendFile(path, contents) {
    return queue(path, async () => {
      ensureParent(path);
      const file = fileAt(path);
      if (!file.exists) file.create();
      file.write(contents, { append: true });
    });
  },
  async readBytes(path) {
    return fileAt(path).bytes();
  },
  async openReader(path) {
    // Read-only, so files that only open for reading (the app's own, on iOS) are read too.
    const handle = fileAt(path).open(FileMode.ReadOnly);
    return {
      async read(maxBytes) {
        const bytes = handle.readBytes(maxBytes);
        return bytes.length > 0 ? bytes : null;
      },
      async close() {
        handle.close();
      },
    };
  },
  writeBytes(path, bytes) {
    return queue(path, async () => {
      ensureParent(path);
      fileAt(path).write(bytes);
    });
  },
  async createWriter(path) {
    ensureParent(path);
    const file = fileAt(path);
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
    const target = fileAt(to);
    if (target.exists) target.delete();
    // A move completes later; the file is in place only once it has.
    await fileAt(from).move(target);
  },
  async unlink(path) {
    const found = entry(path);
    if (!found) throw new Error(`No file at ${path}`);
    found.delete();
  },
  async mkdir(path) {
    folderAt(path).create({ intermediates: true, idempotent: true });
  },
  async readDir(path) {
    return folderAt(path)
      .list()
      .map((e) => e.name);
  },
} satisfies FileSystem;

export { ensureParent, fileAt };
