import { Files, joinPath } from '../fs';
import type { FileSystem } from '../fs';
import { createKeyedQueue } from '../fs/serialise';
import { logger } from '../log';
import type { DatabaseBackend } from './types';
import { copyOf, fileNameFor, isWithin, relativeTo, valueAt, withValueAt } from './tree';

const log = logger('database');

export interface FetchAnswer {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<FetchAnswer>;

export interface RestBackendOptions {
  /** The database's address, e.g. https://name.example.org; reads go to <url>/<path>.json. */
  url: string;
  fetch?: FetchLike;
  files?: FileSystem;
  /** A read that has not been answered by then counts as a network failure. */
  timeoutMs?: number;
}

/**
 * What the device holds of one kept node: a tree and the sub-paths of it that were read
 * whole ("" once the node itself was read). Outside those sub-paths the tree knows nothing,
 * which is not the same as knowing that nothing is there.
 */
interface KeptCopy {
  path: string;
  known: string[];
  value: unknown;
}

export interface RestBackend extends DatabaseBackend {
  /** Paths now kept in sync. */
  readonly kept: ReadonlySet<string>;
}

export const KEPT_FOLDER = 'database-kept';

const isKeptCopy = (v: unknown): v is KeptCopy =>
  v !== null &&
  typeof v === 'object' &&
  typeof (v as KeptCopy).path === 'string' &&
  Array.isArray((v as KeptCopy).known) &&
  (v as KeptCopy).known.every((k) => typeof k === 'string');

// A client of the realtime database's REST interface. Each kept node has one file on the
// device with the last good value of everything read at or under it; when the network
// fails, reads at or under a kept node are answered from that file.
export function createRestBackend(options: RestBackendOptions): RestBackend {
  const base = options.url.replace(/\/+$/, '');
  const doFetch: FetchLike = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const files = () => options.files ?? Files;
  const timeoutMs = options.timeoutMs ?? 15000;

  const kept = new Set<string>();
  // Loaded lazily, then kept in memory; every change and lookup of one node runs in turn,
  // so a lookup sees every good value stored before it.
  const copies = new Map<string, KeptCopy | null>();
  const inTurn = createKeyedQueue();
  const inflight = new Map<string, Promise<string>>();

  const fileOf = (path: string) => joinPath(files().documentDirectory, KEPT_FOLDER, fileNameFor(path) + '.json');

  const urlOf = (path: string) =>
    `${base}/${path
      .split('/')
      .filter((s) => s.length > 0)
      .map(encodeURIComponent)
      .join('/')}.json`;

  async function loadCopy(path: string): Promise<KeptCopy | null> {
    if (copies.has(path)) return copies.get(path) ?? null;
    let copy: KeptCopy | null = null;
    const file = fileOf(path);
    try {
      if (await files().exists(file)) {
        const parsed: unknown = JSON.parse(await files().readFile(file));
        if (isKeptCopy(parsed) && parsed.path === path) copy = parsed;
        else log.warn(`[database] ignoring a kept copy of "${path}" in an unknown form`);
      }
    } catch (error) {
      log.warn(`[database] cannot read the kept copy of "${path}"`, error);
    }
    copies.set(path, copy);
    return copy;
  }

  function store(keptPath: string, relative: string, value: unknown) {
    return inTurn(keptPath, async () => {
      const copy = (await loadCopy(keptPath)) ?? { path: keptPath, known: [], value: null };
      copy.value = withValueAt(copy.value, relative, value);
      copy.known = copy.known.filter((k) => !isWithin(k, relative));
      if (!copy.known.some((k) => isWithin(relative, k))) copy.known.push(relative);
      copies.set(keptPath, copy);
      try {
        await files().writeFile(fileOf(keptPath), JSON.stringify(copy));
      } catch (error) {
        log.warn(`[database] cannot store the kept copy of "${keptPath}"`, error);
      }
    });
  }

  /** The stored value at `path` under a kept node, or undefined when the device has none. */
  function lookup(keptPath: string, path: string) {
    return inTurn(keptPath, async () => {
      const copy = await loadCopy(keptPath);
      const relative = relativeTo(path, keptPath);
      if (!copy || !copy.known.some((k) => isWithin(relative, k))) return undefined;
      return copyOf(valueAt(copy.value, relative));
    });
  }

  /** Stores a good value of `path` in every kept node it touches: those above it and those inside it. */
  async function remember(path: string, value: unknown) {
    const jobs: Promise<void>[] = [];
    for (const keptPath of kept) {
      if (isWithin(path, keptPath)) {
        jobs.push(store(keptPath, relativeTo(path, keptPath), copyOf(value)));
      } else if (isWithin(keptPath, path)) {
        jobs.push(store(keptPath, '', copyOf(valueAt(value, relativeTo(keptPath, path)))));
      }
    }
    await Promise.all(jobs);
  }

  async function get(path: string): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let text: string;
    try {
      const answer = await doFetch(urlOf(path), { signal: controller.signal });
      if (!answer.ok) throw new Error(`the server answered ${answer.status}`);
      text = await answer.text();
    } finally {
      clearTimeout(timer);
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new Error('the answer is not JSON');
    }
    await remember(path, value);
    return text;
  }

  /** One request per path at a time; each caller parses its own copy of the answer. */
  function fetchText(path: string): Promise<string> {
    const running = inflight.get(path);
    if (running) return running;
    const request = get(path);
    inflight.set(path, request);
    const done = () => {
      inflight.delete(path);
    };
    request.then(done, done);
    return request;
  }

  async function read(path: string): Promise<unknown> {
    try {
      return JSON.parse(await fetchText(path));
    } catch (error) {
      // Nearest kept node first; every kept node above the path holds the same good values.
      const above = [...kept].filter((k) => isWithin(path, k)).sort((a, b) => b.length - a.length);
      for (const keptPath of above) {
        const stored = await lookup(keptPath, path);
        if (stored !== undefined) return stored;
      }
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Database read of "${path}" failed: ${reason}`, { cause: error });
    }
  }

  return {
    read,
    keepSynced(path: string, on: boolean) {
      if (!on) {
        kept.delete(path);
        return;
      }
      if (kept.has(path)) return;
      kept.add(path);
      // Early copy on the device; a read that fails now is retried by the next read.
      fetchText(path).catch((error) => log.warn(`[database] could not refresh "${path}"`, error));
    },
    kept,
  } satisfies RestBackend;
}
