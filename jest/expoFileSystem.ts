import * as fs from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

/**
 * A stand-in of expo-file-system's File, Directory, Paths and DownloadTask over a temporary
 * folder on disk, behaving as the phones' module does where the app depends on it: places
 * are `file:///` URIs, a directory's URI ends in a slash, `Paths.info` of a missing entry
 * answers `{ exists: false, isDirectory: null }`, a URI is turned into a path by decoding
 * it (so `%2F` becomes `/`), a plain path without a scheme is refused, `move` completes
 * later, and a download that fails half way may leave its partial file behind (Android).
 * A failed download rejects with the module's own error, code "ERR_UNABLE_TO_DOWNLOAD" and
 * text "Unable to download a file: …" worded as each phone's native side words it (a refused
 * answer: Android "Unable to download a file: Unable to download a file: HTTP 404", iOS
 * "Unable to download a file: server returned HTTP 404"); a cancelled one with "Download was
 * cancelled". Android's behaviour unless `setOS('ios')`.
 * `Paths.bundle` is the app itself: as on iOS it opens for reading only, so a handle opened
 * there for writing (the default mode) fails, and a handle opened read-only refuses writes.
 *
 * Use: jest.mock('expo-file-system', () => require('<root>/jest/expoFileSystem').expoFileSystemStandIn())
 */
export function expoFileSystemStandIn(root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'expo-fs-'))) {
  let phone: 'android' | 'ios' = 'android';
  const setOS = (name: 'android' | 'ios') => void (phone = name);
  const codedError = (code: string, message: string) => Object.assign(new Error(message), { code });
  const unableToDownload = (reason: string) => codedError('ERR_UNABLE_TO_DOWNLOAD', `Unable to download a file: ${reason}`);
  const cancelled = () => codedError('ERR_DOWNLOAD_CANCELLED', 'Download was cancelled');
  const encodeChars = (p: string) =>
    p
      .replace(/%/g, '%25')
      .replace(/\\/g, '%5C')
      .replace(/\n/g, '%0A')
      .replace(/\r/g, '%0D')
      .replace(/\t/g, '%09')
      .replace(/ /g, '%20')
      .replace(/\?/g, '%3F')
      .replace(/#/g, '%23');
  const dirUri = (p: string) => `file://${encodeChars(p)}/`;
  fs.mkdirSync(nodePath.join(root, 'Documents'), { recursive: true });
  fs.mkdirSync(nodePath.join(root, 'Caches'), { recursive: true });
  fs.mkdirSync(nodePath.join(root, 'Bundle'), { recursive: true });
  const inBundle = (path: string) => path.startsWith(nodePath.join(root, 'Bundle') + nodePath.sep);
  const FileMode = { ReadWrite: 'rw', ReadOnly: 'r', WriteOnly: 'w', Append: 'wa', Truncate: 'wt' } as const;
  type FileMode = (typeof FileMode)[keyof typeof FileMode];

  function toPath(uri: string): string {
    if (!/^file:\/\/\//.test(uri)) throw new Error(`Invalid URI "${uri}": only file:/// URIs are supported`);
    // As on the phones: the URI's path, percent-decoded as a whole.
    return decodeURIComponent(new URL(uri).pathname);
  }

  type Place = string | { uri: string };
  const text = (p: Place) => (typeof p === 'string' ? p : p.uri);
  function join(...parts: Place[]): string {
    const [first = '', ...rest] = parts.map(text);
    let url: URL | null;
    try {
      url = new URL(first);
    } catch {
      url = null;
    }
    if (!url) return nodePath.posix.join(first, ...rest.map(encodeChars));
    url.hash = '';
    url.pathname = nodePath.posix.join(url.pathname, ...rest.map(encodeChars));
    return url.toString();
  }

  class Directory {
    readonly uri: string;
    constructor(...uris: Place[]) {
      const joined = join(...uris);
      this.uri = joined.endsWith('/') ? joined : `${joined}/`;
      toPath(this.uri);
    }
    get path() {
      return toPath(this.uri);
    }
    get name() {
      return nodePath.basename(this.path);
    }
    get exists() {
      return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      if (this.exists) {
        if (options.idempotent) return;
        throw new Error(`Directory ${this.uri} already exists`);
      }
      fs.mkdirSync(this.path, { recursive: options.intermediates === true });
    }
    delete() {
      if (!fs.existsSync(this.path)) throw new Error(`Directory ${this.uri} does not exist`);
      fs.rmSync(this.path, { recursive: true });
    }
    list(): (File | Directory)[] {
      return fs.readdirSync(this.path).map((name) => {
        const full = nodePath.join(this.path, name);
        return fs.statSync(full).isDirectory() ? new Directory(dirUri(full)) : new File(`file://${encodeChars(full)}`);
      });
    }
  }

  class FileHandle {
    offset: number | null = 0;
    private fd: number | null;
    constructor(
      path: string,
      private mode: FileMode = FileMode.ReadWrite,
    ) {
      if (mode !== FileMode.ReadOnly && inBundle(path)) throw new Error(`You don't have permission to write to ${path}`);
      this.fd = fs.openSync(path, mode === FileMode.ReadOnly ? 'r' : 'r+');
    }
    get size() {
      return this.fd == null ? null : fs.fstatSync(this.fd).size;
    }
    readBytes(length: number): Uint8Array {
      if (this.fd == null) throw new Error('The file handle is closed');
      const buffer = Buffer.alloc(length);
      const read = fs.readSync(this.fd, buffer, 0, length, this.offset ?? 0);
      this.offset = (this.offset ?? 0) + read;
      return new Uint8Array(buffer.subarray(0, read));
    }
    writeBytes(bytes: Uint8Array) {
      if (this.fd == null) throw new Error('The file handle is closed');
      if (this.mode === FileMode.ReadOnly) throw new Error('File opened read-only');
      fs.writeSync(this.fd, bytes, 0, bytes.length, this.offset ?? 0);
      this.offset = (this.offset ?? 0) + bytes.length;
    }
    close() {
      if (this.fd != null) fs.closeSync(this.fd);
      this.fd = null;
      this.offset = null;
    }
  }

  class File {
    uri: string;
    constructor(...uris: Place[]) {
      this.uri = join(...uris);
      toPath(this.uri);
    }
    get path() {
      return toPath(this.uri);
    }
    get name() {
      return nodePath.basename(this.path);
    }
    get exists() {
      return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
    }
    get size() {
      return this.exists ? fs.statSync(this.path).size : 0;
    }
    get parentDirectory() {
      return new Directory(dirUri(nodePath.dirname(this.path)));
    }
    private mustExist() {
      if (!this.exists) throw new Error(`File ${this.uri} does not exist`);
    }
    textSync() {
      this.mustExist();
      return fs.readFileSync(this.path, 'utf8');
    }
    async text() {
      return this.textSync();
    }
    async base64() {
      this.mustExist();
      return fs.readFileSync(this.path).toString('base64');
    }
    bytesSync() {
      this.mustExist();
      return new Uint8Array(fs.readFileSync(this.path));
    }
    async bytes() {
      return this.bytesSync();
    }
    write(content: string | Uint8Array, options: { encoding?: 'utf8' | 'base64'; append?: boolean } = {}) {
      if (!fs.existsSync(nodePath.dirname(this.path))) throw new Error(`The folder of ${this.uri} does not exist`);
      const data = typeof content === 'string' ? Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8') : content;
      if (options.append) fs.appendFileSync(this.path, data);
      else fs.writeFileSync(this.path, data);
    }
    create() {
      if (this.exists) throw new Error(`File ${this.uri} already exists`);
      fs.writeFileSync(this.path, '');
    }
    delete() {
      this.mustExist();
      fs.rmSync(this.path);
    }
    open(mode?: FileMode) {
      this.mustExist();
      return new FileHandle(this.path, mode);
    }
    moveSync(destination: File | Directory) {
      this.mustExist();
      const to = destination instanceof Directory ? nodePath.join(destination.path, this.name) : destination.path;
      if (fs.existsSync(to)) throw new Error(`Destination ${to} already exists`);
      fs.renameSync(this.path, to);
      this.uri = `file://${encodeChars(to)}`;
    }
    async move(destination: File | Directory) {
      await new Promise((r) => setTimeout(r, 1));
      this.moveSync(destination);
    }
  }

  class DownloadTask {
    private listeners = new Set<(p: { bytesWritten: number; totalBytes: number }) => void>();
    private controller = new AbortController();
    constructor(
      private url: string,
      private destination: File,
    ) {}
    addListener(_event: 'progress', listener: (p: { bytesWritten: number; totalBytes: number }) => void) {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    }
    async downloadAsync(): Promise<File | null> {
      const fetchFn = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
      let response: Response;
      try {
        response = await fetchFn(this.url, { signal: this.controller.signal });
      } catch (error) {
        throw this.controller.signal.aborted ? cancelled() : unableToDownload((error as Error).message);
      }
      if (!response.ok || !response.body) {
        await response.body?.cancel().catch(() => undefined);
        // Android's task catches its own refusal and wraps it once more.
        throw unableToDownload(phone === 'ios' ? `server returned HTTP ${response.status}` : `Unable to download a file: HTTP ${response.status}`);
      }
      const totalBytes = Number(response.headers.get('content-length')) || -1;
      // iOS downloads into a temporary file of its own and moves it into place once all has come.
      const target = phone === 'ios' ? nodePath.join(fs.mkdtempSync(nodePath.join(os.tmpdir(), 'expo-fs-download-')), 'body') : this.destination.path;
      const fd = fs.openSync(target, 'w');
      let bytesWritten = 0;
      try {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          fs.writeSync(fd, value);
          bytesWritten += value.length;
          for (const l of this.listeners) l({ bytesWritten, totalBytes });
        }
      } catch (error) {
        fs.closeSync(fd);
        // Android streams into the target and leaves what arrived; iOS drops its own file.
        if (phone === 'ios') fs.rmSync(target, { force: true });
        throw this.controller.signal.aborted ? cancelled() : unableToDownload((error as Error).message);
      }
      fs.closeSync(fd);
      if (phone === 'ios') fs.renameSync(target, this.destination.path);
      return new File(this.destination.uri);
    }
    cancel() {
      this.controller.abort();
    }
    release() {}
  }

  const Paths = {
    get document() {
      return new Directory(dirUri(nodePath.join(root, 'Documents')));
    },
    get cache() {
      return new Directory(dirUri(nodePath.join(root, 'Caches')));
    },
    get bundle() {
      return new Directory(dirUri(nodePath.join(root, 'Bundle')));
    },
    info(...uris: string[]) {
      const path = toPath(uris.join('/'));
      if (!fs.existsSync(path)) return { exists: false, isDirectory: null };
      return { exists: true, isDirectory: fs.statSync(path).isDirectory() };
    },
    join,
  };

  return { __esModule: true, root, setOS, File, Directory, Paths, DownloadTask, FileMode };
}
