// Map pins: the feature collections for 10 000 place pins, built from scratch and after a
// filter change, against the 16.7 ms of one frame at 60 Hz (goal: within one frame).
import { autorun } from 'mobx';
import { medians, seededRandom } from './timing';

// The type table names its pin pictures; the bundler turns them into numbers, so does this.
const Module = require('module');
Module._extensions['.png'] = (m: { exports: unknown }) => void (m.exports = 1);

const FRAME_MS = 1000 / 60;

async function main() {
  const { MapStore } = await import('../src/map/MapStore');
  const { Types } = await import('../src/core/PointOfInterestTypeHelper');
  const uids = Object.keys(Types);
  const random = seededRandom(10000);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const pins = Array.from({ length: 10000 }, (_, i) => ({
    id: i + 1,
    name: `Place ${i + 1}`,
    latitude: 57.6 + random() * 0.9,
    longitude: -11.7 + random() * 1.8,
    types: [{ uid: pick(uids) }, ...(random() < 0.3 ? [{ uid: pick(uids) }] : [])],
    featured: random() < 0.1,
    features: random() < 0.5 ? ['internet~WiFi'] : [],
  }));
  const store = new MapStore({ isOnJourney: false } as never, { favourites: [], isFavourite: () => false } as never);
  // The collections are read by a live observer, as the map screen reads them.
  let drawn = 0;
  const stop = autorun(() => {
    drawn = store.filteredPointOfInterestFeatureCollection.features.length;
  });
  store.pointOfInterestPins = pins as never;
  const filters = [uids.slice(0, 3), uids.slice(3, 8), uids.slice(0, 12)];
  let turn = 0;
  const timings = await medians(
    {
      fresh: () => {
        store.pointOfInterestPins = pins.map((p) => ({ ...p })) as never;
      },
      refilter: () => {
        store.setFilters(filters[turn++ % filters.length]);
      },
    },
    21,
  );
  stop();
  if (drawn === 0) throw new Error('No pins drawn');
  console.log(
    `map pins: 10 000 pins, new pins ${timings.fresh.toFixed(2)} ms = ${(timings.fresh / FRAME_MS).toFixed(2)} frames; ` +
      `filter change ${timings.refilter.toFixed(2)} ms = ${(timings.refilter / FRAME_MS).toFixed(2)} frames (goal ≤ 1 frame of 16.7 ms)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
