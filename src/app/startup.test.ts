/*
 * Runs the real start-up against a test platform and a loopback download server, then compares
 * what it left behind with GOOD. prepare installs the platform and fills its storage and files, so
 * it comes before startUp. Since startUp does not wait for its asynchronous steps, the tests poll
 * with until and then read the outcome through the probes in achieved, which everything gathers
 * into one object. The failure cases break one step and state only the fields that then differ
 * from GOOD.
 */
import { startDownloadServer } from '../../jest/fixtures/downloadServer';
import type { Loopback } from '../../jest/loopback';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { getOfflinePath } from '../core/offlineFiles';
import { resetOfflineManagerForTesting } from '../offline/OfflineManager';
import { Files } from '../platform/fs';
import { AnalyticsService } from '../core/AnalyticsService';
import { LogService, resetLogPathForTesting } from '../core/LogService';
import { NavigationService } from '../core/NavigationService';
import type { Route } from '../core/records';
import { createStores, startUp } from './startup';
import { FirstScreen, resetFirstScreenForTesting } from '../platform/firstScreen';
import type { Stores } from '../core/stores';

// What a start leaves behind: the stored settings and favourites in their stores, the
// channels whose offline lifetime has passed removed, the partner pictures fetched, a new
// log begun, and the stores handed to the services; no failing step holds back the rest.

let server: Loopback & { files: Record<string, Buffer> };
/**
 * Replaced by every call of prepare; the probes and the failure helpers read it when they are
 * called, not when they are defined.
 */
let platform: TestPlatform;

const HOUR = 3600;
/**
 * The download marks are in whole seconds, so the clock's milliseconds are divided by 1000.
 */
const nowSeconds = () => Math.round(Date.now() / 1000);
/**
 * Built on call, because the server has no address until beforeAll has started it.
 */
const trackUrl = (id: number) => `${server.url}/files/track${id}.mp3`;
const partnerPicture = () => `${server.url}/files/trust.jpg`;

/**
 * A function for the same reason: the URLs inside it need the running server.
 */
const tree = () => ({
  ostraven: {
    channels: {
      // 24 hours of offline life: downloaded two days ago, and an hour ago.
      ch1: {
        id: 1,
        firebase_key: 'ch1',
        title: 'Sea Songs',
        position: 1,
        lifetime_hours: 24,
        playlist_items: [{ id: 11, firebase_key: 'pi11', title: 'Tide', cloudfront_audio_file_url: trackUrl(1) }],
      },
      ch2: {
        id: 2,
        firebase_key: 'ch2',
        title: 'Tales',
        position: 2,
        lifetime_hours: 24,
        playlist_items: [{ id: 21, firebase_key: 'pi21', title: 'Gannets', cloudfront_audio_file_url: trackUrl(2) }],
      },
    },
    sponsors: [{ name: 'Friends', items: [{ name: 'Harbour Trust', image_url: partnerPicture() }] }],
    points_of_interest: {
      poi3: { id: 3, name: 'Quay', is_visible: true, latitude: 58, longitude: -11 },
      poi7: { id: 7, name: 'Light', is_visible: true, latitude: 58.1, longitude: -11 },
    },
  },
});

beforeAll(async () => {
  // Only the partner picture is served. The tracks are never fetched here, as prepare writes their
  // files itself.
  server = await startDownloadServer({ 'trust.jpg': Buffer.alloc(200, 9) });
});
afterAll(() => server.close());

/**
 * Channel 1 was marked 48 hours ago with a lifetime of 24, so it has expired; channel 2 was marked
 * one hour ago and stays. The settings differ from the defaults of 2 adults and METRIC, so a load
 * that did nothing would show.
 */
async function prepare() {
  platform = installTestPlatform({
    database: tree(),
    storage: {
      'user-settings': JSON.stringify({ numberOfAdults: 3, unitsOfDistance: 'IMPERIAL' }),
      favourites: '[3,7]',
      Channel_1_Downloaded_At: String(nowSeconds() - 48 * HOUR),
      Channel_2_Downloaded_At: String(nowSeconds() - HOUR),
    },
  });
  resetLogPathForTesting();
  resetOfflineManagerForTesting();
  // Both channels get a file, so that the removal of one and the survival of the other can be told
  // apart.
  await Files.writeFile(getOfflinePath(trackUrl(1)), 'mp3');
  await Files.writeFile(getOfflinePath(trackUrl(2)), 'mp3');
  // Makes a log exist beforehand; without it, finding none after the start would prove nothing.
  await LogService.appendToLog('a line of the last run');
}

/**
 * Checks every 10 ms until the condition holds or the time is up, and returns quietly in both
 * cases. The expectation after the call is what reports a condition that never came true.
 */
async function until(done: () => Promise<boolean> | boolean, ms = 2000) {
  const end = Date.now() + ms;
  while (!(await done()) && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
}

const logExists = () => Files.exists(LogService.getLogPath());

// Each achievement as it reads once start-up has settled.
const achieved = {
  settings: (s: Stores) => ({ adults: s.userStore.numberOfAdults, units: s.userStore.unitsOfDistance }),
  favourites: (s: Stores) => s.favouritesStore.favourites,
  // Index 0 is the expired channel and index 1 the one still within its lifetime, for the marks
  // and the files alike.
  expiry: async () => ({
    marks: ['Channel_1_Downloaded_At', 'Channel_2_Downloaded_At'].map((k) => platform.keyValue.entries.has(k)),
    files: await Promise.all([1, 2].map((id) => Files.exists(getOfflinePath(trackUrl(id))))),
  }),
  partners: () => Files.exists(getOfflinePath(partnerPicture())),
  log: logExists,
};

/**
 * The outcome when nothing fails. Here false for the log means that the old one has been removed,
 * and the first item of marks and files is the expired channel.
 */
const GOOD = {
  settings: { adults: 3, units: 'IMPERIAL' },
  favourites: [3, 7],
  expiry: { marks: [false, true], files: [false, true] },
  partners: true,
  log: false,
};

async function started(): Promise<Stores> {
  const stores = startUp();
  // No screen is drawn in these tests, so both milestones that start-up waits for are announced by
  // hand.
  FirstScreen.markDrawn();
  FirstScreen.markContentShown();
  // These three results come from separate steps that finish in no fixed order, so they are
  // awaited together.
  await until(async () => (await achieved.partners()) && !(await achieved.expiry()).files[0] && !(await logExists()));
  // Favourites are null or undefined until their load has ended, and an empty list counts as
  // loaded.
  await until(() => stores.favouritesStore.favourites != null);
  return stores;
}

async function everything(stores: Stores) {
  return {
    settings: achieved.settings(stores),
    favourites: achieved.favourites(stores),
    expiry: await achieved.expiry(),
    partners: await achieved.partners(),
    log: await achieved.log(),
  };
}

beforeEach(() => {
  // A milestone reached in one test must not count as reached in the next, where start-up has to
  // wait for it anew.
  resetFirstScreenForTesting();
});
afterEach(() => jest.restoreAllMocks());

describe('the stores', () => {
  it('are all in the record, those made on first read kept and built on the stores they share', () => {
    const stores = createStores();
    // Nine plain fields and four getters make thirteen; the getters are counted because they are
    // enumerable.
    expect(Object.keys(stores).sort()).toHaveLength(13);
    // Spreading reads every getter, which builds the stores that were still waiting for their
    // first read.
    expect({ ...stores }).toEqual(expect.objectContaining({ mapStore: stores.mapStore, cardStore: stores.cardStore }));
    // Compares two reads of the same field; a getter that built a store each time would fail here.
    for (const key of ['cardStore', 'mapStore', 'locationStore', 'routeBuilderStore'] as const) expect(stores[key]).toBe(stores[key]);
    expect(stores.mapStore.journeyStore).toBe(stores.journeyStore);
    expect(stores.mapStore.favouritesStore).toBe(stores.favouritesStore);
    stores.locationStore.latitude = 58;
    expect(stores.locationStore.latitude).toBe(58);
  });
});

describe('start-up', () => {
  it('fetches the partner pictures only once the first screen shows its content', async () => {
    await prepare();
    startUp();
    // A fetch begun too early would need a moment to land, so the absence of the picture is
    // checked only after a wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(await achieved.partners()).toBe(false);
    FirstScreen.markDrawn();
    await new Promise((r) => setTimeout(r, 100));
    expect(await achieved.partners()).toBe(false);
    FirstScreen.markContentShown();
    await until(() => achieved.partners());
    expect(await achieved.partners()).toBe(true);
  });

  it('loads the stored settings and favourites, removes expired channels, fetches the partner pictures and begins a new log', async () => {
    await prepare();
    const stores = await started();
    expect(await everything(stores)).toEqual(GOOD);
    // The removal shows in the channel store as well as on the device: channel 1 no longer counts
    // as downloaded.
    expect(stores.channelStore.channels.map((c) => [c.id, c.downloaded])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('hands its stores to the services', async () => {
    await prepare();
    const stores = await started();
    // The first state is the one left and the second the one entered; its index 1 points at
    // Events, which becomes the current screen.
    NavigationService.onNavigationStateChange({ index: 0, routes: [{ name: 'Home' }] }, { index: 1, routes: [{ name: 'Home' }, { name: 'Events' }] });
    expect(stores.appNavigationStore.currentScreen).toBe('Events');
    // Only the journey store holds this name, so finding it in the event proves that analytics was
    // given that store.
    stores.journeyStore.currentRoute = { id: 3, name: 'Cliff Road' } as Route;
    AnalyticsService.recordPause({
      channel_title: 'Sea Songs',
      channel_id: '1',
      track_name: 'Tide',
      track_id: '11',
      current_track_position: 1,
      current_track_length: 2,
    });
    AnalyticsService.recordConfigurationSaved();
    // Two events are recorded but four entries are awaited; two of the four carry the sink
    // 'amazon' and are compared below.
    await until(() => platform.analytics.events.length === 4);
    // The pause carries the route name from the journey store. The configuration event has none,
    // so the fallback reads the 3 adults that the user store loaded from storage.
    expect(platform.analytics.events.filter((e) => e.sink === 'amazon').map((e) => [e.name, e.record.route_name ?? e.record.number_of_adults])).toEqual([
      ['track_paused', 'Cliff Road'],
      ['configuration_saved', 3],
    ]);
  });

  // Makes one platform method reject for the arguments that test accepts and pass all others on,
  // so the remaining steps still work. It uses the platform of the moment and therefore has to run
  // after prepare.
  const failing = (what: 'read' | 'unlink', test: (arg: string) => boolean, error = new Error(`${what} failed`)) => {
    const target = what === 'read' ? platform.database : platform.files;
    const methods = target as unknown as Record<typeof what, (arg: string) => Promise<unknown>>;
    // Kept before the spy takes its place, and bound because it is later called without its
    // object.
    const original = methods[what].bind(target);
    jest.spyOn(methods, what).mockImplementation((arg: string) => (test(arg) ? Promise.reject(error) : original(arg)));
  };
  const failingKey = (key: string) => {
    const original = platform.keyValue.getItem.bind(platform.keyValue);
    jest.spyOn(platform.keyValue, 'getItem').mockImplementation((k) => (k === key ? Promise.reject(new Error('storage broken')) : original(k)));
  };

  // Each row names the fault, causes it, and lists the fields of GOOD that change. Unreadable
  // settings leave the defaults of 2 adults and METRIC; unreadable channels leave both downloads
  // in place, even the expired one. The last row changes nothing, since a missing log is the
  // normal case of a first start.
  it.each<[string, () => unknown, Partial<typeof GOOD>]>([
    ['the user settings cannot be read', () => failingKey('user-settings'), { settings: { adults: 2, units: 'METRIC' } }],
    ['the favourites cannot be read', () => failingKey('favourites'), { favourites: [] }],
    ['the channels cannot be read', () => failing('read', (p) => p.endsWith('/channels')), { expiry: { marks: [true, true], files: [true, true] } }],
    ['the partners cannot be read', () => failing('read', (p) => p.endsWith('/sponsors')), { partners: false }],
    ['the log cannot be removed', () => failing('unlink', (p) => p === LogService.getLogPath()), { log: true }],
    ['there is no log of a last run', () => Files.unlink(LogService.getLogPath()), {}],
  ])('goes on with every other step when %s', async (_what, breakIt, changed) => {
    await prepare();
    await breakIt();
    let stores: Stores | undefined;
    // None of the faults may come out of startUp itself or out of the callbacks that the two
    // milestones run.
    expect(() => {
      stores = startUp();
      FirstScreen.markDrawn();
      FirstScreen.markContentShown();
    }).not.toThrow();
    // Wait for the steps still expected to finish, then for any straggler.
    await until(async () => {
      // Comparing as JSON depends on key order. everything lists its fields in the order of GOOD,
      // and spreading the changes over GOOD keeps each key in its place.
      const now = await everything(stores!);
      return JSON.stringify(now) === JSON.stringify({ ...GOOD, ...changed });
    });
    // A step that should have been stopped could still finish late; after this pause it would show
    // in the comparison.
    await new Promise((r) => setTimeout(r, 50));
    expect(await everything(stores!)).toEqual({ ...GOOD, ...changed });
  });
});
