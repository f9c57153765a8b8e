/*
 * Tests the nearest-point search by building trees from generated points, putting the same
 * question to both searches and comparing the two lists exactly. The points come from a seeded
 * generator, so a failing case fails again with the same data. The last two tests cover the
 * translation of ids into names and the working arrays that `nearest` keeps from one query to the
 * next.
 */
import { around } from 'geokdbush';
import { latitudeCosines, nearest } from './nearest';
import { pointTree } from './placePoints';

// geokdbush's own `around` over the same tree is the measure: the same points, in the same
// order, also where distances are equal.

function randomFrom(seed: number) {
  let a = seed;
  return () => {
    // The state stays below 2^31, so the product stays below 2^46 and is exact in a double. The
    // seed must not be 0, which would give 0 for ever; 7 becomes 117649 on the first call.
    a = (a * 16807) % 2147483647;
    return a / 2147483647;
  };
}

/** `count` points in a box, every tenth one on top of the point before it. */
function points(count: number, [minLng, minLat, maxLng, maxLat]: number[], seed = 7): [number, number][] {
  const random = randomFrom(seed);
  const out: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    // Indexes 9, 19, 29 and so on repeat the pair before them, giving equal distances whose order
    // must match as well. Index 0 never takes this branch, so there is a previous point.
    out.push(i % 10 === 9 ? out[i - 1] : [minLng + (maxLng - minLng) * random(), minLat + (maxLat - minLat) * random()]);
  }
  return out;
}

describe('nearest points on the sphere', () => {
  it.each([
    // what, points, query [lng, lat], at most, within km
    ['a dense area, the usual question', points(5000, [-13, 57, -9, 59]), [-11, 58], 20, 10],
    ['a dense area, one point', points(5000, [-13, 57, -9, 59]), [-11.3, 57.6], 1, 10],
    ['a dense area, fewer within the radius than asked for', points(5000, [-13, 57, -9, 59]), [-11, 58], 500, 3],
    ['a position outside the area', points(3000, [-13, 57, -9, 59]), [-8.9, 56.95], 20, 25],
    ['across the date line', points(3000, [170, -20, 190, 20]).map(([lng, lat]): [number, number] => [lng > 180 ? lng - 360 : lng, lat]), [179.99, 0], 30, 400],
    ['near the pole', points(3000, [-180, 80, 180, 90]), [45, 89.5], 40, 200],
    ['all of them, the whole earth', points(700, [-180, -90, 180, 90]), [0, 0], 700, 30000],
    ['a few points, fewer than a node', points(12, [10, 10, 11, 11]), [10.5, 10.5], 20, 500],
    ['points that all lie together', Array.from({ length: 150 }, (): [number, number] => [4, 52]), [4.01, 52], 20, 10],
  ])('as geokdbush finds them: %s', (_what, at, [lng, lat], limit, radiusKm) => {
    const tree = pointTree(at.length, (i) => at[i]);
    // Each point is named by its own index, so the results can be compared directly with the ids
    // `around` returns.
    const ids = Array.from({ length: at.length }, (_, i) => i);
    const expected = around(tree, lng, lat, limit, radiusKm);
    expect(nearest(tree, latitudeCosines(tree), ids, lng, lat, limit, radiusKm)).toEqual(expected);
    // Two empty lists would also be equal; this keeps a case from passing without finding a point.
    expect(expected.length).toBeGreaterThan(0);
  });

  it('gives what the names hold, and nothing when no point is near', () => {
    const at = points(400, [0, 0, 1, 1]);
    const tree = pointTree(at.length, (i) => at[i]);
    const names = at.map((_, i) => `poi${i}`);
    const cosines = latitudeCosines(tree);
    expect(nearest(tree, cosines, names, 0.5, 0.5, 5, 50)).toEqual(around(tree, 0.5, 0.5, 5, 50).map((i: number) => names[i]));
    expect(nearest(tree, cosines, names, 40, 40, 5, 50)).toEqual([]);
  });

  it('answers a question the same after a larger one', () => {
    const at = points(20000, [-13, 57, -9, 59]);
    const tree = pointTree(at.length, (i) => at[i]);
    const ids = Array.from({ length: at.length }, (_, i) => i);
    const cosines = latitudeCosines(tree);
    const small = nearest(tree, cosines, ids, -11, 58, 5, 10);
    // Returning all the points means visiting every tree node, more than the 256 the node arrays
    // start with, so they have to grow. The repeated small question then shows that neither the
    // growth nor leftover entries affect a later answer.
    expect(nearest(tree, cosines, ids, -11, 58, 20000, 20000)).toHaveLength(20000);
    expect(nearest(tree, cosines, ids, -11, 58, 5, 10)).toEqual(small);
  });
});
