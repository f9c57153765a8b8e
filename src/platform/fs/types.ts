export type Encoding = 'utf8' | 'base64';

// The file layer speaks plain absolute paths, on every platform: "/"-separated, starting
// with "/", without a scheme, without percent-encoding and without a trailing slash on
// folders ("/data/user/0/app/files/ab12.jpg" on a phone, "/documents/ab12.jpg" on web, a
// folder on disk in tests). Join them with joinPath. A "file://" URI is made only where a
// path leaves the app for a picture or a sound, by fileUri, and read back by pathOfFileUri.
export interface FileSystem {
  readonly documentDirectory: string;
  /** None where the platform has no temporary directory of its own. */
  readonly temporaryDirectory: string | null;
  readonly cachesDirectory: string;
  exists(path: string): Promise<boolean>;
  readFile(path: string, encoding?: Encoding): Promise<string>;
  /** Creates missing parent folders. Writes to one path never interleave. */
  writeFile(path: string, contents: string, encoding?: Encoding): Promise<void>;
  /** Creates the file when it is missing. Appends to one path never interleave. */
  appendFile(path: string, contents: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Reads a file piece by piece, so a large file is never held whole. */
  openReader(path: string): Promise<FileReader>;
  /** Creates missing parent folders. Writes to one path never interleave. */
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

export interface FileReader {
  /** The next piece of at most maxBytes, or null at the end of the file. */
  read(maxBytes: number): Promise<Uint8Array | null>;
  close(): Promise<void>;
}

export function joinPath(dir: string, ...names: string[]): string {
  let out = dir.replace(/\/+$/, '');
  for (const name of names) out += '/' + name.replace(/^\/+/, '');
  return out;
}

/** The "file://" URI of a path, each segment percent-encoded so no name can change its meaning. */
export function fileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** The path of a "file://" URI (a path without a scheme is given back as it is). */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const rest = uri.slice('file://'.length);
  const path = rest.startsWith('/') ? rest : rest.slice(rest.indexOf('/'));
  return path
    .split('/')
    .map((segment) => decodeURIComponent(segment))
    .join('/');
}

/** Refuses a path the layer cannot take as it is: relative, with a scheme, or with "." or ".." in it. */
export function checkedPath(path: string): string {
  if (!path.startsWith('/') || path.split('/').some((part) => part === '.' || part === '..')) {
    throw new Error(`Not a plain absolute path: ${path}`);
  }
  return path;
}
