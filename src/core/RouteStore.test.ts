/*
 * Runs the tour store and the custom tour storage against a fake platform whose database is a
 * fixture tree. The first half loads tours through the store and checks order, resolved audio
 * items, distances and download marks. The second half works on the stored text of the custom
 * tours: changes made close together, clashing ids and text that cannot be read. Expectations on
 * storage read the raw key-value entries, so they see what a later start of the app would find.
 */
import { reaction } from 'mobx';
import { contentTree, place } from '../../jest/fixtures/content';
import { expectLogged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { AnalyticsService } from './AnalyticsService';
import { ChannelStore } from './ChannelStore';
import { CustomRouteStorage, type CustomRoute } from './CustomRouteStorage';
import type { PlaylistItem, RouteListEntry } from './records';
import { RouteStore } from './RouteStore';

let platform: TestPlatform;
let tree: ReturnType<typeof contentTree>;
/**
 * Builds a custom tour as the app would save it; the storage works out firebase_key when it reads
 * the tour back. The cast lets a case override fields with values of the wrong type.
 */
const custom = (id: string, fields: Partial<CustomRoute> = {}): CustomRoute =>
  ({
    id: `custom__${id}`,
    custom_id: id,
    firebase_key: '',
    name: `My tour ${id}`,
    route_type: { uid: 'CUSTOM', name: 'Custom' },
    content_type: { uid: 'COLLECTION', name: 'Collection' },
    destinations: [{ id: 1, point_of_interest: place(1) }],
    ...fields,
  }) as CustomRoute;

beforeEach(() => {
  tree = contentTree();
  // The database serves this very tree, so a case can change a record in it and load again to play
  // an update from the server.
  platform = installTestPlatform({ database: tree });
  jest.spyOn(AnalyticsService, 'recordCustomRouteCreated').mockImplementation(() => undefined);
  jest.spyOn(AnalyticsService, 'recordCustomRouteUpdated').mockImplementation(() => undefined);
  jest.spyOn(AnalyticsService, 'recordCustomRouteDeleted').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call gives a store that holds nothing yet, with channels of its own. Stores made in one
 * case still share the platform, so saved tours and marks carry over.
 */
const store = () => new RouteStore(new ChannelStore());
const keys = (list: RouteListEntry[]) => list.map((r) => r.firebase_key);

describe('tour list', () => {
  it('orders the database tours, appends the custom ones, marks downloads and groups by area', async () => {
    platform.keyValue.entries.set('custom_routes', JSON.stringify([custom('a', { areas: [{ uid: 'EAST' }] })]));
    platform.keyValue.entries.set('Route_route2_Downloaded_At', '');
    const s = store();
    await s.loadRoutesForList();
    expect(keys(s.routeList)).toEqual(['route1', 'route2', 'route3', 'custom__a']);
    // A mark counts by being there, whatever its text: route2 has one under its key, the others
    // have none.
    expect(s.routeList.map((r) => r.downloaded)).toEqual([false, true, false, false]);
    // The list keeps the full name with its colon; the split into name and subtitle happens when
    // full tours are loaded.
    expect(s.routeList[1].name).toBe('Cliff Road: North Side');
    expect(keys(s.walkingRoutes)).toEqual(['route1']);
    expect(keys(s.drivingRoutes)).toEqual(['route2']);
    expect(keys(s.cyclingRoutes)).toEqual(['route3']);
    expect(keys(s.customRoutes)).toEqual(['custom__a']);
    // Areas appear in the order in which the sorted list first names them. The custom tour comes
    // last in EAST because custom tours follow the database tours.
    expect(Array.from(s.routesByArea.keys())).toEqual(['EAST', 'NORTH']);
    expect(keys(s.routesByArea.get('EAST')!)).toEqual(['route1', 'route2', 'custom__a']);
    expect(s.isLoading).toBe(false);
  });

  it('still lists the database tours when the stored custom tours are corrupt', async () => {
    // The storage answers text it cannot parse with no tours instead of an error. An error here
    // would fail the whole load and hide the database tours too.
    platform.keyValue.entries.set('custom_routes', '{not json');
    const s = store();
    await s.loadRoutesForList();
    expect(keys(s.routeList)).toEqual(['route1', 'route2', 'route3']);
  });

  it('keeps the previous list when a load fails', async () => {
    const s = store();
    await s.loadRoutesForList();
    // The error is logged inside the load, and the lists are replaced only at its end, so the
    // three tours of the first load stay.
    platform.keyValue.failNext('getItem');
    await s.loadRoutesForList();
    expect(s.routeList).toHaveLength(3);
    expect(s.isLoading).toBe(false);
  });
});

describe('one tour', () => {
  it('numbers the stops, resolves their items, splits the title and computes distances', async () => {
    const route = await store().loadRoute('route1');
    expect(route.name).toBe('Harbour Walk');
    expect(route.subtitle).toBe('The Old Quays');
    expect(route.destinations!.map((d) => d.number)).toEqual([1, 2, 3, 4]);
    // Keeps three cases apart: a title for a resolved item, null for a reference that leads
    // nowhere, and undefined for a stop without a playlist, such as the fourth.
    const titles = route.destinations!.map((d) => d.playlist_items?.map((i) => (i as PlaylistItem | null)?.title ?? null));
    // A missing item and a channel not in the database give none in place; loose ids match.
    expect(titles).toEqual([['Track 11', null], [null], ['Track 21', null], undefined]);
    const [quay, , cafe, point] = route.destinations!;
    expect(quay.point_of_interest!.distanceToNextPoi).toBeGreaterThan(0);
    expect(cafe.point_of_interest!.distanceToNextPoi).toBeGreaterThan(0);
    // The total at the last stop is the sum of the legs that start at the first and third stops,
    // so the second stop adds no leg of its own.
    expect(point.point_of_interest!.distanceTotal).toBeCloseTo(quay.point_of_interest!.distanceToNextPoi! + cafe.point_of_interest!.distanceToNextPoi!);
  });

  it("resolves the stops' items from the channels as they are after they load again", async () => {
    const s = store();
    await s.loadRoute('route1');
    const ch1 = tree.ostraven.channels.ch1;
    ch1.playlist_items[0].title = 'Track 11, read again';
    await s.channelStore.refreshChannels();
    // The load must be forced: the held tour would otherwise come back with the items resolved the
    // first time.
    const route = await s.loadRoute('route1', true);
    expect((route.destinations![0].playlist_items![0] as PlaylistItem).title).toBe('Track 11, read again');
    // The same object, not merely an equal one: the tour shares its items with the held channels.
    // It also shows that the lookup made for the old playlist was not used again.
    expect(route.destinations![0].playlist_items![0]).toBe(s.channelStore.channels.find((c) => c.id === 1)!.playlist_items![0]);
  });

  it('gives a held tour without reading, unless forced', async () => {
    const s = store();
    const first = await s.loadRoute('route2');
    // The spy is set after the first load, so it sees just the reads made by the repeated call.
    const read = jest.spyOn(platform.database, 'read');
    expect(await s.loadRoute('route2')).toBe(first);
    expect(read).not.toHaveBeenCalled();
    expect(await s.loadRoute('route2', true)).not.toBe(first);
  });

  it('reads custom tours from the device only', async () => {
    await CustomRouteStorage.saveCustomRoute(custom('b'));
    const read = jest.spyOn(platform.database, 'read');
    const route = await store().loadRoute('custom__b');
    expect(route.name).toBe('My tour b');
    // Channels may still be read to resolve the audio items, so only reads of a path that names
    // routes are ruled out.
    expect(read.mock.calls.filter(([path]) => String(path).includes('routes'))).toHaveLength(0);
  });

  // The two keys take the two ways in: route404 is looked up in the database, custom__404 on the
  // device. Both must end in the same error, which reaches the caller, unlike a failed load of the
  // list.
  it.each(['route404', 'custom__404'])('fails for the key %s without a tour, naming it, and ends not loading', async (key) => {
    const s = store();
    await expect(s.loadRoute(key)).rejects.toThrow(new Error(`No tour ${key}`));
    expect(s.isLoading).toBe(false);
    expect(s.routes.has(key)).toBe(false);
  });

  it('lists the tours of a channel', async () => {
    // Nothing is held yet, so the store first loads the full tours and then picks those that name
    // ch2 among their related channels.
    const routes = await store().getRoutesForChannel({ firebase_key: 'ch2' });
    expect(routes.map((r) => r.firebase_key)).toEqual(['route2']);
  });
});

describe('download marks', () => {
  it('marks the held tour and list entry, and unmarks them', async () => {
    const s = store();
    await s.loadRoutesForList();
    await s.loadRoute('route1');
    await s.setRouteDownloaded('route1');
    // The mark is the time in unix seconds, written as text.
    expect(platform.keyValue.entries.get('Route_route1_Downloaded_At')).toMatch(/^\d+$/);
    expect(s.routes.get('route1')!.downloaded).toBe(true);
    expect(s.routeList[0].downloaded).toBe(true);
    await s.setRouteNotDownloaded('route1');
    expect(s.routes.get('route1')!.downloaded).toBe(false);
    expect(platform.keyValue.entries.has('Route_route1_Downloaded_At')).toBe(false);
  });

  it('lets the observers of the tour and of the list see the mark come and go', async () => {
    const s = store();
    await s.loadRoutesForList();
    await s.loadRoute('route1');
    const seen: [boolean | undefined, boolean | undefined][] = [];
    const stop = reaction(
      () =>
        [s.routes.get('route1')?.downloaded, s.routeList.find((r) => r.firebase_key === 'route1')?.downloaded] as [boolean | undefined, boolean | undefined],
      (flags) => seen.push(flags),
    );
    // Not awaited on purpose: the flags must change before the write to the store ends.
    const marking = s.setRouteDownloaded('route1');
    // One entry, not two: the tour and the list entry change within one action, so the observer
    // does not see the state where only the tour is marked.
    expect(seen).toEqual([[true, true]]);
    await marking;
    await s.setRouteNotDownloaded('route1');
    stop();
    // Only the last entry is compared, because the reload of the list and the refresh of the held
    // tour put in further copies and may add entries in between.
    expect(seen[seen.length - 1]).toEqual([false, false]);
    expect(seen.some(([tour]) => tour === false)).toBe(true);
  });
});

describe('custom tour storage', () => {
  // Reads the raw text, past the repairs that getCustomRoutes makes while reading.
  const stored = () => JSON.parse(platform.keyValue.entries.get('custom_routes') ?? '[]') as CustomRoute[];

  it('gives a tour saved twice a new custom_id when next read, so one delete removes only the first', async () => {
    await CustomRouteStorage.saveCustomRoute(custom('c'));
    await CustomRouteStorage.saveCustomRoute(custom('c'));
    const [first, second] = await CustomRouteStorage.getCustomRoutes();
    expect(first.firebase_key).toBe('custom__c');
    // New ids begin with an underscore, so "custom_" plus an id such as "_x1" gives "custom__x1".
    // The key keeps the prefix by which the store knows custom tours.
    expect(second.firebase_key).toBe(`custom_${second.custom_id}`);
    expect(second.custom_id).not.toBe('c');
    await CustomRouteStorage.deleteCustomRoute(custom('c'));
    expect(stored().map((r) => r.custom_id)).toEqual([second.custom_id]);
  });

  it('matches custom ids loosely on update and delete', async () => {
    await CustomRouteStorage.saveCustomRoute(custom('7'));
    // The id is the number 7 here and the text "7" in the store; the update must still find the
    // tour.
    await CustomRouteStorage.updateCustomRoute({ ...custom('7'), custom_id: 7 as unknown as string, name: 'Renamed' });
    expect(stored()[0].name).toBe('Renamed');
    await CustomRouteStorage.deleteCustomRoute({ ...custom('7'), custom_id: 7 as unknown as string });
    expect(stored()).toEqual([]);
  });

  it('records an update of a tour that is not stored, changing nothing', async () => {
    await CustomRouteStorage.saveCustomRoute(custom('d'));
    await CustomRouteStorage.updateCustomRoute(custom('zz'));
    expect(stored().map((r) => r.custom_id)).toEqual(['d']);
    expect(AnalyticsService.recordCustomRouteUpdated).toHaveBeenCalled();
  });

  it('loses no change when changes come quickly one after another', async () => {
    // The four saves start together. Each reads the whole list, changes it and writes it back, so
    // without a fixed order the last write would drop the other tours.
    await Promise.all(['1', '2', '3', '4'].map((id) => CustomRouteStorage.saveCustomRoute(custom(id))));
    // From 1, 2, 3, 4 the delete takes out 2 and the save adds 5 at the end, which leaves 1, 3, 4,
    // 5.
    await Promise.all([CustomRouteStorage.deleteCustomRoute(custom('2')), CustomRouteStorage.saveCustomRoute(custom('5'))]);
    expect(stored().map((r) => r.custom_id)).toEqual(['1', '3', '4', '5']);
  });
});

describe('custom tours after a bad read', () => {
  const stored = () => JSON.parse(platform.keyValue.entries.get('custom_routes') ?? '[]') as CustomRoute[];
  const side = () => platform.keyValue.entries.get('custom_routes.unreadable');
  // Each row gives the stored text and the custom_ids that can still be read from it. The first
  // two texts yield no tours, while in the last two the good tour survives next to bad entries.
  it.each([
    ['cut short', '[{"id":"custom__a","custom_id":"a"', []],
    ['a record', '{"custom__a":{}}', []],
    ['a list with a number and a text', JSON.stringify([custom('a'), 5, 'x']), ['a']],
    ['a list with a tour of the wrong shape', JSON.stringify([{ ...custom('b'), destinations: 'none' }, custom('a')]), ['a']],
  ])('keeps the stored text under a side key when it is %s, logs it, and saves what could be read', async (_what, text, kept) => {
    platform.keyValue.entries.set('custom_routes', text);
    expect((await CustomRouteStorage.getCustomRoutes()).map((r) => r.custom_id)).toEqual(kept);
    await CustomRouteStorage.saveCustomRoute(custom('new'));
    expect(stored().map((r) => r.custom_id)).toEqual([...kept, 'new']);
    // The save has replaced the main text by now, so the side key is the one place where the
    // unreadable parts remain. It must hold the first text unchanged.
    expect(side()).toBe(text);
    expectLogged('warn', /"custom_routes\.unreadable"/);
  });

  it.each([
    ['no id', { ...custom('b'), id: undefined }, /custom tour 1: it has no id/],
    ['a numeric id', { ...custom('b'), id: 5 }, /custom tour 1: its id 5 is no custom tour's/],
    ['an id of no custom tour', { ...custom('b'), id: 'route1' }, /custom tour 1: its id "route1"/],
  ])('leaves out a tour with %s, logs it and keeps the stored text aside', async (_what, bad, line) => {
    // The bad tour stands between two good ones. The log counts from 0, so it is named as tour 1,
    // and its neighbours must both be kept.
    const text = JSON.stringify([custom('a'), bad, custom('c')]);
    platform.keyValue.entries.set('custom_routes', text);
    const s = store();
    await s.loadRoutesForList();
    expect(keys(s.customRoutes)).toEqual(['custom__a', 'custom__c']);
    expectLogged('warn', line);
    expect(side()).toBe(text);
  });

  // Two tours clash when their custom_ids are equal as text or when their ids are equal. The
  // unrelated tour "b" must come through each case unchanged.
  it.each([
    ['one custom_id', [custom('a'), custom('a', { name: 'Second' }), custom('b')]],
    ['a custom_id as a number and as text', [custom('7'), { ...custom('x', { name: 'Second' }), custom_id: 7 }, custom('b')]],
    ['one id', [custom('a'), { ...custom('a', { name: 'Second' }), custom_id: 'z' }, custom('b')]],
  ])('gives the later of two tours with %s a new custom_id, which holds, and both open', async (_what, list) => {
    const text = JSON.stringify(list);
    platform.keyValue.entries.set('custom_routes', text);
    const s = store();
    await s.loadRoutesForList();
    const [first, second, third] = s.customRoutes;
    // The new id is an underscore and one to nine digits or small letters. It is random enough in
    // form that the test checks the pattern, not a value.
    expect(second.custom_id).toMatch(/^_[0-9a-z]{1,9}$/);
    expect(second.firebase_key).toBe(`custom_${second.custom_id}`);
    expect(new Set(s.customRoutes.map((r) => r.firebase_key)).size).toBe(3);
    expect(new Set(s.customRoutes.map((r) => String(r.custom_id))).size).toBe(3);
    // The first tour of a clash keeps its id, even when that is a number, so links to it still
    // work; the later one has to give way.
    expect([first.custom_id, third.custom_id]).toEqual([list[0].custom_id, 'b']);
    expect((await s.loadRoute(second.firebase_key!)).name).toBe('Second');
    // With one key for both tours, one would hide the other. Opening each by its own key shows
    // that they are apart.
    expect((await s.loadRoute(first.firebase_key!)).name).not.toBe('Second');
    // Written back: the next read gives the same ids, and the first text is kept aside.
    expect(stored().map((r) => r.custom_id)).toEqual(s.customRoutes.map((r) => r.custom_id));
    expect((await CustomRouteStorage.getCustomRoutes()).map((r) => r.custom_id)).toEqual(s.customRoutes.map((r) => r.custom_id));
    expect(side()).toBe(text);
    expectLogged('warn', new RegExp(`the new custom_id ${second.custom_id}`));
  });

  it('refuses the save, writing nothing, when the text cannot be kept aside', async () => {
    platform.keyValue.entries.set('custom_routes', '[{');
    // The first write of this save is the copy to the side key. When that fails the save must stop
    // before it touches the main key, or the old text would be lost.
    platform.keyValue.failNext('setItem');
    await expect(CustomRouteStorage.saveCustomRoute(custom('new'))).rejects.toThrow('setItem failed');
    expect(platform.keyValue.entries.get('custom_routes')).toBe('[{');
  });
});
