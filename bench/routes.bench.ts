// Loading tours: the tour list of 500 entries and one tour of 40 stops with its audio items
// resolved, each against a JSON parse of the same tree alone.
import { configure } from 'mobx';
import { ChannelStore } from '../src/core/ChannelStore';
import { RouteStore } from '../src/core/RouteStore';
import { installDatabaseBackend } from '../src/platform/database';
import type { DatabaseBackend } from '../src/platform/database';
import { installFileSystem } from '../src/platform/fs';
import { createNodeFileSystem } from '../jest/nodeFileSystem';
import { installKeyValueStore } from '../src/platform/kv';
import { createMemoryKeyValueStore } from '../jest/memoryKeyValue';
import { medians, ratio, seededRandom } from './timing';

configure({ enforceActions: 'never' });
const random = seededRandom(4040);

/**
 * Draws two random numbers a call, so the number and order of calls shape the generated data that
 * follows.
 */
const place = (id: number) => ({
  id,
  name: `Place ${id}`,
  description: 'A place of the generated region, with a description of some length to parse.',
  is_visible: true,
  latitude: 57.5 + random(),
  longitude: -11.5 + random(),
  types: [{ uid: 'FOOD', name: 'Food & Drink' }],
  primary_image: { assets: { big: { url: `/img/${id}-big.jpg` }, small: { url: `/img/${id}-small.jpg` } } },
});

const channels: Record<string, unknown> = {};
// Track ids are the channel number times 100 plus the index: channel 3 holds 300 to 339. With 40
// tracks a channel the ranges never overlap, so an id belongs to one channel.
for (let c = 1; c <= 10; c++) {
  channels[`ch${c}`] = {
    id: c,
    firebase_key: `ch${c}`,
    title: `Channel ${c}`,
    position: c,
    channel_category: { uid: 'STORY' },
    playlist_items: Array.from({ length: 40 }, (_, i) => ({
      id: c * 100 + i,
      title: `Track ${i}`,
      performer: 'Narrator',
      duration_seconds: 120,
      channel_ids: [c],
      cloudfront_audio_file_url: `/audio/${c}-${i}.mp3`,
    })),
  };
}

const routeList: Record<string, unknown> = {};
// Random positions put the tours in no useful order, and 500 draws from 1000 values may repeat.
// Types, areas and categories follow from the remainder of r: tour 1 is DRIVING, in AREA1 and
// category 1.
for (let r = 1; r <= 500; r++) {
  routeList[`route${r}`] = {
    firebase_key: `route${r}`,
    id: r,
    name: `Tour ${r}: The Long Way Round`,
    route_summary: 'A generated tour for measuring how fast the list loads.',
    position: Math.floor(random() * 1000),
    route_type: { uid: ['WALKING', 'DRIVING', 'CYCLING'][r % 3], name: 'Walking' },
    areas: [{ uid: `AREA${r % 7}` }],
    categories: [{ id: r % 5, name: `Category ${r % 5}`, position: r % 5 }],
    primary_image: { assets: { small: { url: `/img/route-${r}.jpg` } } },
  };
}

/**
 * Stops name their audio only by channel and track id, leaving the stores to find the track
 * itself. Stop 13 points to channel 4 and id 413, which is Track 13 there. Changing the id scheme
 * or the number of tracks above means changing this formula too.
 */
const bigRoute = {
  firebase_key: 'big',
  id: 9999,
  name: 'The Grand Tour: Forty Stops',
  related_channels: [{ firebase_key: 'ch1' }],
  destinations: Array.from({ length: 40 }, (_, i) => ({
    id: i,
    name: `Stop ${i}`,
    point_of_interest: place(i),
    playlist_items: [{ channels: [1 + (i % 10)], id: (1 + (i % 10)) * 100 + i }],
  })),
};

/**
 * Turned into text once, so the stores and the bare parses work on the very same strings and no
 * stringify is timed.
 */
const texts = {
  list: JSON.stringify(routeList),
  route: JSON.stringify(bigRoute),
  channels: JSON.stringify(channels),
};

// The database as JSON text, parsed on every read, as a read from storage or the network is.
const backend: DatabaseBackend = {
  // Each read parses anew and returns fresh objects, so nothing a store does to them reaches the
  // next round. The stores' times thus contain the parse they are compared with: a ratio of 1.5
  // means half a parse of work on top. Other paths read as null.
  async read(path) {
    if (path === 'ostraven/route_list') return JSON.parse(texts.list);
    if (path === 'ostraven/routes/big') return JSON.parse(texts.route);
    if (path === 'ostraven/channels') return JSON.parse(texts.channels);
    return null;
  },
  keepSynced() {},
};

installKeyValueStore(createMemoryKeyValueStore());
installFileSystem(createNodeFileSystem());
installDatabaseBackend(backend);

/**
 * The channels are loaded first and outside the timing, because the tour's audio items are
 * resolved against this channel store.
 */
async function main() {
  const channelStore = new ChannelStore();
  await channelStore.loadChannels();
  const routeStore = new RouteStore(channelStore);
  // Each pair on its own: the list's garbage would otherwise be collected in the tour's time.
  const times = {
    ...(await medians({ list: () => routeStore.loadRoutesForList(), listParse: () => JSON.parse(texts.list) }, 31)),
    ...(await medians({ route: () => routeStore.loadRoute('big', true), routeParse: () => JSON.parse(texts.route) }, 101)),
  };
  // Guards the figures: a short list, or a stop whose first audio item is missing, would mean that
  // less work was timed than the output claims.
  const route = routeStore.routes.get('big')!;
  if (routeStore.routeList.length !== 500 || route.destinations!.some((d) => !d.playlist_items![0])) {
    throw new Error('The stores did not load what was measured');
  }
  console.log(`routes: list of 500 / its JSON parse = ${ratio(times.list, times.listParse)}`);
  console.log(`        tour of 40 stops / its JSON parse = ${ratio(times.route, times.routeParse)}`);
  // The medians are in milliseconds and printed as microseconds.
  console.log(
    `        median: list ${(times.list * 1000).toFixed(0)} µs, parse ${(times.listParse * 1000).toFixed(0)} µs; tour ${(times.route * 1000).toFixed(0)} µs, parse ${(times.routeParse * 1000).toFixed(0)} µs`,
  );
}

// Reports a failed load or check to bench/run.js through the exit code.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
