import type KDBush from 'kdbush';

// The nearest points of a k-d tree on the sphere, as geokdbush's `around` finds them: a
// best-first walk over one queue of points and tree nodes, ordered by (the haversine of) their
// distance. The same walk, the same formulas and the same queue, so the answers match
// `around` to the order of equal distances; but the queue and the nodes live in typed arrays
// kept from one query to the next instead of an object for each, and the cosine of each
// point's latitude is worked out once with the tree, as a query is asked at every move of the
// position. The walk and its formulas are geokdbush's (ISC licence, copyright 2017 Vladimir
// Agafonkin), whose notice ships with the app's licences: the geofences still use it.

const EARTH_RADIUS_KM = 6371;
const RAD = Math.PI / 180;

// The queue: its distances, and what each entry is: a point's id (0 or more) or ~ a node.
let queueDist = new Float64Array(1024);
let queueItem = new Int32Array(1024);
let queued = 0;

// The tree nodes met in one query: a range of the tree's arrays, its axis and its bounds.
let nodeLeft = new Int32Array(256);
let nodeRight = new Int32Array(256);
let nodeAxis = new Uint8Array(256);
let nodeBounds = new Float64Array(4 * 256); // min longitude, min latitude, max longitude, max latitude
let nodes = 0;

function grown<T extends Float64Array | Int32Array | Uint8Array>(array: T, length: number): T {
  const bigger = new (array.constructor as new (n: number) => T)(length);
  bigger.set(array);
  return bigger;
}

function push(dist: number, item: number) {
  if (queued === queueDist.length) {
    queueDist = grown(queueDist, 2 * queued);
    queueItem = grown(queueItem, 2 * queued);
  }
  let pos = queued++;
  while (pos > 0) {
    const parent = (pos - 1) >> 1;
    if (dist - queueDist[parent] >= 0) break;
    queueDist[pos] = queueDist[parent];
    queueItem[pos] = queueItem[parent];
    pos = parent;
  }
  queueDist[pos] = dist;
  queueItem[pos] = item;
}

/** Takes the first entry off the queue (its distance and item were read from [0] before). */
function dropFirst() {
  queued -= 1;
  if (queued === 0) return;
  const dist = queueDist[queued];
  const item = queueItem[queued];
  const half = queued >> 1;
  let pos = 0;
  while (pos < half) {
    let best = (pos << 1) + 1;
    const right = best + 1;
    if (right < queued && queueDist[right] - queueDist[best] < 0) best = right;
    if (queueDist[best] - dist >= 0) break;
    queueDist[pos] = queueDist[best];
    queueItem[pos] = queueItem[best];
    pos = best;
  }
  queueDist[pos] = dist;
  queueItem[pos] = item;
}

function addNode(left: number, right: number, axis: number, minLng: number, minLat: number, maxLng: number, maxLat: number): number {
  if (nodes === nodeLeft.length) {
    nodeLeft = grown(nodeLeft, 2 * nodes);
    nodeRight = grown(nodeRight, 2 * nodes);
    nodeAxis = grown(nodeAxis, 2 * nodes);
    nodeBounds = grown(nodeBounds, 8 * nodes);
  }
  const n = nodes++;
  nodeLeft[n] = left;
  nodeRight[n] = right;
  nodeAxis[n] = axis;
  nodeBounds[4 * n] = minLng;
  nodeBounds[4 * n + 1] = minLat;
  nodeBounds[4 * n + 2] = maxLng;
  nodeBounds[4 * n + 3] = maxLat;
  return n;
}

function haverSin(theta: number): number {
  const s = Math.sin(theta / 2);
  return s * s;
}

function haverSinDistPartial(haverSinDLng: number, cosLat1: number, lat1: number, lat2: number): number {
  return cosLat1 * Math.cos(lat2 * RAD) * haverSinDLng + haverSin((lat1 - lat2) * RAD);
}

function vertexLat(lat: number, haverSinDLng: number): number {
  const cosDLng = 1 - 2 * haverSinDLng;
  if (cosDLng <= 0) return lat > 0 ? 90 : -90;
  return Math.atan(Math.tan(lat * RAD) / cosDLng) / RAD;
}

/** A lower bound of the distances from the position to the points inside a box. */
function boxDist(lng: number, lat: number, cosLat: number, minLng: number, minLat: number, maxLng: number, maxLat: number): number {
  if (lng >= minLng && lng <= maxLng) {
    if (lat < minLat) return haverSin((lat - minLat) * RAD);
    if (lat > maxLat) return haverSin((lat - maxLat) * RAD);
    return 0;
  }
  const haverSinDLng = Math.min(haverSin((lng - minLng) * RAD), haverSin((lng - maxLng) * RAD));
  const extremumLat = vertexLat(lat, haverSinDLng);
  if (extremumLat > minLat && extremumLat < maxLat) return haverSinDistPartial(haverSinDLng, cosLat, lat, extremumLat);
  return Math.min(haverSinDistPartial(haverSinDLng, cosLat, lat, minLat), haverSinDistPartial(haverSinDLng, cosLat, lat, maxLat));
}

/** The cosine of the latitude of each point of the tree, in the tree's own order. */
export function latitudeCosines(index: KDBush): Float64Array {
  const cosines = new Float64Array(index.ids.length);
  for (let i = 0; i < cosines.length; i++) cosines[i] = Math.cos(index.coords[2 * i + 1] * RAD);
  return cosines;
}

/**
 * What `names` holds for the points of the tree nearest to a position, nearest first: at
 * most `maxResults` of them, none farther than `maxDistanceKm`. `cosines` are the tree's
 * `latitudeCosines`.
 */
export function nearest<T>(
  index: KDBush,
  cosines: Float64Array,
  names: readonly T[],
  lng: number,
  lat: number,
  maxResults: number,
  maxDistanceKm: number,
): T[] {
  const result: T[] = [];
  const { ids, coords, nodeSize } = index;
  const maxHaverSinDist = haverSin(maxDistanceKm / EARTH_RADIUS_KM);
  const cosLat = Math.cos(lat * RAD);
  queued = 0;
  nodes = 0;
  let node = addNode(0, ids.length - 1, 0, -180, -90, 180, 90);
  while (node >= 0) {
    const left = nodeLeft[node];
    const right = nodeRight[node];
    if (right - left <= nodeSize) {
      for (let i = left; i <= right; i++) push(cosLat * cosines[i] * haverSin((lng - coords[2 * i]) * RAD) + haverSin((lat - coords[2 * i + 1]) * RAD), ids[i]);
    } else {
      const m = (left + right) >> 1;
      const midLng = coords[2 * m];
      const midLat = coords[2 * m + 1];
      push(cosLat * cosines[m] * haverSin((lng - midLng) * RAD) + haverSin((lat - midLat) * RAD), ids[m]);
      const axis = nodeAxis[node];
      const next = (axis + 1) % 2;
      const at = 4 * node;
      const minLng = nodeBounds[at];
      const minLat = nodeBounds[at + 1];
      const maxLng = nodeBounds[at + 2];
      const maxLat = nodeBounds[at + 3];
      const lower = addNode(left, m - 1, next, minLng, minLat, axis === 0 ? midLng : maxLng, axis === 1 ? midLat : maxLat);
      const upper = addNode(m + 1, right, next, axis === 0 ? midLng : minLng, axis === 1 ? midLat : minLat, maxLng, maxLat);
      const lowerDist = boxDist(lng, lat, cosLat, minLng, minLat, axis === 0 ? midLng : maxLng, axis === 1 ? midLat : maxLat);
      const upperDist = boxDist(lng, lat, cosLat, axis === 0 ? midLng : minLng, axis === 1 ? midLat : minLat, maxLng, maxLat);
      push(lowerDist, ~lower);
      push(upperDist, ~upper);
    }
    // The points now first in the queue are nearer than anything still in a node.
    node = -1;
    while (queued > 0) {
      const dist = queueDist[0];
      const item = queueItem[0];
      dropFirst();
      if (item < 0) {
        node = ~item;
        break;
      }
      if (dist > maxHaverSinDist) return result;
      result.push(names[item]);
      if (result.length === maxResults) return result;
    }
  }
  return result;
}
