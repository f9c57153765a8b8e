/*
 * Runs the web build's chunk loader and its prefetching against small hand-made pages, with no
 * real DOM or network. The loader tests replace the bundler's global function, ask for chunks
 * through the replacement and settle the script tags by hand, so each order of arrival or failure
 * can be played out. The prefetch tests record the links put in the head and compare their order,
 * kind and priority. Every test builds its own page, so no state passes between them.
 */
import { APP_CHUNK_META, SHARED_CHUNK_META, loadSharedChunkWithChunks, prefetchAppBehind, type SharedChunkHost } from './index.web';

/** A page as the loader sees it: its tag naming the shared parts, the scripts it adds, the bundler's loader. */
function page(parts: string | null, prefix?: string) {
  // Every tag ever appended, in order. A failed script stays listed, since its remove is a mock,
  // so a second request for a part shows up as a second entry.
  const scripts: { src: string; onload?: () => void; onerror?: () => void; remove: () => void }[] = [];
  const chunks: string[] = [];
  // Resolves at once, so a chunk that is still pending through the replaced loader can only be
  // waiting for the shared parts.
  const loadChunk = jest.fn((path: string) => {
    chunks.push(path);
    return Promise.resolve();
  });
  // Must match the name the loader builds: the prefix "app_" gives "app___loadBundleAsync".
  const name = `${prefix ?? ''}__loadBundleAsync`;
  const global: Record<string, unknown> = { [name]: loadChunk, ...(prefix ? { __METRO_GLOBAL_PREFIX__: prefix } : {}) };
  const host = {
    document: {
      // Null stands for a page without the tag, a blank text for a tag with empty content.
      querySelector: (selector: string) => (parts !== null && selector === `meta[name="${SHARED_CHUNK_META}"]` ? { content: parts } : null),
      createElement: () => ({ src: '', remove: jest.fn() }),
      head: { appendChild: (script: (typeof scripts)[number]) => scripts.push(script) },
    },
    global,
  } as unknown as SharedChunkHost;
  const asked = () => scripts.map((s) => s.src);
  const come = (src: string, ok = true) => {
    // Searches from the newest tag, so after a retry the second request is settled and not the one
    // that already failed. The copy matters because reverse works in place.
    const script = [...scripts].reverse().find((s) => s.src === src)!;
    if (ok) script.onload!();
    else script.onerror!();
  };
  // The global is looked up at each call, so load goes through whatever function has been
  // installed by then.
  return { host, load: (path: string) => (global[name] as (p: string) => Promise<void>)(path), loader: () => global[name], loadChunk, chunks, asked, come };
}

/**
 * Reports the state after a few microtasks instead of awaiting the promise, which would hang the
 * test on one that stays pending.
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
    expect(loader()).toBe(loadChunk);
    await load('/main.js');
    expect(asked()).toEqual([]);
  });

  it.each([[undefined], ['app_']])('asks for every part with the first chunk, and gives no chunk before they have come (prefix %s)', async (prefix) => {
    const { host, load, chunks, asked, come } = page('/c-1.js /c-2.js', prefix);
    loadSharedChunkWithChunks(host);
    const main = load('/main.js');
    // Nothing is awaited before these two checks: the chunk and both parts must be requested
    // within the same call.
    expect(chunks).toEqual(['/main.js']);
    expect(asked()).toEqual(['/c-1.js', '/c-2.js']);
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

    // The failed part was forgotten while settled let the microtasks run, so only it is requested
    // anew; /c-1.js keeps its finished promise.
    const again = load('/main.js');
    expect(asked()).toEqual(['/c-1.js', '/c-2.js', '/c-2.js']);
    come('/c-2.js');
    expect(await settled(again)).toBe('loaded');
  });
});

describe("the first screen's asking for the app behind it", () => {
  /** A page's head: its tags naming the chunks, and the preload links put in it, in order. */
  function head(metas: Record<string, string>) {
    const links: { rel: string; as: string; href: string; attributes: Record<string, string> }[] = [];
    const host = {
      querySelector: (selector: string) => {
        const meta = /^meta\[name="([^"]+)"\]$/.exec(selector);
        if (meta) return meta[1] in metas ? { content: metas[meta[1]] } : null;
        const link = /^link\[rel="preload"\]\[href="([^"]+)"\]$/.exec(selector);
        // Finding links already added is what lets the duplicate check work here.
        return link ? (links.find((l) => l.href === link[1]) ?? null) : null;
      },
      createElement: () => {
        const attributes: Record<string, string> = {};
        return { rel: '', as: '', href: '', attributes, setAttribute: (name: string, value: string) => (attributes[name] = value) };
      },
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    } as unknown as Document;
    return { host, links, asked: () => links.map((l) => `${l.as} ${l.href}${l.attributes.fetchpriority ? ` (${l.attributes.fetchpriority})` : ''}`) };
  }
  const named = { [APP_CHUNK_META]: '/main-1.js', [SHARED_CHUNK_META]: '/c-1.js /c-2.js' };

  it.each([
    [
      'its pictures first, then the app and the shared parts, behind them',
      named,
      [{ uri: '/a.jpg' }, { uri: '/b.png' }],
      ['image /a.jpg (high)', 'image /b.png (high)', 'script /main-1.js', 'script /c-1.js', 'script /c-2.js'],
    ],
    [
      "sources that are not the web build's addresses, and a picture drawn twice",
      named,
      [7, null, { uri: '' }, { uri: '/a.jpg' }, { uri: '/a.jpg' }],
      ['image /a.jpg (high)', 'script /main-1.js', 'script /c-1.js', 'script /c-2.js'],
    ],
    ['a page that names no chunk: only the pictures', {}, [{ uri: '/a.jpg' }], ['image /a.jpg (high)']],
    ['a page that names the app alone', { [APP_CHUNK_META]: '/main-1.js' }, [], ['script /main-1.js']],
  ])('%s', (_, metas, pictures, expected) => {
    // In the second case 7, null and the empty uri give no address, and the repeated /a.jpg finds
    // its own link, so one image remains.
    const { host, asked } = head(metas);
    prefetchAppBehind(pictures, host);
    expect(asked()).toEqual(expected);
  });

  it('asks for nothing twice when the first screen is drawn again', () => {
    const { host, asked } = head(named);
    prefetchAppBehind([{ uri: '/a.jpg' }], host);
    prefetchAppBehind([{ uri: '/a.jpg' }], host);
    expect(asked()).toEqual(['image /a.jpg (high)', 'script /main-1.js', 'script /c-1.js', 'script /c-2.js']);
  });
});
