/*
 * Works out which addresses an offline region needs, downloads them with a few parallel workers,
 * and keeps the responses in a store under the pack's name. The app calls the manager, which
 * passes each call to the implementation installed for the platform. In the implementation made
 * here, createPack lists the addresses first and then lets workers draw from that one list,
 * sharing a status object and two stop flags. The browser store writes one cache per pack, and a
 * separate lookup searches those caches by exact address, so an address must be built the same way
 * when it is stored and when it is asked for.
 */
import type { FetchFunction } from '../http';
import { httpFetch } from '../http';
import { facility } from '../registry';

// Offline region packs: the tiles of a map style's sources within a box and a range of
// zooms, with the style and its glyphs, fetched once and kept on the device under the
// pack's name; the map view reads them from there when the network is gone.

export type LngLat = [number, number];

export interface OfflinePackRequest {
  name: string;
  styleURL: string;
  /** Two corners in either order. */
  bounds: [LngLat, LngLat];
  minZoom: number;
  maxZoom: number;
}

export interface OfflinePackStatus {
  name: string;
  /**
   * A paused pack and a failed one are both 'inactive'; a failure is told apart by the onError
   * call.
   */
  state: 'active' | 'inactive' | 'complete';
  percentage: number;
  completedResourceCount: number;
  /**
   * Zero until the address list has been made, then fixed for the life of the pack.
   */
  requiredResourceCount: number;
}

export interface OfflinePack {
  name: string;
  pause(): Promise<void>;
  status(): OfflinePackStatus;
}

export interface OfflinePacks {
  createPack(
    request: OfflinePackRequest,
    onProgress: (pack: OfflinePack, status: OfflinePackStatus) => void,
    onError: (pack: OfflinePack, error: Error) => void,
  ): Promise<void>;
  deletePack(name: string): Promise<void>;
  getPack(name: string): OfflinePack | undefined;
}

/** Where pack resources are kept: Cache Storage on web, memory in tests. */
export interface PackResourceStore {
  put(pack: string, url: string, bytes: ArrayBuffer, contentType: string): Promise<void>;
  deletePack(pack: string): Promise<void>;
}

const slot = facility<OfflinePacks>('map offline packs');
export const installOfflinePacks = slot.install;

/**
 * The implementation is looked up on each call, not once when this module loads.
 */
export const OfflinePackManager: OfflinePacks = {
  createPack: (request, onProgress, onError) => slot.get().createPack(request, onProgress, onError),
  deletePack: (name) => slot.get().deletePack(name),
  getPack: (name) => slot.get().getPack(name),
};

/**
 * Sorts each axis by itself, so two opposite corners of either diagonal give the same box: [10,
 * 50] and [5, 55] become west 5, south 50, east 10, north 55.
 */
export function normaliseBounds([a, b]: [LngLat, LngLat]): { west: number; south: number; east: number; north: number } {
  return {
    west: Math.min(a[0], b[0]),
    east: Math.max(a[0], b[0]),
    south: Math.min(a[1], b[1]),
    north: Math.max(a[1], b[1]),
  };
}

/**
 * Column of the tile holding a longitude. 13.4 at zoom 10 is 193.4 / 360 * 1024 = 550.1, so column
 * 550. Longitude 180 at zoom 2 would give 4, one past the last column, and is clamped to 3.
 */
export function tileX(longitude: number, zoom: number): number {
  return Math.min(2 ** zoom - 1, Math.max(0, Math.floor(((longitude + 180) / 360) * 2 ** zoom)));
}

/**
 * Row of the tile holding a latitude in Web Mercator, counted from the north. The equator at zoom
 * 1 gives 0.5 * 2 = row 1. The projection runs to infinity at the poles, so latitudes beyond about
 * 85.05 degrees are clamped to the first or last row.
 */
export function tileY(latitude: number, zoom: number): number {
  const rad = (latitude * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** zoom);
  return Math.min(2 ** zoom - 1, Math.max(0, y));
}

interface StyleSource {
  type?: string;
  tiles?: string[];
  url?: string;
  minzoom?: number;
  maxzoom?: number;
}

interface Style {
  sources?: Record<string, StyleSource>;
  glyphs?: string;
  sprite?: string;
  layers?: { layout?: { 'text-font'?: unknown } }[];
}

const GLYPH_RANGES = ['0-255', '256-511'];

/** Every address a pack needs: the style, its glyphs and sprite, and the tiles in the box. */
export async function packResources(request: OfflinePackRequest, fetchFn: FetchFunction, base: string): Promise<string[]> {
  // The request's style address may be relative; made absolute here, it is both the first resource
  // and the base for the addresses inside the style.
  const styleURL = new URL(request.styleURL, base).toString();
  // Addresses inside the style are read against the style's own address.
  const absolute = (url: string) => new URL(url, styleURL).toString();
  const response = await fetchFn(styleURL);
  if (!response.ok) throw new Error(`The map style answered ${response.status}`);
  const style = (await response.json()) as Style;
  const urls = [styleURL];
  const fonts = new Set<string>();
  for (const layer of style.layers ?? []) {
    const stack = layer.layout?.['text-font'];
    // A font stack counts as one name, as in the glyph address: ['A', 'B'] becomes 'A,B'. The set
    // keeps a stack shared by several layers from being listed twice.
    if (Array.isArray(stack) && stack.every((f) => typeof f === 'string')) fonts.add(stack.join(','));
  }
  if (style.glyphs) {
    // A style whose layers name no font still gets the glyphs of one default stack.
    for (const font of fonts.size ? fonts : new Set(['Open Sans Regular'])) {
      for (const range of GLYPH_RANGES) {
        // The placeholders are filled before the address is made absolute, because URL parsing
        // would turn the braces of a path into %7B and %7D and the replacements would then find
        // nothing. The tile templates below follow the same order.
        urls.push(absolute(style.glyphs.replace('{fontstack}', encodeURIComponent(font)).replace('{range}', range)));
      }
    }
  }
  if (style.sprite) for (const ext of ['.json', '.png']) urls.push(absolute(style.sprite + ext));
  const box = normaliseBounds(request.bounds);
  for (const source of Object.values(style.sources ?? {})) {
    let templates = source.tiles;
    let { minzoom = 0, maxzoom = 22 } = source;
    // A source without inline tiles points to a TileJSON document. That document is a resource of
    // the pack too, and its zoom limits win over those in the style where it has them.
    if (!templates && source.url) {
      const tileJsonUrl = absolute(source.url);
      urls.push(tileJsonUrl);
      const tileJson = (await (await fetchFn(tileJsonUrl)).json()) as StyleSource;
      templates = tileJson.tiles;
      minzoom = tileJson.minzoom ?? minzoom;
      maxzoom = tileJson.maxzoom ?? maxzoom;
    }
    if (!templates?.length) continue;
    // Keeps to zooms both the request and the source cover: a request for 10 to 16 on a source
    // ending at 14 lists 10 to 14. Without overlap the loop does not run.
    const from = Math.max(request.minZoom, minzoom);
    const to = Math.min(request.maxZoom, maxzoom);
    for (let z = from; z <= to; z++) {
      for (let x = tileX(box.west, z); x <= tileX(box.east, z); x++) {
        // Rows grow southwards, so the northern edge gives the smallest y.
        for (let y = tileY(box.north, z); y <= tileY(box.south, z); y++) {
          // The template depends on the tile's position alone, so a tile has the same address at
          // every listing: with two templates, x 3 and y 4 give 7 % 2 = 1, the second.
          const template = templates[(x + y) % templates.length];
          urls.push(absolute(template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y))));
        }
      }
    }
  }
  return urls;
}

export function createOfflinePacks(options: {
  store: PackResourceStore;
  fetch?: FetchFunction;
  /** The address relative style and tile URLs are read against. */
  base?: () => string;
  concurrency?: number;
}): OfflinePacks {
  const fetchFn = options.fetch ?? httpFetch;
  // Kept as a function so the page's address is read when a pack is made, not when the packs
  // object is.
  const base = options.base ?? (() => (typeof location !== 'undefined' ? location.href : 'http://localhost/'));
  const concurrency = options.concurrency ?? 6;
  const packs = new Map<string, { pack: OfflinePack; stop: () => void }>();

  return {
    async createPack(request, onProgress, onError) {
      const status: OfflinePackStatus = {
        name: request.name,
        state: 'active',
        percentage: 0,
        completedResourceCount: 0,
        requiredResourceCount: 0,
      };
      let paused = false;
      let failed = false;
      // Callers get a copy of the status, so a status they hold neither changes later nor lets
      // them alter the pack's own.
      const report = () => onProgress(pack, { ...status });
      const pack: OfflinePack = {
        name: request.name,
        status: () => ({ ...status }),
        async pause() {
          // Does nothing once the pack is complete, failed or already paused, so a finished pack
          // never falls back to 'inactive'.
          if (paused || status.state !== 'active') return;
          paused = true;
          status.state = 'inactive';
          report();
        },
      };
      // Registered before the first await, so getPack and deletePack reach the pack while its
      // addresses are still being listed. A pause in that time makes the workers end at their
      // first check.
      packs.set(request.name, { pack, stop: () => void pack.pause() });
      const urls = await packResources(request, fetchFn, base());
      // The list starts with the style itself, so this is at least 1 and the percentage below
      // never divides by zero.
      status.requiredResourceCount = urls.length;
      let next = 0;
      const worker = async () => {
        while (!paused && !failed && next < urls.length) {
          // Nothing is awaited between the check of next and this step, so two workers cannot take
          // the same address.
          const url = urls[next++];
          try {
            // A 404 or 204 stores nothing but still counts as completed below; otherwise a region
            // with empty tiles could never reach 100 percent.
            const response = await fetchFn(url);
            // A tile the source does not have is no tile to keep.
            if (response.status === 404 || response.status === 204) await response.arrayBuffer().catch(() => undefined);
            else if (!response.ok) throw new Error(`${url} answered ${response.status}`);
            else await options.store.put(request.name, url, await response.arrayBuffer(), response.headers.get('content-type') ?? '');
          } catch (error) {
            // Several fetches can fail at about the same time; the first one reports, and the rest
            // end quietly, as do those failing after a pause.
            if (paused || failed) return;
            failed = true;
            status.state = 'inactive';
            onError(pack, error instanceof Error ? error : new Error(String(error)));
            return;
          }
          // A response that lands after a pause or a failure may have been stored, but it no
          // longer moves the progress.
          if (paused || failed) return;
          status.completedResourceCount += 1;
          // With 12 resources required, the third one done gives 25.
          status.percentage = (100 * status.completedResourceCount) / status.requiredResourceCount;
          if (status.completedResourceCount === status.requiredResourceCount) status.state = 'complete';
          report();
        }
      };
      // Starts the fetches and gives control back; progress and errors arrive by the callbacks.
      void Promise.all(Array.from({ length: Math.min(concurrency, Math.max(1, urls.length)) }, worker));
    },
    async deletePack(name) {
      // Stopping comes first so the workers take no further address. For an active pack this sends
      // a last progress call with 'inactive'. The store is cleared even for a name not in the map,
      // such as a pack kept from an earlier page load.
      packs.get(name)?.stop();
      packs.delete(name);
      await options.store.deletePack(name);
    },
    getPack: (name) => packs.get(name)?.pack,
  };
}

/** Pack resources in the browser's Cache Storage, one cache per pack. */
export const cacheStoragePackStore: PackResourceStore = {
  async put(pack, url, bytes, contentType) {
    const cache = await caches.open(`offline-pack:${pack}`);
    // The header is left out when the content type is not known.
    await cache.put(url, new Response(bytes, { headers: contentType ? { 'Content-Type': contentType } : {} }));
  },
  async deletePack(pack) {
    await caches.delete(`offline-pack:${pack}`);
  },
};

/** A kept resource of any pack, for the map view's requests while offline. */
export async function cachedPackResource(url: string): Promise<Response | undefined> {
  // Cache Storage is missing outside browsers and on insecure pages; that counts as nothing kept.
  if (typeof caches === 'undefined') return undefined;
  for (const name of await caches.keys()) {
    // Other caches of the same origin are passed over. Where packs overlap, the first one holding
    // the address answers.
    if (!name.startsWith('offline-pack:')) continue;
    const hit = await (await caches.open(name)).match(url);
    if (hit) return hit;
  }
  return undefined;
}

/** Pack resources in memory, for tests. */
export function createMemoryPackStore() {
  const packs = new Map<string, Map<string, ArrayBuffer>>();
  return {
    packs,
    async put(pack: string, url: string, bytes: ArrayBuffer) {
      if (!packs.has(pack)) packs.set(pack, new Map());
      packs.get(pack)!.set(url, bytes);
    },
    async deletePack(pack: string) {
      packs.delete(pack);
    },
  } satisfies PackResourceStore & { packs: unknown };
}

/** Where the build has no map SDK with offline packs: every pack fails to be made. */
export const unavailableOfflinePacks: OfflinePacks = {
  // Being async, this reaches the caller as a rejected promise, not as a throw at the call.
  async createPack() {
    throw new Error('Offline map packs are not available in this build');
  },
  // Deleting still succeeds, so clean-up code needs no special case for such a build.
  async deletePack() {},
  getPack: () => undefined,
};
