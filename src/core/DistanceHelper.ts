import type { PointOfInterest } from './records';

const P = 0.017453292519943295; // radians per degree

type Positioned = Pick<PointOfInterest, 'latitude' | 'longitude' | 'distanceToNextPoi' | 'distanceTotal'>;

export const DistanceHelper = {
  /** Great-circle kilometres (haversine on an Earth diameter of 12742 km); NaN for a missing input. */
  getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const a = 0.5 - Math.cos((lat2 - lat1) * P) / 2 + (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
    return 12742 * Math.asin(Math.sqrt(a));
  },

  /**
   * Writes the leg to the next place on each place and the total on the last, in place;
   * with `throughPlace` the fields go on each item's `point_of_interest`. Items without a
   * place are left out of the legs.
   */
  calculateDistancesBetweenPointsOfInterest<T>(list: T[] | null | undefined, throughPlace = false): T[] | null | undefined {
    if (list == null) return list;
    const targets: Positioned[] = [];
    for (const item of list) {
      const target = throughPlace ? (item as { point_of_interest?: Positioned | null }).point_of_interest : (item as Positioned);
      if (target != null && typeof target === 'object') targets.push(target);
    }
    const n = targets.length;
    if (n < 2) {
      for (const target of targets) {
        if ('distanceToNextPoi' in target) delete target.distanceToNextPoi;
        if ('distanceTotal' in target) delete target.distanceTotal;
      }
      return list.slice();
    }
    // The same sum as getDistance leg by leg, with each place's cosine worked out once.
    let total = 0;
    let here = targets[0];
    let cosHere = Math.cos(here.latitude * P);
    for (let i = 1; i < n; i++) {
      const next = targets[i];
      const cosNext = Math.cos(next.latitude * P);
      const a = 0.5 - Math.cos((next.latitude - here.latitude) * P) / 2 + (cosHere * cosNext * (1 - Math.cos((next.longitude - here.longitude) * P))) / 2;
      const leg = 12742 * Math.asin(Math.sqrt(a));
      total += leg;
      here.distanceToNextPoi = leg;
      if ('distanceTotal' in here) delete here.distanceTotal;
      here = next;
      cosHere = cosNext;
    }
    here.distanceTotal = total;
    if ('distanceToNextPoi' in here) delete here.distanceToNextPoi;
    return list.slice();
  },
};

export default DistanceHelper;
