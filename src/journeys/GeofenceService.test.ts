/*
 * Exercises the geofence service against an installed test platform. The first group sets the
 * permission answers and checks how requestAccess settles on Android and elsewhere. The second
 * drives events in two ways: by moving the fake position through the real GeofenceManager, or by
 * spying on addListener to capture the service's handlers and calling them directly. The service
 * keeps its callbacks and subscriptions at module level, so the set-up stops listening before each
 * event test, and one test loads a fresh copy of the modules.
 */
import { loadAsEdition } from '../../jest/edition';
import { expectLogged, logged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { setPlatformForTesting } from '../platform/os';
import { type PointOfInterestService } from '../core/PointOfInterestService';
import { GeofenceManager, resetGeofenceManagerForTesting, type GeofenceEventPayloads } from '../platform/native/GeofenceManager';
import { GeofenceService } from './GeofenceService';

/**
 * Spelled out here instead of calling permanentRefusalText, so a change to the wording or to the
 * app name's place in it fails the tests.
 */
const refusal = (name: string) =>
  `Sorry you can't start a route if we don't have your location. To enable location you must go to Settings, App Settings, ${name} and enable the location permission.`;

describe('location access', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    // This outer hook runs before the nested one, so the Android override is applied after the
    // platform is installed.
    platform = installTestPlatform();
  });
  // Drops the override, so a later test does not inherit Android or iOS from this one.
  afterEach(() => setPlatformForTesting(null));

  describe('on Android, fine and coarse in one request', () => {
    beforeEach(() => setPlatformForTesting('android'));

    // Resolving takes two grants, and the text takes two permanent refusals. A mixed pair such as
    // never_ask_again with denied rejects with undefined, because the system may still ask for one
    // of them.
    it.each([
      ['granted', 'granted', 'resolve', undefined],
      ['granted', 'denied', 'reject', undefined],
      ['denied', 'denied', 'reject', undefined],
      ['never_ask_again', 'denied', 'reject', undefined],
      ['never_ask_again', 'never_ask_again', 'reject', refusal('Explore Ostraven')],
    ] as const)('fine %s, coarse %s', async (fine, coarse, outcome, reason) => {
      platform.location.android = { fine, coarse };
      // The promise is kept un-awaited so that the same call can be checked for either outcome.
      const result = GeofenceService.requestAccess();
      if (outcome === 'resolve') await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toBe(reason);
    });

    it('rejects without a reason when the request itself fails', async () => {
      platform.location.android = new Error('no activity');
      // The caller gets the same empty rejection as for a plain refusal; the cause is found in the
      // log alone.
      await expect(GeofenceService.requestAccess()).rejects.toBeUndefined();
      expectLogged('warn', 'Location permission request failed', expect.objectContaining({ message: 'no activity' }));
    });

    it('names the edition in the refusal, "The App" outside the five', async () => {
      const service = loadAsEdition('ELSEWHERE', () => {
        // The platform is set up through requires inside the callback, so that the set-up and the
        // service share the modules loaded there.
        require('../platform/os').setPlatformForTesting('android');
        require('../../jest/platform').installTestPlatform().location.android = {
          fine: 'never_ask_again',
          coarse: 'never_ask_again',
        };
        return require('./GeofenceService').GeofenceService as typeof GeofenceService;
      });
      await expect(service.requestAccess()).rejects.toBe(refusal('The App'));
    });
  });

  it('elsewhere gives what the geofence module gives', async () => {
    setPlatformForTesting('ios');
    await expect(GeofenceService.requestAccess()).resolves.toBeUndefined();
    // The fake now refuses foreground location, and the module's own Error reaches the caller
    // unchanged, unlike the bare or text rejections on Android.
    platform.location.foreground = false;
    await expect(GeofenceService.requestAccess()).rejects.toBeInstanceOf(Error);
  });
});

describe('events', () => {
  // Two places at the same point: poi5 is visible and typed FOOD, poi6 is hidden. The top key
  // matches the path given to the manager below.
  const database = {
    ostraven: {
      points_of_interest: {
        poi5: { id: 5, name: 'Quay', is_visible: true, latitude: 58, longitude: -11, types: [{ uid: 'FOOD' }] },
        poi6: { id: 6, is_visible: false, latitude: 58, longitude: -11 },
      },
    },
  };
  let platform: TestPlatform;
  beforeEach(() => {
    platform = installTestPlatform({ database });
    // Stopping comes first so the service forgets its old subscriptions. If it still held them,
    // the next start would see them as set and would not subscribe to the reset manager.
    GeofenceService.stopListeningForEvents();
    resetGeofenceManagerForTesting();
    // The service hands over its own path once, when it is loaded, so the path is given again
    // after each reset.
    GeofenceManager.setPlacesPath('ostraven/points_of_interest');
  });
  // Waits for one timer turn, by which time promise callbacks already queued, such as a place
  // lookup, have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('hands each event to its callback, the place looked up by its id', async () => {
    const got: unknown[] = [];
    GeofenceService.onLocationUpdate((p) => got.push(['location', p.latitude]));
    GeofenceService.onPointOfInterestGeoFenceEntry((place) => got.push(['place', place?.name ?? null]));
    GeofenceService.onPlaylistItemGeoFenceEntry((item) => got.push(['item', item.title]));
    GeofenceService.startListeningForEvents();
    // Interests are set before the fences are built, the same order the dashboard uses.
    await GeofenceService.setInterests([{ uid: 'FOOD' }]);
    await GeofenceService.startLocationUpdates();
    // 0.0001 degrees of latitude is about 11 metres, so this position lies just north of the Quay.
    platform.position.move({ latitude: 58.0001, longitude: -11, timestamp: 1 });
    await GeofenceManager.buildGeoFencesFromLastKnownLocation();
    await settle();
    // No item entry is expected, although an item callback is set: nothing here triggers a
    // playlist item.
    expect(got).toEqual([
      ['location', 58.0001],
      ['place', 'Quay'],
    ]);
  });

  it('hands on an entered item, and logs where it lies at debug level only', async () => {
    const got: unknown[] = [];
    GeofenceService.onPlaylistItemGeoFenceEntry((item) => got.push(item));
    const fire = jest.spyOn(GeofenceManager, 'addListener');
    type Entered = (item: GeofenceEventPayloads['OnPlaylistItemTrigger']) => void;
    const listeners: Entered[] = [];
    // Keeps the handler the service registers for this one event. The other events get a
    // subscription too, since the service later calls remove on whatever it was given.
    fire.mockImplementation((event: string, cb: Entered) => {
      if (event === 'OnPlaylistItemTrigger') listeners.push(cb);
      return { remove: () => undefined };
    });
    GeofenceService.startListeningForEvents();
    const item = { id: 3, title: 'The quay bell', latitude: 57.92613, longitude: -10.86104 };
    listeners[0](item);
    expect(got).toEqual([item]);
    // Checks the levels of all logged lines, so the item's coordinates cannot also turn up at info
    // or warn.
    expect(logged().map((e) => e.level)).toEqual(['debug']);
    expectLogged('debug', 'Playlist item geofence entered', item);
    // The spy is removed and the service stopped, so the inert subscriptions do not outlive this
    // test.
    fire.mockRestore();
    GeofenceService.stopListeningForEvents();
  });

  it('delivers a hidden place as null', async () => {
    const got: unknown[] = [];
    GeofenceService.onPointOfInterestGeoFenceEntry((place) => got.push(place));
    // Stand in for the module: the id arrives as text with its prefix.
    const fire = jest.spyOn(GeofenceManager, 'addListener');
    const listeners: ((id: string) => void)[] = [];
    fire.mockImplementation((event: string, cb: (id: string) => void) => {
      if (event === 'OnPointOfInterestTrigger') listeners.push(cb);
      return { remove: () => undefined };
    });
    GeofenceService.startListeningForEvents();
    // The service strips the prefix, looks up '6', and passes on the null it receives for a place
    // that is not visible.
    listeners[0]('poi6');
    await settle();
    expect(got).toEqual([null]);
    fire.mockRestore();
    GeofenceService.stopListeningForEvents();
  });

  it('subscribes once however often it starts, and a stop ends all delivery', async () => {
    const location = jest.fn();
    GeofenceService.onLocationUpdate(location);
    GeofenceService.startListeningForEvents();
    // The second start finds the subscriptions set and adds none; a second listener would make the
    // count below 2.
    GeofenceService.startListeningForEvents();
    await GeofenceService.startLocationUpdates();
    platform.position.move({ latitude: 58, longitude: -11, timestamp: 1 });
    expect(location).toHaveBeenCalledTimes(1);
    GeofenceService.stopListeningForEvents();
    // Location updates are still running here; what has ended is the service's subscription to
    // them.
    platform.position.move({ latitude: 58.1, longitude: -11, timestamp: 2 });
    expect(location).toHaveBeenCalledTimes(1);
  });

  it('makes no database read for a place trigger while no place callback is set', async () => {
    // Callbacks survive a stop, so the shared service still holds place callbacks from earlier
    // tests. A fresh copy starts with none.
    jest.resetModules();
    const fresh = require('./GeofenceService').GeofenceService as typeof GeofenceService;
    // Required after the reset, so the spies sit on the same instances the fresh service uses.
    const manager = require('../platform/native/GeofenceManager').GeofenceManager as typeof GeofenceManager;
    const service = require('../core/PointOfInterestService').PointOfInterestService as typeof PointOfInterestService;
    const read = jest.spyOn(service, 'getPointOfInterestForId');
    const listeners: ((id: number) => void)[] = [];
    jest.spyOn(manager, 'addListener').mockImplementation((event: string, cb: (id: number) => void) => {
      if (event === 'OnPointOfInterestTrigger') listeners.push(cb);
      return { remove: () => undefined };
    });
    fresh.startListeningForEvents();
    listeners[0](5);
    // No wait is needed: the handler returns before any asynchronous work when there is no
    // callback.
    expect(read).not.toHaveBeenCalled();
  });

  it('hands the uids of the interests, in order, an empty list as it is', async () => {
    const set = jest.spyOn(GeofenceManager, 'setInterests');
    await GeofenceService.setInterests([{ uid: 'NATURE' }, { uid: 'FOOD' }]);
    await GeofenceService.setInterests([]);
    // The outer list holds the calls, the next level each call's arguments, and the innermost the
    // uids.
    expect(set.mock.calls).toEqual([[['NATURE', 'FOOD']], [[]]]);
    set.mockRestore();
  });
});
