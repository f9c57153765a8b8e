/*
 * Checks the leg and total fields that the calculation writes onto the places, with getDistance as
 * the reference for each leg. The places are changed in place, so the tests read the results from
 * their own objects.
 */
import { DistanceHelper } from './DistanceHelper';

const place = (latitude: number, longitude: number) =>
  ({ latitude, longitude }) as { latitude: number; longitude: number; distanceToNextPoi?: number; distanceTotal?: number };

describe('distances along a list of places', () => {
  it('gives each place the leg to the next as getDistance has it, and the last the total', () => {
    const places = [place(57.1, -11.2), place(57.4, -11.9), place(58.0, -10.5), place(57.9, -10.4)];
    const returned = DistanceHelper.calculateDistancesBetweenPointsOfInterest(places)!;
    const legs = [0, 1, 2].map((i) => DistanceHelper.getDistance(places[i].latitude, places[i].longitude, places[i + 1].latitude, places[i + 1].longitude));
    expect(places.map((p) => p.distanceToNextPoi)).toEqual([...legs, undefined]);
    // Exact equality holds because the calculation adds the legs in this same order, with the same
    // rounding.
    expect(places[3].distanceTotal).toBe(legs[0] + legs[1] + legs[2]);
    // Looks for the key itself, since toEqual would accept one holding undefined.
    expect(places.slice(0, 3).every((p) => !('distanceTotal' in p))).toBe(true);
    expect(returned).toEqual(places);
    expect(returned).not.toBe(places);
  });

  it('goes through the items to their places, leaving out items without one', () => {
    const a = place(57, -11);
    const b = place(58, -11);
    // The stop without a place is skipped, so the leg of a runs straight to b.
    const stops = [{ point_of_interest: a }, { point_of_interest: null }, { point_of_interest: b }];
    DistanceHelper.calculateDistancesBetweenPointsOfInterest(stops, true);
    expect(a.distanceToNextPoi).toBe(DistanceHelper.getDistance(57, -11, 58, -11));
    expect(b.distanceTotal).toBe(a.distanceToNextPoi);
  });

  it('takes away what an earlier order left when places move or are left alone', () => {
    const [a, b, c] = [place(57, -11), place(58, -11), place(59, -11)];
    DistanceHelper.calculateDistancesBetweenPointsOfInterest([a, b, c]);
    // Now c comes first and a last, so c must lose its total and a gains one in place of its leg.
    // Left out here, b keeps its old leg until the one-place call below clears it.
    DistanceHelper.calculateDistancesBetweenPointsOfInterest([c, a]);
    expect(c).not.toHaveProperty('distanceTotal');
    expect(a).not.toHaveProperty('distanceToNextPoi');
    expect(a.distanceTotal).toBe(c.distanceToNextPoi);
    DistanceHelper.calculateDistancesBetweenPointsOfInterest([b]);
    expect(b).not.toHaveProperty('distanceToNextPoi');
    expect(b).not.toHaveProperty('distanceTotal');
  });
});
