// The page names the parts of the code that the app's later chunks share in a tag of its own
// rather than loading them before the first screen, which uses none of them
// (scripts/webAssets.js). Every chunk loaded later waits for them too: they are asked for
// with the first one, beside it.
export const SHARED_CHUNK_META = 'app-shared-chunk';

type LoadChunk = (path: string) => Promise<void>;

export interface SharedChunkHost {
  document: Pick<Document, 'querySelector' | 'createElement' | 'head'>;
  global: Record<string, unknown>;
}

/** The bundler's loader of chunks, under its global name. */
const loaderName = (global: Record<string, unknown>) => `${(global.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;

function loadScript(host: SharedChunkHost, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = host.document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The shared code ${src} did not load`));
    };
    host.document.head.appendChild(script);
  });
}

/**
 * Puts a loader of chunks in place that loads the shared parts beside the first chunk asked
 * for, and gives no chunk before they have come. Parts that did not come are asked for again
 * with the next chunk.
 */
export function loadSharedChunkWithChunks(host: SharedChunkHost = { document, global: globalThis as unknown as Record<string, unknown> }): void {
  const meta = host.document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`);
  const name = loaderName(host.global);
  const load = host.global[name] as LoadChunk | undefined;
  const parts = (meta?.content ?? '').split(/\s+/).filter(Boolean);
  if (!parts.length || typeof load !== 'function') return;
  const loaded = new Map<string, Promise<void>>();
  const part = (src: string) => {
    let loading = loaded.get(src);
    if (!loading) {
      loading = loadScript(host, src);
      loaded.set(src, loading);
      loading.catch(() => loaded.delete(src));
    }
    return loading;
  };
  // The chunk asked for first: the visitor waits for it.
  host.global[name] = (path: string) => Promise.all([load(path), ...parts.map(part)]).then(() => undefined);
}

// The app's own chunk, named in the page beside the shared parts (scripts/webAssets.js).
export const APP_CHUNK_META = 'app-main-chunk';

type PrefetchHost = Pick<Document, 'querySelector' | 'createElement' | 'head'>;

/** The address of a picture as the web build gives it ({ uri }); none for other sources. */
function pictureUri(source: unknown): string | undefined {
  const uri = source && typeof source === 'object' ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' && uri ? uri : undefined;
}

/**
 * Asks for the first screen's pictures, then for the app's chunk and the shared parts, which
 * only download: they run when the app is started. Called as the first screen is put in the
 * page, so the scripts come while it is painted. Its pictures go first and ahead of the
 * scripts, as the browser gives a server only a few connections at once: on a slow link the
 * scripts would otherwise hold the pictures back.
 */
export function prefetchAppBehind(pictures: readonly unknown[], host: PrefetchHost = document): void {
  const metas = [APP_CHUNK_META, SHARED_CHUNK_META].map((name) => host.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '');
  const scripts = metas.join(' ').split(/\s+/).filter(Boolean);
  // In this order: a preload's request starts as its tag is put in the head.
  for (const [href, as] of [...pictures.map((p) => [pictureUri(p), 'image'] as const), ...scripts.map((src) => [src, 'script'] as const)]) {
    if (!href || host.querySelector(`link[rel="preload"][href="${href}"]`)) continue;
    const link = host.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    if (as === 'image') link.setAttribute('fetchpriority', 'high');
    host.head.appendChild(link);
  }
}
