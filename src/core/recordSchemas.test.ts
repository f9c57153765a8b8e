/*
 * Puts malformed records into a content tree, installs the tree as the platform's database, and
 * reads it back through the stores and services to see which records survive, in what form, and
 * what gets logged. The first group spoils one thing at a time and compares exact results and
 * warnings; its demo content test calls checkNode directly instead. The second group lets
 * fast-check mix random bad records among good ones and asserts only what must hold for any mix. A
 * tree has to be changed first, then installed, then read.
 */
import fc from 'fast-check';
import { contentTree, item, place } from '../../jest/fixtures/content';
import { loggedMessages } from '../../jest/log';
import { installTestPlatform } from '../../jest/platform';
import { loadEmbeddedDemoTree } from '../platform/database/embedded';
import { ChannelStore } from './ChannelStore';
import { EventsService } from './EventsService';
import { PointOfInterestService } from './PointOfInterestService';
import { RouteStore } from './RouteStore';
import { checkNode, type RecordKind } from './recordSchemas';
import { SettingsService } from './SettingsService';
import { SponsorService } from './SponsorService';

type Tree = ReturnType<typeof contentTree>;
/**
 * Loose enough to take any value in any field, which is how the tests put wrong shapes into a
 * typed tree.
 */
type Node = Record<string, unknown>;

const warnings = () => loggedMessages('warn');

const load = (tree: Tree) => installTestPlatform({ database: tree });

/**
 * Builds a new store on each call, so nothing a store loaded from an earlier tree can carry over
 * into the result.
 */
const channelsOf = async () => {
  const store = new ChannelStore();
  await store.loadChannels();
  return store.channels.slice();
};

const tourList = async () => {
  const store = new RouteStore(new ChannelStore());
  await store.loadRoutesForList();
  return store.routeList.slice();
};

/**
 * Gives the full tours as a map under their keys, where tourList gives the shorter list entries as
 * an array.
 */
const allTours = async () => {
  const store = new RouteStore(new ChannelStore());
  await store.loadRoutes();
  return store.routes;
};

describe('records of the wrong shape', () => {
  it('keeps a channel whose playlist is a keyed record or holds a null, and drops its bad items by key', async () => {
    const tree = contentTree();
    const channels = tree.ostraven.channels as Node;
    // The null under b counts as a hole and is skipped without a word, while 7 is an entry of the
    // wrong shape and is logged under its key c. So four entries give two items and a single
    // warning.
    (channels.ch1 as Node).playlist_items = { a: item(11, 1), b: null, c: 7, d: item(12, 1) };
    (channels.ch2 as Node).playlist_items = [null, item(21, 2)];
    load(tree);
    const list = await channelsOf();
    expect(list.map((c) => c.id)).toEqual([1, 2, 5, 4]);
    expect(list[0].playlist_items!.map((i) => i.id)).toEqual([11, 12]);
    expect(list[1].playlist_items!.map((i) => i.id)).toEqual([21]);
    expect(warnings()).toEqual([expect.stringMatching(/channel ch1: playlist item c/)]);
  });

  it('keeps a tour whose stops are a keyed record, and numbers them', async () => {
    const tree = contentTree();
    const routes = tree.ostraven.routes as Node;
    const stops = (routes.route1 as { destinations: unknown[] }).destinations;
    // The plain test refuses a keyed record, so the schema's full run turns it into an array in
    // key order: s1 becomes the first stop and s2 the second.
    (routes.route1 as Node).destinations = { s1: stops[0], s2: stops[1] };
    load(tree);
    const tours = await allTours();
    expect([...tours.keys()]).toEqual(['route1', 'route2']);
    expect(tours.get('route1')!.destinations!.map((d) => [d.id, d.number])).toEqual([
      [101, 1],
      [102, 2],
    ]);
  });

  it('drops an event whose picture address is a number, logs its key and gives the rest', async () => {
    const tree = contentTree();
    // Text fields have no conversion from numbers, unlike numeric fields, which read "8" as 8. One
    // wrong top-level field therefore costs the whole record, and the message names the field by
    // its path.
    (tree.ostraven.events as Node).event9 = { name: 'Odd', startDate: '2026-01-01', imageUrl: 42 };
    load(tree);
    expect((await EventsService.getEvents())!.map((e) => e.name)).toEqual(['Winter Lights', 'Lantern Walk', 'Sea Fair']);
    expect(warnings()).toEqual([expect.stringMatching(/Dropped the event event9: imageUrl/)]);
  });

  it('reads a partner category whose items are a keyed record', async () => {
    const tree = contentTree();
    (tree.ostraven.sponsors as unknown[]).push({ name: 'Crafts', items: { x: { name: 'Loom House' }, y: { name: 'Kiln' } } });
    load(tree);
    expect((await SponsorService.getSponsors())!.map((c) => [c.name, c.items!.map((s) => s.name)])).toEqual([
      ['Friends', ['Harbour Trust']],
      ['Crafts', ['Loom House', 'Kiln']],
    ]);
  });

  it('keeps two tours without a firebase_key apart, under their node keys', async () => {
    const tree = contentTree();
    const list = tree.ostraven.route_list as Record<string, Node>;
    const routes = tree.ostraven.routes as Record<string, Node>;
    // The key is removed from both the list entry and the full tour, as the two nodes are checked
    // separately. In a keyed node a record without firebase_key takes its node key, so route1 and
    // route2 stay distinct.
    delete list.route1.firebase_key;
    delete list.route2.firebase_key;
    delete routes.route1.firebase_key;
    delete routes.route2.firebase_key;
    load(tree);
    expect((await tourList()).map((r) => [r.firebase_key, r.id])).toEqual([
      ['route1', 1],
      ['route2', 2],
      ['route3', 3],
    ]);
    expect([...(await allTours()).keys()]).toEqual(['route1', 'route2']);
  });

  it('drops a tour without a firebase_key from a list node, where no key names it', async () => {
    const tree = contentTree();
    const entries = Object.values(tree.ostraven.route_list as Record<string, Node>);
    // Index 1 is route1 in the fixture's node order, which is why route2 and route3 remain. In an
    // array the key is only a position, so it can't stand in for firebase_key; the record is
    // dropped and logged as entry 1.
    delete entries[1].firebase_key;
    (tree.ostraven as Record<string, unknown>).route_list = entries;
    load(tree);
    expect((await tourList()).map((r) => r.firebase_key)).toEqual(['route2', 'route3']);
    expect(warnings()).toEqual([expect.stringMatching(/tour list entry 1: it has no firebase_key/)]);
  });

  it.each([
    ['places', 'points_of_interest', async () => (await PointOfInterestService.getAllPointsOfInterest()).map((p) => p.id), [1, 2, 12]],
    ['channels', 'channels', async () => (await channelsOf()).map((c) => c.id), [1, 2, 5, 4]],
    ['tour list entries', 'route_list', async () => (await tourList()).map((r) => r.id), [1, 2, 3]],
    ['events', 'events', async () => (await EventsService.getEvents())!.map((e) => e.name), ['Winter Lights', 'Lantern Walk', 'Sea Fair']],
  ])('drops numbers and texts among the %s instead of making records of them', async (_what, node, read, expected) => {
    const tree = contentTree();
    // None of the three values is an object, so each fails its record schema and gives one
    // warning; the expected lists are those of the fixture without them.
    Object.assign(tree.ostraven[node as keyof Tree['ostraven']] as Node, { n: 5, s: 'text', t: true });
    load(tree);
    expect(await read()).toEqual(expected);
    expect(warnings()).toHaveLength(3);
  });

  // The text is trimmed and its case ignored, so " TRUE " reads as true. The two false rows differ
  // in cause: "false" converts to a hidden place, while "yes" fails the flag check and the whole
  // record is dropped.
  it.each([
    ['"true"', 'true', true],
    ['" TRUE "', ' TRUE ', true],
    ['"false"', 'false', false],
    ['"yes"', 'yes', false],
  ])('reads is_visible %s as plainly meant', async (_what, value, visible) => {
    const tree = contentTree();
    (tree.ostraven.points_of_interest as Node).poi7 = place(7, { is_visible: value });
    load(tree);
    expect((await PointOfInterestService.getAllPointsOfInterest()).map((p) => p.id).includes(7)).toBe(visible);
    expect((await PointOfInterestService.getPointOfInterestForId(7))?.id ?? null).toBe(visible ? 7 : null);
  });

  it('keeps the stored form of what it does not check, and adds no field', async () => {
    const tree = contentTree();
    const extra = { custom_field: { nested: [1, 'two'] }, latitude: 58.1 };
    (tree.ostraven.points_of_interest as Node).poi7 = place(7, extra);
    load(tree);
    const read = await PointOfInterestService.getPointOfInterestForId(7);
    expect(read).toEqual(place(7, extra));
    // toEqual treats a field holding undefined as missing, so the key names are compared too;
    // otherwise a field added with the value undefined would go unnoticed.
    expect(Object.keys(read!).sort()).toEqual(Object.keys(place(7, extra)).sort());
  });

  it.each(['ostraven', 'tovarro', 'luskara', 'brellic', 'zorrel'])('finds nothing wrong in the demo content of %s', async (edition) => {
    const tree = (await loadEmbeddedDemoTree())[edition] as Record<string, unknown>;
    const kinds: [RecordKind, string][] = [
      ['place', 'points_of_interest'],
      ['tour list entry', 'route_list'],
      ['tour', 'routes'],
      ['route line', 'routes_geo_json'],
      ['channel', 'channels'],
      ['event', 'events'],
      ['partner category', 'sponsors'],
    ];
    for (const [kind, node] of kinds) {
      // Both tour kinds begin with "tour" and are the ones that need firebase_key, so only they
      // get keyField.
      const good = checkNode(kind, tree[node], kind.startsWith('tour') ? { keyField: 'firebase_key' } : {});
      // An absent node gives null and is compared as having no keys. A null entry would fail here,
      // since checkNode skips it while the demo tree still lists its key.
      expect(Object.keys(good ?? {})).toEqual(Object.keys((tree[node] ?? {}) as object));
    }
    // Catches what the key comparison can't: an entry dropped from a nested list leaves its record
    // in place and shows only as a warning.
    expect(warnings()).toEqual([]);
  });
});

// Malformed records of each kind next to good ones: no loader may throw or lose a good record.
describe('every loader over malformed records', () => {
  const anything = fc.oneof(
    fc.constant(null),
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.boolean(),
    fc.array(fc.anything(), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), fc.anything(), { maxKeys: 3 }),
  );
  /** A good record with some of its fields given wrong values. */
  const spoiled = (good: Node) =>
    fc
      .subarray(Object.keys(good), { minLength: 1 })
      .chain((fields) => fc.tuple(...fields.map(() => anything)).map((values) => ({ ...good, ...Object.fromEntries(fields.map((f, i) => [f, values[i]])) })));
  // A spoiled record can still be valid, for example when null lands in a nullish field, so the
  // assertions below look for the good records among the results and don't fix the full list.
  const bad = (good: Node) => fc.oneof(anything, spoiled(good));
  /** Good records under the keys g0, g1 … and bad ones under b0, b1 …, mixed in order. */
  const node = (goods: Node[], badOf: Node) =>
    fc.array(bad(badOf), { maxLength: 4 }).chain((bads) =>
      fc
        .shuffledSubarray([...goods.map((g, i) => [`g${i}`, g] as const), ...bads.map((b, i) => [`b${i}`, b] as const)], {
          minLength: goods.length + bads.length,
        })
        .map((entries) => Object.fromEntries(entries)),
    );

  // Places 2 and 3 hold texts that need converting, "true" to true and "58.2" to 58.2, so the good
  // records take the full schema run as well as the plain test.
  const goodPlaces = [place(1), place(2, { is_visible: 'true' }), place(3, { latitude: '58.2' })];
  const goodChannels = [
    { id: 1, firebase_key: 'ch1', title: 'A', position: 1, playlist_items: [item(11, 1)] },
    { id: 2, firebase_key: 'ch2', title: 'B', position: '2', playlist_items: { x: item(21, 2) } },
  ];
  // Each firebase_key equals the node key the tour is given, g0 or g1. The second tour has its
  // stops as a keyed record and a name with a colon, whose latter part is expected back as the
  // subtitle.
  const goodTours = [
    {
      firebase_key: 'g0',
      id: 1,
      name: 'One',
      position: 1,
      destinations: [{ id: 1, point_of_interest: place(1), playlist_items: [{ channels: [1], id: 11 }] }],
    },
    { firebase_key: 'g1', id: 2, name: 'Two: Sub', position: 2, destinations: { a: { id: 2 } }, related_channels: [{ firebase_key: 'ch1' }] },
  ];
  const goodEvents = [{ name: 'E0', startDate: '2026-01-02', imageUrl: '' }, { name: 'E1' }];
  const goodSponsors = [
    { name: 'S0', items: [{ name: 'P' }] },
    { name: 'S1', items: { a: { name: 'Q' } } },
  ];

  // The models for bad records carry their own ids, keys or names, such as ch9 or "Bad", so one
  // that survives isn't taken for a good record unless that very field was spoiled.
  const trees = fc.record({
    points_of_interest: node(goodPlaces, place(9)),
    channels: node(goodChannels, { ...goodChannels[0], id: 9, firebase_key: 'ch9' }),
    route_list: node(goodTours, { ...goodTours[0], firebase_key: 'bad' }),
    routes: node(goodTours, { ...goodTours[0], firebase_key: 'bad' }),
    events: node(goodEvents, { ...goodEvents[0], name: 'Bad' }),
    sponsors: node(goodSponsors, { ...goodSponsors[0], name: 'Bad' }),
    app: fc.oneof(anything, spoiled({ default_map_zoom_level: 9, map_download_min_longitude: 0, search_index: '/s.zip' })),
  });

  it('gives every good record and throws nowhere', async () => {
    // A rejected promise fails the property, so the bare awaits in the body are checks too.
    await fc.assert(
      fc.asyncProperty(trees, async ({ app, ...nodes }) => {
        installTestPlatform({ database: { ostraven: { ...nodes, settings: { app } } } });
        const places = await PointOfInterestService.getAllPointsOfInterest();
        expect(places.map((p) => p.name)).toEqual(expect.arrayContaining(goodPlaces.map((p) => p.name)));
        // The strict comparison with true also shows that the text "true" of place 2 came out as a
        // boolean.
        expect(places.every((p) => p.is_visible === true && p.id != null)).toBe(true);

        const channels = await channelsOf();
        expect(channels.map((c) => c.firebase_key)).toEqual(expect.arrayContaining(['ch1', 'ch2']));
        expect(channels.every((c) => c.id != null && (c.playlist_items == null || Array.isArray(c.playlist_items)))).toBe(true);

        expect((await tourList()).map((r) => r.firebase_key)).toEqual(expect.arrayContaining(['g0', 'g1']));
        const tours = await allTours();
        expect(tours.get('g0')?.destinations?.[0].number).toBe(1);
        expect(tours.get('g1')?.subtitle).toBe('Sub');

        const events = (await EventsService.getEvents())!;
        expect(events.map((e) => e.name)).toEqual(expect.arrayContaining(['E0', 'E1']));
        // E1 has no date, so an undated event is in the list on each run; this holds only if such
        // events come after the dated ones. An empty text counts as no date.
        expect(events.at(-1)?.startDate || null).toBeNull();

        const sponsors = (await SponsorService.getSponsors())!;
        expect(sponsors.map((s) => s.name)).toEqual(expect.arrayContaining(['S0', 'S1']));
        expect(sponsors.every((s) => s.items == null || Array.isArray(s.items))).toBe(true);

        const map = await SettingsService.getMapSettings();
        const download = await SettingsService.getMapDownloadSettings();
        // Holds even when app is a number, a list or null, which checkAppSettings reads as no
        // settings at all. NaN would pass, as its type is also "number".
        for (const value of [...Object.values(map), download.minZoomLevel, download.maxZoomLevel]) expect(typeof value).toBe('number');
        // The results of these two reads aren't compared; they only have to finish without
        // throwing.
        await SettingsService.getDefaultMapDownloadBoundingBox();
        await SettingsService.getCategoryCounts();
      }),
      { numRuns: 60 },
    );
  });
});
