import type KDBush from 'kdbush';
import { database, valuesOf } from '../database';
import { fileNameFor } from '../database/tree';
import { Files, joinPath } from '../fs';
import { logger } from '../log';
import { latitudeCosines, nearest } from './nearest';
import { coordinate, normalPath, pointTree } from './placePoints';

const log = logger('GeoFireManager');

/**
 * The nearby-places module. Places are indexed in a k-d tree (kdbush) and queried on the
 * sphere as geokdbush does (`nearest`).
 *
 * "Near" means: the visible places (`is_visible` true) within NEARBY_RADIUS_KM (10 km,
 * great-circle) of the position, at most NEARBY_LIMIT (20) of them, nearest first. The
 * answer is their database keys, "poi" followed by the id.
 *
 * For use without a network the module keeps the index's data (the id, latitude and
 * longitude of each visible place) in a file on the device; a later start rebuilds the
 * tree from that file when the database cannot be read.
 */
export const NEARBY_RADIUS_KM = 10;
export const NEARBY_LIMIT = 20;

const INDEX_FOLDER = 'nearby-index';
const INDEX_VERSION = 1;

type PlaceId = number | string;

/** What is kept on the device: ids[i] lies at coords[2i] (latitude), coords[2i + 1] (longitude). */
export interface NearbyIndexData {
  version: number;
  path: string;
  ids: PlaceId[];
  coords: number[];
}

export interface NearbyIndex {
  readonly tree: KDBush;
  readonly cosines: Float64Array;
  readonly keys: readonly string[];
}

const placeId = (value: unknown): PlaceId | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.length > 0) ? value : null;

/** The index data of the visible places of a places node; records without a usable id or position are left out. */
export function indexDataOf(path: string, placesNode: unknown): NearbyIndexData {
  const ids: PlaceId[] = [];
  const coords: number[] = [];
  for (const place of valuesOf<Record<string, unknown>>(placesNode)) {
    if (typeof place !== 'object' || place.is_visible !== true) continue;
    const id = placeId(place.id);
    const latitude = coordinate(place.latitude, 90);
    const longitude = coordinate(place.longitude, 180);
    if (id === null || latitude === null || longitude === null) continue;
    ids.push(id);
    coords.push(latitude, longitude);
  }
  return { version: INDEX_VERSION, path, ids, coords };
}

export function buildNearbyIndex(data: NearbyIndexData): NearbyIndex {
  const tree = pointTree(data.ids.length, (i) => [data.coords[2 * i + 1], data.coords[2 * i]]);
  return { tree, cosines: latitudeCosines(tree), keys: data.ids.map((id) => `poi${id}`) };
}

/** The keys of the places near a position, nearest first. */
export function nearbyKeys(index: NearbyIndex, latitude: number, longitude: number, limit = NEARBY_LIMIT, radiusKm = NEARBY_RADIUS_KM): string[] {
  const { keys } = index;
  if (keys.length === 0) return [];
  return nearest(index.tree, index.cosines, keys, longitude, latitude, limit, radiusKm);
}

const isCoordinate = (v: unknown, limit: number) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

const isIndexData = (v: unknown, path: string): v is NearbyIndexData => {
  const d = v as NearbyIndexData;
  return (
    d !== null &&
    typeof d === 'object' &&
    d.version === INDEX_VERSION &&
    d.path === path &&
    Array.isArray(d.ids) &&
    Array.isArray(d.coords) &&
    d.coords.length === 2 * d.ids.length
  );
};

export function createGeoFireManager() {
  let placesPath: string | null = null;
  let index: NearbyIndex | null = null;
  let loading: Promise<NearbyIndex> | null = null;

  const fileOf = (path: string) => joinPath(Files.documentDirectory, INDEX_FOLDER, fileNameFor(path) + '.json');

  function requirePath(): string {
    if (!placesPath) throw new Error('GeoFireManager: the places path is not set');
    return placesPath;
  }

  async function fromDatabase(path: string): Promise<{ data: NearbyIndexData; built: NearbyIndex }> {
    const ref = database().ref(path);
    ref.keepSynced(true);
    const data = indexDataOf(path, (await ref.once('value')).val());
    return { data, built: buildNearbyIndex(data) };
  }

  const store = (data: NearbyIndexData) => Files.writeFile(fileOf(data.path), JSON.stringify(data));

  async function fromFile(path: string): Promise<NearbyIndex | null> {
    try {
      const file = fileOf(path);
      if (!(await Files.exists(file))) return null;
      const data: unknown = JSON.parse(await Files.readFile(file));
      return isIndexData(data, path) ? buildNearbyIndex(data) : null;
    } catch (error) {
      log.warn('GeoFireManager: the stored nearby index is unreadable', error);
      return null;
    }
  }

  async function load(path: string): Promise<NearbyIndex> {
    const stored = await fromFile(path);
    if (stored) return stored;
    let fresh: { data: NearbyIndexData; built: NearbyIndex };
    try {
      fresh = await fromDatabase(path);
    } catch (error) {
      throw new Error(`GeoFireManager: no nearby index, and the places cannot be read (${String(error)})`, {
        cause: error,
      });
    }
    store(fresh.data).catch((error) => log.warn('GeoFireManager: could not store the nearby index', error));
    return fresh.built;
  }

  function current(): Promise<NearbyIndex> {
    if (index) return Promise.resolve(index);
    const path = requirePath();
    if (!loading) {
      const attempt = load(path).then((loaded) => {
        if (placesPath === path && !index) index = loaded;
        return loaded;
      });
      loading = attempt;
      const settle = () => {
        if (loading === attempt) loading = null;
      };
      attempt.then(settle, settle);
    }
    return loading;
  }

  return {
    /** Where the places lie in the database, e.g. "ostraven/points_of_interest". */
    setPlacesPath(path: string) {
      const next = normalPath(path);
      if (next === placesPath) return;
      placesPath = next;
      index = null;
      loading = null;
    },

    /** Builds the index from the database and keeps its data on the device. */
    async preloadForOffline(): Promise<void> {
      try {
        const path = requirePath();
        const { data, built } = await fromDatabase(path);
        await store(data);
        if (placesPath === path) index = built;
      } catch (error) {
        log.warn('GeoFireManager: could not keep the nearby index for offline use', error);
        throw error;
      }
    },

    /** The keys ("poi" + id) of the visible places within 10 km, at most 20, nearest first. */
    getNearbyPointsOfInterestIds(latitude: number, longitude: number): Promise<string[]> {
      if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) {
        return Promise.reject(new Error(`GeoFireManager: not a position: ${latitude}, ${longitude}`));
      }
      // Asked as the position moves: once the index is built, answered without further waits.
      if (index) return Promise.resolve(nearbyKeys(index, latitude, longitude));
      return (async () => nearbyKeys(await current(), latitude, longitude))();
    },
  };
}

export type GeoFireManagerModule = ReturnType<typeof createGeoFireManager>;

export const GeoFireManager: GeoFireManagerModule = createGeoFireManager();
