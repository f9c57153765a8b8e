/*
 * Drives the web chunk loader against a fake page whose scripts load or fail only when the test
 * says so. A call to load() goes through whatever loader the page's global holds by then, asked()
 * lists the script requests in order, and come() settles one of them. That control over timing
 * shows that a chunk waits for the shared parts and that a failed part is requested again.
 */
import { SHARED_CHUNK_META, loadSharedChunkWithChunks, type SharedChunkHost } from './index.web';

/** A page as the loader sees it: its tag naming the shared parts, the scripts it adds, the bundler's loader. */
function page(parts: string | null, prefix?: string) {
  const scripts: { src: string; onload?: () => void; onerror?: () => void; remove: () => void }[] = [];
  const chunks: string[] = [];
  const loadChunk = jest.fn((path: string) => {
    chunks.push(path);
    return Promise.resolve();
  });
  // Must match the name the code under test builds: the prefix 'app_' gives
  // 'app___loadBundleAsync'.
  const name = `${prefix ?? ''}__loadBundleAsync`;
  const global: Record<string, unknown> = { [name]: loadChunk, ...(prefix ? { __METRO_GLOBAL_PREFIX__: prefix } : {}) };
  const host = {
    document: {
      querySelector: (selector: string) => (parts !== null && selector === `meta[name="${SHARED_CHUNK_META}"]` ? { content: parts } : null),
      createElement: () => ({ src: '', remove: jest.fn() }),
      head: { appendChild: (script: (typeof scripts)[number]) => scripts.push(script) },
    },
    global,
  } as unknown as SharedChunkHost;
  const asked = () => scripts.map((s) => s.src);
  const come = (src: string, ok = true) => {
    // Searches from the newest, because a part requested again after a failure has two scripts
    // with the same src.
    const script = [...scripts].reverse().find((s) => s.src === src)!;
    if (ok) script.onload!();
    else script.onerror!();
  };
  // load and loader look the global up at each call, so they see the replacement once it is
  // installed.
  return { host, load: (path: string) => (global[name] as (p: string) => Promise<void>)(path), loader: () => global[name], loadChunk, chunks, asked, come };
}

/**
 * Reports a promise's state without waiting for it to settle: ten microtask turns let the chained
 * promises run, and one still waiting for a script stays 'pending'.
 */
const settled = async (promise: Promise<unknown>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'loaded'),
    () => (state = 'failed'),
  );
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return state;
};

describe('the shared code of the web build', () => {
  it.each([
    ['a page that names no shared code', null],
    ['a page whose tag names none', '  '],
  ])('%s leaves the bundler loading chunks as it does', async (_, parts) => {
    const { host, load, loader, loadChunk, asked } = page(parts);
    loadSharedChunkWithChunks(host);
    // Blank content splits into no parts, so the original function stays in place.
    expect(loader()).toBe(loadChunk);
    await load('/main.js');
    expect(asked()).toEqual([]);
  });

  it.each([[undefined], ['app_']])('asks for every part with the first chunk, and gives no chunk before they have come (prefix %s)', async (prefix) => {
    const { host, load, chunks, asked, come } = page('/c-1.js /c-2.js', prefix);
    loadSharedChunkWithChunks(host);
    const main = load('/main.js');
    // The chunk is requested at once, beside the parts; only its result is held back.
    expect(chunks).toEqual(['/main.js']);
    expect(asked()).toEqual(['/c-1.js', '/c-2.js']);
    // The parts arrive out of order, and the chunk still waits for the other one.
    come('/c-2.js');
    expect(await settled(main)).toBe('pending');
    come('/c-1.js');
    expect(await settled(main)).toBe('loaded');

    // A later chunk waits for nothing more and asks for no part again.
    expect(await settled(load('/later.js'))).toBe('loaded');
    expect(asked()).toEqual(['/c-1.js', '/c-2.js']);
  });

  it('fails the chunk when a part did not come, and asks for that part again with the next one', async () => {
    const { host, load, asked, come } = page('/c-1.js /c-2.js');
    loadSharedChunkWithChunks(host);
    const first = load('/main.js');
    come('/c-1.js');
    come('/c-2.js', false);
    expect(await settled(first)).toBe('failed');

    const again = load('/main.js');
    // The part that loaded is remembered and not requested again; the failed one was forgotten, so
    // it appears twice.
    expect(asked()).toEqual(['/c-1.js', '/c-2.js', '/c-2.js']);
    come('/c-2.js');
    expect(await settled(again)).toBe('loaded');
  });
});
