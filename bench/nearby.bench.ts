// Nearby places: our module's query against a plain scan of every place and against
// geokdbush's own `around`, over 100 000 places around 58.0 N, 11.0 W.
import * as fs from 'fs';
import { around } from 'geokdbush';
import { installDatabaseBackend } from '../src/platform/database';
import { createEmbeddedBackend } from '../src/platform/database/embedded';
import { installFileSystem } from '../src/platform/fs';
import { createNodeFileSystem } from '../jest/nodeFileSystem';
import { buildNearbyIndex, createGeoFireManager, indexDataOf, NEARBY_LIMIT, NEARBY_RADIUS_KM } from '../src/platform/native/GeoFireManager';
import { medians, ratio, seededRandom } from './timing';

const PLACES = 100_000;
const QUERIES = 200;
const random = seededRandom(58011);

interface Place {
  id: number;
  latitude: number;
  longitude: number;
  is_visible: boolean;
}

// About 220 km by 235 km of sea and islands; one place in ten hidden.
const places: Record<string, Place> = {};
// Keys are `poi` plus the id, the form in which scan() rebuilds them for the comparison. The draws
// come from one seeded sequence, so adding or reordering a random() call changes all the data
// after it, the queries included.
for (let id = 1; id <= PLACES; id++) {
  places[`poi${id}`] = {
    id,
    latitude: 57 + 2 * random(),
    longitude: -13 + 4 * random(),
    is_visible: random() >= 0.1,
  };
}
/**
 * Positions stay 0.2° of latitude (about 22 km) and 0.4° of longitude (about 24 km) inside the box
 * of places, away from edges where neighbours are missing on one side.
 */
const queries = Array.from({ length: QUERIES }, () => [57.2 + 1.6 * random(), -12.6 + 3.2 * random()] as const);

// The great-circle distance in km, as the app computes it.
function getDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The haversine formula with 12742 km as the Earth's diameter. One degree of latitude along a
  // meridian gives a ≈ 0.0000762, whose root has an arcsine of about 0.00873, so 111.2 km.
  const p = Math.PI / 180;
  const a = 0.5 - Math.cos((lat2 - lat1) * p) / 2 + (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

const records = Object.values(places);
/**
 * Measures the distance to each visible place, keeps those up to and including the radius, and
 * sorts them nearest first. The cut to NEARBY_LIMIT must follow the sort, or it would keep the
 * lowest ids instead of the nearest places.
 */
function scan(latitude: number, longitude: number): string[] {
  const near: { key: string; distance: number }[] = [];
  for (const place of records) {
    if (!place.is_visible) continue;
    const distance = getDistance(latitude, longitude, place.latitude, place.longitude);
    if (distance <= NEARBY_RADIUS_KM) near.push({ key: `poi${place.id}`, distance });
  }
  near.sort((a, b) => a.distance - b.distance);
  return near.slice(0, NEARBY_LIMIT).map((n) => n.key);
}

async function main() {
  const files = createNodeFileSystem();
  installFileSystem(files);
  installDatabaseBackend(createEmbeddedBackend({ bench: { points_of_interest: places } }));
  const manager = createGeoFireManager();
  // The path names the tree installed just above, `bench` then `points_of_interest`, and is set
  // before the preload so that the index is ready when timing starts.
  manager.setPlacesPath('bench/points_of_interest');
  await manager.preloadForOffline();
  // A tree built from the same places, for calling geokdbush directly, outside the timed rounds.
  const { tree } = buildNearbyIndex(indexDataOf('bench/points_of_interest', places));

  // The three must agree before their times mean anything.
  for (const [lat, lon] of queries.slice(0, 20)) {
    const ours = await manager.getNearbyPointsOfInterestIds(lat, lon);
    const plain = scan(lat, lon);
    // Joined keys compare the order as well as the members, so two places swapped count as a
    // disagreement.
    if (ours.join() !== plain.join()) throw new Error(`ours and the scan disagree at ${lat}, ${lon}`);
  }

  const time = await medians({
    ours: async () => {
      for (const [lat, lon] of queries) await manager.getNearbyPointsOfInterestIds(lat, lon);
    },
    // Only the first 20 queries, since each one visits all 100 000 records.
    scan: () => {
      for (const [lat, lon] of queries.slice(0, 20)) scan(lat, lon);
    },
    // geokdbush takes longitude before latitude, the reverse of the other two calls.
    around: () => {
      for (const [lat, lon] of queries) around(tree, lon, lat, NEARBY_LIMIT, NEARBY_RADIUS_KM);
    },
  });
  // The scan runs a tenth of the queries, to keep the run short; scale it per query.
  const perQuery = { ours: time.ours / QUERIES, scan: time.scan / 20, around: time.around / QUERIES };

  console.log(`nearby: scan/ours = ${ratio(perQuery.scan, perQuery.ours)}, ours/around = ${ratio(perQuery.ours, perQuery.around)} (aim ≤ 1.05×)`);
  // Times are in milliseconds, so × 1000 prints microseconds.
  console.log(
    `        per query, median of rounds: ours ${(perQuery.ours * 1000).toFixed(1)} µs, ` +
      `around ${(perQuery.around * 1000).toFixed(1)} µs, scan ${(perQuery.scan * 1000).toFixed(0)} µs ` +
      `(${PLACES} places, within ${NEARBY_RADIUS_KM} km, at most ${NEARBY_LIMIT})`,
  );
  fs.rmSync(files.base, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
