import { around, distance } from 'geokdbush';
import { pointTree } from './placePoints';

// Circular geofences held in a k-d tree, so one position costs a tree query of the fences
// within the largest radius, not a scan of them all.

export interface Geofence<T = unknown> {
  /** Unique within one set, e.g. "poi12" or "item7". */
  id: string;
  latitude: number;
  longitude: number;
  radiusMetres: number;
  payload: T;
}

export interface GeofenceSet<T> {
  readonly size: number;
  /** The fences that contain the position and have not fired yet; each is marked fired. */
  enter(latitude: number, longitude: number): Geofence<T>[];
  /** Ids of the fences that fired, to carry over into a rebuilt set. */
  firedIds(): Set<string>;
}

const usable = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

export function createGeofenceSet<T>(fences: readonly Geofence<T>[], alreadyFired: ReadonlySet<string> = new Set()): GeofenceSet<T> {
  const kept = fences.filter((f) => usable(f.latitude, 90) && usable(f.longitude, 180) && f.radiusMetres > 0);
  const fired = new Set<string>([...alreadyFired].filter((id) => kept.some((f) => f.id === id)));
  const maxRadiusKm = kept.reduce((max, f) => Math.max(max, f.radiusMetres / 1000), 0);
  const tree = pointTree(kept.length, (i) => [kept[i].longitude, kept[i].latitude]);

  return {
    size: kept.length,
    enter(latitude, longitude) {
      if (kept.length === 0 || !usable(latitude, 90) || !usable(longitude, 180)) return [];
      const near = around(tree, longitude, latitude, Infinity, maxRadiusKm) as number[];
      const entered: Geofence<T>[] = [];
      for (const i of near) {
        const fence = kept[i];
        if (fired.has(fence.id)) continue;
        if (distance(longitude, latitude, fence.longitude, fence.latitude) * 1000 > fence.radiusMetres) continue;
        fired.add(fence.id);
        entered.push(fence);
      }
      return entered;
    },
    firedIds: () => new Set(fired),
  };
}

/** The same answer by looking at every fence: the yardstick of the benchmark and the tests. */
export function scanGeofences<T>(fences: readonly Geofence<T>[], latitude: number, longitude: number): Geofence<T>[] {
  return fences.filter((f) => distance(longitude, latitude, f.longitude, f.latitude) * 1000 <= f.radiusMetres);
}
