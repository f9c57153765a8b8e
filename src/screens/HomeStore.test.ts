/*
 * Exercises the home screen's store against a test platform and a content tree, so the stores and
 * services run for real except where a test spies on one. Before each test the clock is pinned and
 * setUp builds tree, platform, stores and home in that order; the tests share these four variables
 * and replace them by calling setUp again. A typical test changes the tree or stubs a service,
 * calls one load method and reads the store's fields. Loads that give no promise to wait for are
 * followed by flush.
 */
import { contentTree, place } from '../../jest/fixtures/content';
import { expectLogged, logged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { createStores } from '../app/startup';
import { GeoFireService } from '../core/GeoFireService';
import { RouteService } from '../core/RouteService';
import type { Stores } from '../core/stores';
import type { PhotoJournal } from '../journal/records';
import { installPositionSource } from '../platform/position';
import { getRandom, type HomeStore } from './HomeStore';

let platform: TestPlatform;
let tree: ReturnType<typeof contentTree>;
let stores: Stores;
let home: HomeStore;

/**
 * Waits for one real timer turn, so promise chains already under way can settle. It needs
 * setTimeout to stay out of the fake timers, or it would never resolve.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The change is made before the platform takes the tree and before the stores exist. A second call
 * inside a test replaces home and stores, so a spy on an earlier store object no longer counts,
 * while spies on the service classes stay in force.
 */
function setUp(change: (db: ReturnType<typeof contentTree>['ostraven']) => void = () => undefined) {
  tree = contentTree();
  change(tree.ostraven);
  platform = installTestPlatform({ database: tree });
  stores = createStores();
  home = stores.homeStore;
}

beforeEach(() => {
  // Only the date has to stand still here: the event filter compares end dates with today. The
  // text has no zone, so it is noon local time and today reads 2026-12-28 wherever the tests run.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'], now: new Date('2026-12-28T12:00:00') });
  setUp();
});

afterEach(() => {
  jest.useRealTimers();
  // The service classes are shared by all the tests, so a stub left on one would leak into the
  // next test.
  jest.restoreAllMocks();
});

describe('getRandom', () => {
  it('draws k distinct elements and leaves the list as it was', () => {
    const list = [1, 2, 3, 4, 5, 6, 7];
    // The draw uses Math.random, so a repeated element would show up only in some runs; fifty runs
    // make a miss unlikely.
    for (let run = 0; run < 50; run++) {
      const drawn = getRandom(list, 4);
      expect(new Set(drawn).size).toBe(4);
      drawn.forEach((x) => expect(list).toContain(x));
    }
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('is a partial Fisher-Yates draw filled from the last slot', () => {
    // u=4, i=0 → a, 0 maps to 3; u=3, i=0 → d; slot 0 last.
    expect(getRandom(['a', 'b', 'c', 'd'], 2, () => 0)).toEqual(['d', 'a']);
  });

  it('fails when more are taken than the list holds', () => {
    // Only a count above the length is refused. Taking exactly as many as there are is allowed and
    // gives the whole list shuffled.
    expect(() => getRandom([1, 2], 3)).toThrow(new RangeError('getRandom: more elements taken than available'));
  });
});

describe('popular tours and channels', () => {
  // Builds a change for setUp. The entry is spread last, so a case names only what matters to it
  // and {} is a plain tour that is not popular.
  const routeList = (entries: Record<string, unknown>[]) => (db: ReturnType<typeof contentTree>['ostraven']) => {
    (db as Record<string, unknown>).route_list = Object.fromEntries(
      entries.map((e, i) => [`route${i}`, { firebase_key: `route${i}`, id: i, name: `Tour ${i}`, position: i, ...e }]),
    );
  };

  // The limit is 4. With three tours 4 > 3 holds and the list is copied in order; with four it
  // does not, so all four are drawn in random order and the check has to sort them.
  it.each([
    ['no popular tour and three tours: all three, in list order', [{}, {}, {}], (ids: unknown[]) => expect(ids).toEqual([0, 1, 2])],
    ['no popular tour and four: all four', [{}, {}, {}, {}], (ids: unknown[]) => expect([...ids].sort()).toEqual([0, 1, 2, 3])],
    ['one popular among many: only that one', [{}, {}, { is_popular: true }, {}, {}, {}], (ids: unknown[]) => expect(ids).toEqual([2])],
    ['an empty list: an empty list, not null', [], (ids: unknown[]) => expect(ids).toEqual([])],
  ])('%s', async (_what, entries, check) => {
    setUp(routeList(entries));
    await home.loadRoutes();
    check(home.routes!.map((r) => r.id));
  });

  it('picks four at random from more than four tours without a popular one', async () => {
    setUp(routeList([{}, {}, {}, {}, {}, {}]));
    await home.loadRoutes();
    expect(new Set(home.routes!.map((r) => r.id)).size).toBe(4);
  });

  it('picks the popular channels, else up to five, from the channel store', async () => {
    await home.loadChannels();
    expect(home.channels!.map((c) => c.id).sort()).toEqual([1, 2, 4, 5]);
    // Setting up again gives a new channel store over the changed tree. One popular channel is
    // enough to switch off the random draw, so the result is not filled up to five.
    setUp((db) => {
      (db.channels.ch2 as Record<string, unknown>).is_popular = true;
    });
    await home.loadChannels();
    expect(home.channels!.map((c) => c.id)).toEqual([2]);
  });

  it('a failed tour read leaves an empty section and the journals still load', async () => {
    // Fails one layer below the tour store, whereas the next test makes the store's own method
    // reject.
    jest.spyOn(RouteService, 'getRoutesForList').mockRejectedValue(new Error('offline'));
    platform.keyValue.entries.set('photoJournals', JSON.stringify([{ uid: 'j1', name: 'Trip' }]));
    await home.load();
    expect(home.routes).toEqual([]);
    expect(home.journals.map((j) => j.uid)).toEqual(['j1']);
  });

  it('a tour store that throws does not stop the load', async () => {
    jest.spyOn(stores.routeStore, 'loadRoutesForList').mockRejectedValue(new Error('broken'));
    await expect(home.load()).resolves.toBeUndefined();
    expect(home.routes).toEqual([]);
    // load waits for the tours and the journals only. Channels and events are started without
    // being awaited, so they need another turn to arrive.
    await flush();
    expect(home.channels!.length).toBeGreaterThan(0);
    expect(home.events).not.toBeNull();
  });
});

describe('upcoming events', () => {
  const withEvents = (events: Record<string, unknown>[]) =>
    setUp((db) => {
      (db as Record<string, unknown>).events = Object.fromEntries(events.map((e, i) => [`event${i}`, e]));
    });

  it('keeps those ending today or later, earliest start first, with their date texts', async () => {
    // Ended drops out because the text 2026-12-27 sorts before 2026-12-28, while Today stays
    // because an equal date passes. Bad and Undated have no usable start, compare as equal and
    // keep their incoming order at the end. Five remain, so the limit cuts nothing.
    withEvents([
      { name: 'Bad', startDate: 'soon', endDate: '2027-02-01' },
      { name: 'Range', startDate: '2027-01-02', endDate: '2027-01-04' },
      { name: 'Undated', endDate: '2027-02-01' },
      { name: 'Ended', startDate: '2026-12-20', endDate: '2026-12-27' },
      { name: 'Later', startDate: '2027-01-05', endDate: '2027-01-05' },
      { name: 'Today', startDate: '2026-12-28', endDate: '2026-12-28' },
    ]);
    await home.loadEvents();
    expect(home.events!.map((e) => [e.name, e.homeScreenDescription])).toEqual([
      ['Today', 'Mon Dec 28 2026'],
      ['Range', 'Sat Jan 02 2027 - Mon Jan 04 2027'],
      ['Later', 'Tue Jan 05 2027'],
      ['Bad', ''],
      ['Undated', ''],
    ]);
  });

  it('reads the dates as the Events screen does: a text that is no date shows none and starts last', async () => {
    withEvents([
      { name: 'Feb 30', startDate: '2027-02-30', endDate: '2027-02-30' },
      { name: 'With a time', startDate: '2027-01-01T09:00', endDate: '2027-01-01T09:00' },
      { name: 'Ends 9', startDate: '2027-01-02', endDate: '9' },
      { name: 'One day', startDate: '2027-01-03', endDate: '2027-01-03' },
    ]);
    await home.loadEvents();
    expect(home.events!.map((e) => [e.name, e.homeScreenDescription])).toEqual([
      ['Ends 9', ''],
      ['One day', 'Sun Jan 03 2027'],
      // In the order the events service gives them, by their texts.
      ['With a time', ''],
      ['Feb 30', ''],
    ]);
  });

  it('gives the five earliest of seven', async () => {
    // The order is mixed so that the sort must come before the cut: taking five first would keep
    // days 7, 3, 5, 1 and 6.
    withEvents([7, 3, 5, 1, 6, 2, 4].map((d) => ({ name: `E${d}`, startDate: `2027-03-0${d}`, endDate: `2027-03-0${d}` })));
    await home.loadEvents();
    expect(home.events!.map((e) => e.name)).toEqual(['E1', 'E2', 'E3', 'E4', 'E5']);
  });

  it('stays null while the events node is empty, and keeps a list once read', async () => {
    withEvents([]);
    await home.loadEvents();
    expect(home.events).toBeNull();
    // An empty node makes the load return before it assigns anything, so a list set earlier
    // survives.
    home.events = [];
    await home.loadEvents();
    expect(home.events).toEqual([]);
  });
});

describe('journals', () => {
  it.each([
    ['nothing stored', null, []],
    ['an unreadable text', '{not json', []],
    ['two journals', JSON.stringify([{ uid: 'a' }, { uid: 'b' }]), ['a', 'b']],
  ])('%s', async (_what, stored, uids) => {
    // The old entry shows that the list is replaced in every case, even when the stored text
    // cannot be read.
    home.journals = [{ uid: 'old' } as PhotoJournal];
    if (stored !== null) platform.keyValue.entries.set('photoJournals', stored);
    await home.loadJournals();
    expect(home.journals.map((j) => j.uid)).toEqual(uids);
  });
});

describe('nearby places', () => {
  const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });
  // Places about 0.1, 0.2 … km north of 58.0 N, 11.0 W.
  const near = (id: number, fields: Record<string, unknown> = {}) =>
    place(id, { latitude: 58 + id * 0.0009, longitude: -11, types: [{ uid: 'FOOD' }], ...fields });

  function withPlaces(places: ReturnType<typeof place>[]) {
    setUp((db) => {
      (db as Record<string, unknown>).points_of_interest = Object.fromEntries(places.map((p) => [`poi${p.id}`, p]));
    });
    // The ids come back farthest first, so a nearest-first result proves that the store sorts by
    // its own distances.
    jest.spyOn(GeoFireService, 'getNearbyPointsOfInterestIds').mockResolvedValue(places.map((p) => `poi${p.id}`).reverse());
    // Must follow setUp, which creates the user store these interests belong to.
    stores.userStore.setDefaultInterests();
  }

  it('lists the seven nearest of nine matching places, nearest first, with their distances', async () => {
    withPlaces([1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => near(id)));
    await home.processNearbyPointsOfInterestPositionUpdate(at(58, -11));
    expect(home.nearestPointsOfInterest!.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(home.nearestPointsOfInterest![0].distance).toBeCloseTo(0.1, 2);
    expect(platform.analytics.events.some((e) => e.name === 'location_update')).toBe(true);
  });

  it.each([
    ['a destination', { is_destination: true }],
    ['a place without a primary image', { primary_image: null }],
    ['a place without types', { types: undefined }],
    ['a place of no chosen interest', { types: [{ uid: 'TOILETS' }] }],
  ])('never lists %s', async (_what, fields) => {
    // The first place is a control: a list holding only it shows that the second was filtered out,
    // not that the whole computation failed.
    withPlaces([near(1), near(2, fields)]);
    await home.processNearbyPointsOfInterestPositionUpdate(at(58, -11));
    expect(home.nearestPointsOfInterest!.map((p) => p.id)).toEqual([1]);
  });

  it('gives a user without interests an empty list', async () => {
    withPlaces([near(1)]);
    stores.userStore.interests.clear();
    await home.processNearbyPointsOfInterestPositionUpdate(at(58, -11));
    expect(home.nearestPointsOfInterest).toEqual([]);
  });

  it('drops an id without a place record', async () => {
    withPlaces([near(1)]);
    // The unknown id is dropped whether its read rejects or gives null, because a rejected read is
    // turned into null before the filter.
    jest.spyOn(GeoFireService, 'getNearbyPointsOfInterestIds').mockResolvedValue(['poi1', 'poi404']);
    await home.processNearbyPointsOfInterestPositionUpdate(at(58, -11));
    expect(home.nearestPointsOfInterest!.map((p) => p.id)).toEqual([1]);
  });

  it('recomputes only after more than 1 km', async () => {
    withPlaces([near(1)]);
    // Spying on a method that is already stubbed returns the same spy, so the ids given by
    // withPlaces still apply.
    const lookUp = jest.spyOn(GeoFireService, 'getNearbyPointsOfInterestIds');
    await home.processNearbyPointsOfInterestPositionUpdate(at(58, -11));
    // One degree of latitude is about 111.19 km. The step of 0.999 km is skipped and does not move
    // the reference point, so the step of 1.01 km is also measured from 58.
    const oneKmNorth = 1 / 111.19;
    await home.processNearbyPointsOfInterestPositionUpdate(at(58 + oneKmNorth * 0.999, -11));
    expect(lookUp).toHaveBeenCalledTimes(1);
    await home.processNearbyPointsOfInterestPositionUpdate(at(58 + oneKmNorth * 1.01, -11));
    expect(lookUp).toHaveBeenCalledTimes(2);
  });

  it('a failed look-up empties the list, is reported, and the next refresh at the same place tries again', async () => {
    withPlaces([near(1)]);
    // Only the first call rejects; later ones fall back to the ids from withPlaces.
    jest.spyOn(GeoFireService, 'getNearbyPointsOfInterestIds').mockRejectedValueOnce(new Error('no index'));
    await home.processNearbyPointsOfInterestPositionUpdate(at(58, -11));
    expect(home.nearestPointsOfInterest).toEqual([]);
    await flush();
    expect(platform.analytics.events).toContainEqual(
      expect.objectContaining({
        name: 'error',
        record: expect.objectContaining({ error_type: 'home_screen_processNearbyPointsOfInterestPositionUpdate', error_message: 'no index' }),
      }),
    );
    // The distance from the last position is 0 km, so this would be skipped had the failure not
    // cleared that position.
    await home.processNearbyPointsOfInterestPositionUpdate(at(58, -11));
    expect(home.nearestPointsOfInterest!.map((p) => p.id)).toEqual([1]);
  });

  it('a failed fix empties the list, and the next fix at the same place computes it again', async () => {
    withPlaces([near(1)]);
    platform.position.fix = { latitude: 58, longitude: -11 };
    home.loadNearbyPointsOfInterest();
    await flush();
    await flush();
    expect(home.nearestPointsOfInterest!.map((p) => p.id)).toEqual([1]);
    platform.position.fix = null;
    // Losing the fix must also forget the last position; otherwise the return to the same
    // coordinates below would be skipped and the list would stay empty.
    home.loadNearbyPointsOfInterest();
    await flush();
    expect(home.nearestPointsOfInterest).toEqual([]);
    platform.position.fix = { latitude: 58, longitude: -11 };
    home.loadNearbyPointsOfInterest();
    await flush();
    await flush();
    expect(home.nearestPointsOfInterest!.map((p) => p.id)).toEqual([1]);
  });

  it.each([
    ['refused', new Error('The position may not be used'), 'The position may not be used'],
    ['timed out', Object.assign(new Error('Location request timed out'), { code: 3 }), 'Location request timed out'],
    ['failed with no error object', 'unavailable', 'unavailable'],
  ])('a fix that is %s is an expected case: written to the log, not as an error', async (_, failure, text) => {
    withPlaces([near(1)]);
    // Replaces the source that setUp installed, so it has to come after withPlaces. The third case
    // rejects with a bare string, which is logged as it is.
    installPositionSource({ getCurrentPosition: () => Promise.reject(failure), watchPosition: async () => () => undefined });
    home.loadNearbyPointsOfInterest();
    await flush();
    expect(home.nearestPointsOfInterest).toEqual([]);
    expectLogged('info', `No position for the nearby places: ${text}`);
    expect(logged({ level: 'error' })).toEqual([]);
  });

  it('asks for the position on the first refresh of a run only', async () => {
    withPlaces([near(1)]);
    home.loadNearbyPointsOfInterest();
    // The flag is set before the first await, so this second call, made at once, already finds it
    // set and goes straight for a fix.
    home.loadNearbyPointsOfInterest();
    await flush();
    expect(platform.location.requests).toBe(1);
  });

  it('a second fix within 1 km while a computation runs does nothing', async () => {
    withPlaces([near(1)]);
    const lookUp = jest.spyOn(GeoFireService, 'getNearbyPointsOfInterestIds');
    // Left unawaited on purpose: the call stores its position before it waits for the look-up. The
    // second fix, about 0.11 km away, is therefore measured against it and returns early.
    const first = home.processNearbyPointsOfInterestPositionUpdate(at(58, -11));
    await home.processNearbyPointsOfInterestPositionUpdate(at(58.001, -11));
    await first;
    expect(lookUp).toHaveBeenCalledTimes(1);
  });
});
