// The data services and stores against both database backends: the embedded tree, and the
// REST interface of a loopback server that answers as the realtime database does, first
// online and then with the server gone, when kept nodes come from the device.
import { contentTree } from '../../jest/fixtures/content';
import { startLoopback, type Loopback } from '../../jest/loopback';
import { installTestPlatform } from '../../jest/platform';
import { installDatabaseBackend } from '../platform/database';
import { createRestBackend } from '../platform/database/rest';
import type { FetchFunction } from '../platform/http';
import { ChannelStore } from './ChannelStore';
import { EventsService } from './EventsService';
import { PointOfInterestService } from './PointOfInterestService';
import { RouteService } from './RouteService';
import { RouteStore } from './RouteStore';
import { SettingsService } from './SettingsService';
import { SponsorService } from './SponsorService';

/** Firebase answers keyed nodes whose keys are 0..n as arrays, with null holes. */
function asFirebaseAnswers(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Arrays are walked too, since their items may hold integer-keyed nodes of their own.
  if (Array.isArray(value)) return value.map(asFirebaseAnswers);
  const keys = Object.keys(value);
  // `every` is true for an empty list, so without the length test an empty object would turn into
  // an array.
  if (keys.length > 0 && keys.every((k) => /^\d+$/.test(k))) {
    const out: unknown[] = [];
    // Each key becomes its index: `{1: a, 3: b}` fills places 1 and 3 and leaves holes at 0 and 2.
    for (const k of keys) out[Number(k)] = asFirebaseAnswers((value as Record<string, unknown>)[k]);
    // `Array.from` visits the holes as undefined, where `map` would skip them, so the example ends
    // as `[null, a, null, b]`.
    return Array.from(out, (v) => (v === undefined ? null : v));
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asFirebaseAnswers(v)]));
}

function valueAtPath(tree: unknown, path: string): unknown {
  let node: unknown = tree;
  // Dropping empty segments takes care of the leading slash; a path of `/` gives the whole tree.
  for (const segment of path.split('/').filter(Boolean)) {
    // A path that runs on below a plain value or a missing node gives null instead of throwing.
    if (node === null || typeof node !== 'object') return null;
    // Decoded only after the split, so an escaped slash within a key does not cut it in two.
    node = (node as Record<string, unknown>)[decodeURIComponent(segment)];
  }
  return node === undefined ? null : node;
}

/**
 * Each operation reduces its result to plain values that `toEqual` can compare between runs. The
 * stores are created inside the functions, so no run sees what an earlier one loaded into them.
 */
const operations: [string, () => Promise<unknown>][] = [
  ['all places', async () => (await PointOfInterestService.getAllPointsOfInterest()).map((p) => p.id)],
  ['a place by id', async () => (await PointOfInterestService.getPointOfInterestForId('12'))?.name],
  ['a hidden place', () => PointOfInterestService.getPointOfInterestForId(3)],
  ['a tour', async () => (await RouteService.getRoute('route2'))?.name],
  ['events', async () => (await EventsService.getEvents())?.map((e) => e.name)],
  ['partners', async () => (await SponsorService.getSponsors())?.length],
  ['map settings', () => SettingsService.getMapSettings()],
  [
    'the channel store',
    async () => {
      const store = new ChannelStore();
      await store.loadChannels();
      return store.channels.map((c) => c.id);
    },
  ],
  [
    'the tour store',
    async () => {
      const store = new RouteStore(new ChannelStore());
      await store.loadRoutesForList();
      const route = await store.loadRoute('route1');
      return [store.routeList.length, route.destinations?.map((d) => d.number)];
    },
  ],
];

describe('content over both backends', () => {
  let server: Loopback;
  let tree: ReturnType<typeof contentTree>;
  // The answers of the embedded backend by operation name, the measure for both later passes.
  const expected = new Map<string, unknown>();

  beforeAll(async () => {
    tree = contentTree();
    // Integer-keyed partners, as the realtime database holds lists.
    server = await startLoopback((req, res) => {
      // The query string goes first, because `.json` is only matched at the end:
      // `/settings.json?x=1` becomes `/settings`.
      const path = (req.url ?? '').split('?')[0].replace(/\.json$/, '');
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(asFirebaseAnswers(valueAtPath(tree, path))));
    });
    installTestPlatform({ database: contentTree() });
    for (const [name, run] of operations) expected.set(name, await run());
  });
  // The test closes the server itself; this covers a run that fails before it gets there.
  afterAll(() => server.close());

  it('gives the same content from the REST interface, then from the device once the server is gone', async () => {
    // A new platform without a content tree, so the answers now have to come from the server and
    // not from the run that filled `expected`.
    installTestPlatform();
    const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchFunction }).__nodeFetch;
    installDatabaseBackend(createRestBackend({ url: server.url, fetch: nodeFetch, timeoutMs: 2000 }));
    // The name stands on both sides so that a failed comparison shows which operation it was. This
    // pass must come before the server closes, as it is what puts the kept nodes on the device.
    for (const [name, run] of operations) expect([name, await run()]).toEqual([name, expected.get(name)]);
    await server.close();
    // The same backend stays installed, so these calls meet a server that no longer answers and
    // must fall back on the kept nodes.
    for (const [name, run] of operations) expect([name, await run()]).toEqual([name, expected.get(name)]);
  });
});
