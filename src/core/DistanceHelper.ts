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
    const targets = list
      .map((item) => (throughPlace ? (item as { point_of_interest?: Positioned | null }).point_of_interest : (item as Positioned)))
      .filter((t): t is Positioned => t != null && typeof t === 'object');
    const n = targets.length;
    let total = 0;
    targets.forEach((target, i) => {
      if (n >= 2 && i <= n - 2) {
        const next = targets[i + 1];
        const leg = DistanceHelper.getDistance(target.latitude, target.longitude, next.latitude, next.longitude);
        total += leg;
        target.distanceToNextPoi = leg;
        delete target.distanceTotal;
      } else if (n >= 2) {
        target.distanceTotal = total;
        delete target.distanceToNextPoi;
      } else {
        delete target.distanceToNextPoi;
        delete target.distanceTotal;
      }
    });
    return [...list];
  },
};

export default DistanceHelper;
