// One position update against 10 000 geofences: the k-d tree of the geofence module
// against a plain scan of every fence, over the same walk of positions.
import { createGeofenceSet, scanGeofences, type Geofence } from '../src/platform/native/geofenceEngine';
import { medians, ratio, seededRandom } from './timing';

const FENCES = 10_000;
const UPDATES = 500;
const random = seededRandom(5810);

// About 110 km by 120 km around 58.0 N, 11.0 W; radii of 100 to 400 m.
const fences: Geofence<number>[] = Array.from({ length: FENCES }, (_, i) => ({
  id: `f${i}`,
  latitude: 57.5 + random(),
  longitude: -12 + 2 * random(),
  radiusMetres: 100 + 300 * random(),
  payload: i,
}));
const walk = Array.from({ length: UPDATES }, () => [57.5 + random(), -12 + 2 * random()] as const);

async function main() {
  const sets = Array.from({ length: 30 }, () => createGeofenceSet(fences));
  const time = await medians({
    // A fence fires once per build, so each round walks a set of its own, built beforehand.
    ours: () => {
      const set = sets.pop() ?? createGeofenceSet(fences);
      for (const [lat, lon] of walk) set.enter(lat, lon);
    },
    scan: () => {
      for (const [lat, lon] of walk.slice(0, 50)) scanGeofences(fences, lat, lon);
    },
  });
  const build = await medians({ build: () => createGeofenceSet(fences) }, 5);
  const perUpdate = { ours: time.ours / UPDATES, scan: time.scan / 50 };
  console.log(`geofences: scan/ours = ${ratio(perUpdate.scan, perUpdate.ours)} per position update (aim ≥ 50×)`);
  console.log(
    `           per update, median of rounds: ours ${(perUpdate.ours * 1000).toFixed(2)} µs, scan ${(perUpdate.scan * 1000).toFixed(0)} µs ` +
      `(${FENCES} geofences; building the tree ${build.build.toFixed(1)} ms, once per build)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
