/*
 * Forwards each file operation to the file system installed through installFileSystem, so callers
 * depend on Files and not on one implementation. The slot is asked on each access, so importing
 * Files does not need an implementation yet.
 */
import { facility } from '../registry';
import type { FileSystem } from './types';

export type { FileSystem, Encoding, FileWriter, FileReader } from './types';
export { fileUri, joinPath, pathOfFileUri } from './types';

const slot = facility<FileSystem>('file system');
export const installFileSystem = slot.install;

export const Files: FileSystem = {
  // A getter, because a plain property would read the slot while this module loads and then keep
  // that value.
  get documentDirectory() {
    return slot.get().documentDirectory;
  },
  get temporaryDirectory() {
    return slot.get().temporaryDirectory;
  },
  get cachesDirectory() {
    return slot.get().cachesDirectory;
  },
  exists: (p) => slot.get().exists(p),
  readFile: (p, e) => slot.get().readFile(p, e),
  writeFile: (p, c, e) => slot.get().writeFile(p, c, e),
  appendFile: (p, c) => slot.get().appendFile(p, c),
  readBytes: (p) => slot.get().readBytes(p),
  openReader: (p) => slot.get().openReader(p),
  writeBytes: (p, b) => slot.get().writeBytes(p, b),
  move: (a, b) => slot.get().move(a, b),
  createWriter: (p) => slot.get().createWriter(p),
  unlink: (p) => slot.get().unlink(p),
  mkdir: (p) => slot.get().mkdir(p),
  readDir: (p) => slot.get().readDir(p),
};
