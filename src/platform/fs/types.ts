export type Encoding = 'utf8' | 'base64';

// Paths are the implementation's own absolute form (a file URI on phones, a path in the
// origin-private file system on web, a folder on disk in tests); join them with joinPath.
export interface FileSystem {
  readonly documentDirectory: string;
  /** None where the platform has no temporary directory of its own. */
  readonly temporaryDirectory: string | null;
  readonly cachesDirectory: string;
  exists(path: string): Promise<boolean>;
  readFile(path: string, encoding?: Encoding): Promise<string>;
  /** Creates missing parent folders. */
  writeFile(path: string, contents: string, encoding?: Encoding): Promise<void>;
  /** Creates the file when it is missing. Appends to one path never interleave. */
  appendFile(path: string, contents: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates missing parent folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Writes a file piece by piece (for transfers, so a large file is never held whole). */
  createWriter(path: string): Promise<FileWriter>;
  /** Moves a file into place, replacing what is at the target. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with its contents; rejects when nothing is there. */
  unlink(path: string): Promise<void>;
  mkdir(path: string): Promise<void>;
  /** Names of the entries of a folder. */
  readDir(path: string): Promise<string[]>;
}

export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Closes and removes what was written. */
  abort(): Promise<void>;
}

export function joinPath(dir: string, ...names: string[]): string {
  let out = dir.replace(/\/+$/, '');
  for (const name of names) out += '/' + name.replace(/^\/+/, '');
  return out;
}
