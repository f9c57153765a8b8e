/*
 * Exercises the geofence manager through a simulated platform: the tests move a visitor and
 * compare the location lists, the emitted events and the log lines with what the movement should
 * give. The manager is shared module state, so it is reset before each test, after a new platform
 * is installed. Times on the fixes matter as much as positions, since stale and implausibly fast
 * fixes must be dropped. The position filter and the geofence set are also tested alone, the
 * latter against a plain scan.
 */
import { installTestPlatform, type TestPlatform } from '../../../jest/platform';
import { installPositionSource } from '../position';
import { GeofenceManager, resetGeofenceManagerForTesting } from './GeofenceManager';
import { createPositionFilter } from './kalman';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
  resetGeofenceManagerForTesting();
});

describe('location lists', () => {
  test('each list holds what came since it was last read; an older fix is dropped', async () => {
    await GeofenceManager.startWritingLocationsLists();
    platform.position.move({ latitude: 58, longitude: -11, accuracy: 5, timestamp: 1000 });
    platform.position.move({ latitude: 58.001, longitude: -11, accuracy: 5, timestamp: 3000 }); // 111 m in 2 s
    // Its time, 1500, lies before the 3000 already kept, so it must not appear in either list.
    platform.position.move({ latitude: 57.9, longitude: -11, accuracy: 5, timestamp: 1500 });
    expect(await GeofenceManager.getLocationsList()).toEqual([
      { latitude: 58, longitude: -11 },
      { latitude: 58.001, longitude: -11 },
    ]);
    expect(await GeofenceManager.getLocationsList()).toEqual([]);
    // Reading the plain list twice has not emptied the smoothed one: each list is drained only by
    // its own reader.
    expect(await GeofenceManager.getLocationsListKalman()).toHaveLength(2);
    await GeofenceManager.stopWritingLocationsLists();
    platform.position.move({ latitude: 58.002, longitude: -11, accuracy: 5, timestamp: 5000 });
    expect(await GeofenceManager.getLocationsList()).toEqual([]);
  });

  test('a fix faster than 100 m/s from the last one kept is left out of both lists', async () => {
    const north = (metres: number) => 58 + metres / ((6371000 * Math.PI) / 180);
    await GeofenceManager.startWritingLocationsLists();
    // Pairs of metres north and milliseconds. Speed is taken from the last fix kept, not the last
    // one received: 250 m is 151 m from the kept 99 m over 2 s, or 75.5 m/s. Measured from the
    // rejected 400 m it would be 150 m in 1 s and would be dropped too.
    const fixes = [
      [0, 0], // kept
      [99, 1000], // 99 m/s: kept
      [400, 2000], // 301 m in a second: left out
      [250, 3000], // 151 m in 2 s from the last kept: kept
      [250, 3000], // the same fix again (both watches): nothing moved
    ];
    for (const [metres, timestamp] of fixes) platform.position.move({ latitude: north(metres), longitude: -11, accuracy: 5, timestamp });
    // The repeated fix stays in the list. With no distance and no time between the two, it must
    // not count as too fast.
    const kept = [0, 99, 250, 250].map((metres) => ({ latitude: north(metres), longitude: -11 }));
    expect(await GeofenceManager.getLocationsList()).toEqual(kept);
    const smoothed = await GeofenceManager.getLocationsListKalman();
    expect(smoothed).toHaveLength(4);
    // The rejected 400 m fix must not reach the filter either, or it could pull the estimate past
    // the farthest kept position.
    expect(Math.max(...smoothed.map((p) => p.latitude))).toBeLessThanOrEqual(north(250));
  });

  test('a stop while the watch is still starting leaves no watch behind', async () => {
    let started: (stop: () => void) => void = () => undefined;
    const stopped = jest.fn();
    installPositionSource({
      getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
      // The promise stays pending until the test calls the captured resolver, which holds the
      // start open while the stop runs.
      watchPosition: () => new Promise((resolve) => (started = resolve)),
    });
    const starting = GeofenceManager.startWritingLocationsLists();
    await GeofenceManager.stopWritingLocationsLists();
    // The watch is granted only now, after the stop. The start that is still waiting has to call
    // the stop function it receives, because nobody else holds it.
    started(stopped);
    await starting;
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  test('a watch that cannot start lets a later start try again', async () => {
    // The first call fails and later ones succeed. The second start must reach the position source
    // again, so a failed start may not leave the manager believing that it is already writing.
    const watch = jest
      .fn()
      .mockRejectedValueOnce(new Error('denied'))
      .mockResolvedValue(() => undefined);
    installPositionSource({ getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }), watchPosition: watch });
    await expect(GeofenceManager.startWritingLocationsLists()).rejects.toThrow('denied');
    await GeofenceManager.startWritingLocationsLists();
    expect(watch).toHaveBeenCalledTimes(2);
  });
});

describe('position filter', () => {
  test('a precise fix moves the estimate almost all the way; a vague one barely', () => {
    // The gap in degrees. The step between the two fixes is 0.001 degrees of latitude, about 111
    // m, and the limit of 0.00001 is about 1.1 m, so the precise estimate must cover over 99
    // percent of the step and the vague one less than 1 percent.
    const near = (a: number, b: number) => Math.abs(a - b);
    const precise = createPositionFilter();
    precise.update({ latitude: 58, longitude: -11, accuracy: 20, timestamp: 0 });
    const moved = precise.update({ latitude: 58.001, longitude: -11, accuracy: 1, timestamp: 1000 });
    const vague = createPositionFilter();
    vague.update({ latitude: 58, longitude: -11, accuracy: 1, timestamp: 0 });
    const held = vague.update({ latitude: 58.001, longitude: -11, accuracy: 200, timestamp: 1000 });
    expect(near(moved.latitude, 58.001)).toBeLessThan(0.00001);
    expect(near(held.latitude, 58)).toBeLessThan(0.00001);
  });

  test('the first fix is taken as it is, and a reset starts again', () => {
    const filter = createPositionFilter();
    filter.update({ latitude: 1, longitude: 2, accuracy: 5, timestamp: 0 });
    filter.reset();
    // An exact match: any remainder of the earlier estimate at 1, 2 would blend into the result.
    expect(filter.update({ latitude: 58, longitude: -11, accuracy: 5, timestamp: 10 })).toEqual({ latitude: 58, longitude: -11 });
  });
});

describe('geofences', () => {
  const KM_PER_DEGREE = (6371 * Math.PI) / 180;
  const at = (kmNorth: number) => ({ latitude: 58 + kmNorth / KM_PER_DEGREE, longitude: -11 });
  // Builds a key and record pair for Object.fromEntries. Types are stored as objects with a uid,
  // while setInterests takes the bare strings.
  const place = (id: number, kmNorth: number, types: string[], extra: object = {}) => [
    `poi${id}`,
    { id, ...at(kmNorth), is_visible: true, types: types.map((uid) => ({ uid })), ...extra },
  ];
  // Place 2 has one wanted type among two, place 3 has only an unwanted one, and place 4 has a
  // wanted type but is hidden, close to place 1, so a walk past place 1 would reveal it if
  // visibility were ignored.
  const database = {
    ed: {
      points_of_interest: Object.fromEntries([
        place(1, 1, ['FOOD']),
        place(2, 2, ['TOILETS', 'NATURE']),
        place(3, 3, ['TOILETS']),
        place(4, 1.05, ['NATURE'], { is_visible: false }),
      ]),
    },
  };
  let lines: string[];
  // Not set back between tests, so default times keep rising by a second per move. The default is
  // evaluated only when no timestamp is passed; an explicit time leaves the counter where it was.
  let time = 1000;
  const move = (kmNorth: number, timestamp = (time += 1000)) => platform.position.move({ ...at(kmNorth), timestamp });
  // A zero timeout runs after the promise callbacks already queued, which gives work started by a
  // move, such as building fences again, a chance to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    // The outer setup has already installed a platform without places; this one replaces it, so
    // the manager is reset again before the log writer and the path are set.
    platform = installTestPlatform({ database });
    resetGeofenceManagerForTesting();
    lines = [];
    GeofenceManager.setLogWriter((line) => lines.push(line));
    GeofenceManager.setPlacesPath('ed/points_of_interest');
  });

  // Collects the three events in one array, so tests can also check the order between them. The
  // array keeps filling after it is returned.
  function listen() {
    const events: [string, unknown][] = [];
    for (const name of ['LocationUpdated', 'OnPointOfInterestTrigger', 'OnPlaylistItemTrigger'] as const) {
      GeofenceManager.addListener(name, (payload) => events.push([name, payload]));
    }
    return events;
  }

  test('places of the interests fire once per build as the visitor passes them; others never', async () => {
    const events = listen();
    await GeofenceManager.setInterests(['FOOD', 'NATURE']);
    await GeofenceManager.startListeningForLocationUpdates();
    move(0);
    await GeofenceManager.buildGeoFencesFromLastKnownLocation();
    // Place 1 fires at 1 km and not again at 1.02; place 2 fires on the first of the two fixes at
    // 2 km; place 3 at 3 km stays silent because TOILETS is no interest here.
    for (const km of [0.5, 1, 1.02, 2, 2, 3]) move(km);
    await settle();
    const triggers = events.filter(([name]) => name !== 'LocationUpdated');
    expect(triggers).toEqual([
      ['OnPointOfInterestTrigger', 1],
      ['OnPointOfInterestTrigger', 2],
    ]);
    // One for the move to 0 and six for the loop. Standing still at 2 km is reported twice because
    // the second fix has a newer time.
    expect(events.filter(([name]) => name === 'LocationUpdated')).toHaveLength(7);
    expect(lines.some((l) => l.includes(' GEOFENCE: entered the geofence of place 2'))).toBe(true);
    expect(lines.some((l) => l.includes(' LOCATION: '))).toBe(true);
    // A new build lets a fence fire again.
    await GeofenceManager.buildGeoFencesFromLastKnownLocation();
    move(2);
    // The trigger comes after the LocationUpdated of the same fix, so it is the last event.
    expect(events.slice(-1)).toEqual([['OnPointOfInterestTrigger', 2]]);
  });

  test('a fix older than the last neither moves the visitor back nor fires a fence twice', async () => {
    const events = listen();
    await GeofenceManager.setInterests(['FOOD']);
    await GeofenceManager.startListeningForLocationUpdates();
    move(0, 5000);
    await GeofenceManager.buildGeoFencesFromLastKnownLocation();
    move(1, 6000); // enters place 1
    move(5, 7000); // far beyond: the fences are built around the visitor again
    await settle();
    // Older than the fix at 7000, though newer than the one at 6000. Accepting it would put the
    // visitor back in place 1 and add a fourth LocationUpdated.
    move(1, 6500); // stale fix from inside place 1's fence
    await settle();
    expect(events.filter(([n]) => n === 'OnPointOfInterestTrigger')).toEqual([['OnPointOfInterestTrigger', 1]]);
    expect(events.filter(([n]) => n === 'LocationUpdated').map(([, p]) => (p as { latitude: number }).latitude)).toEqual([
      at(0).latitude,
      at(1).latitude,
      at(5).latitude,
    ]);
    expect(lines.some((l) => l.includes('LOCATION: ignored a fix older than the last'))).toBe(true);
  });

  test('a visitor standing still at the start is placed and fires the fence they stand in, without waiting for a watch fix', async () => {
    const events = listen();
    await GeofenceManager.setInterests(['FOOD']);
    await GeofenceManager.startListeningForLocationUpdates();
    // The device knows where it is, but the watch reports only when the visitor moves.
    platform.position.fix = at(1);
    await GeofenceManager.buildGeoFencesFromLastKnownLocation();
    await settle();
    expect(events).toEqual([
      ['LocationUpdated', { latitude: at(1).latitude, longitude: -11 }],
      ['OnPointOfInterestTrigger', 1],
    ]);
    // The first fix of the watch is never taken for an older one.
    move(1.01, 5);
    // A time of 5 is accepted although a position was already reported. The last event being the
    // location also shows that place 1 does not fire again 10 m on.
    expect(events.slice(-1)).toEqual([['LocationUpdated', { latitude: at(1.01).latitude, longitude: -11 }]]);
  });

  test("the held channel's positioned items get fences; clearing ends all firing", async () => {
    const { AudioPlayerManager } = jest.requireActual('./AudioPlayerManager') as typeof import('./AudioPlayerManager');
    await AudioPlayerManager.setChannel({
      playlist_items: [
        { id: 7, title: 'Quay song', ...at(0.5) },
        { id: 8, title: 'No position' },
      ],
    });
    const events = listen();
    await GeofenceManager.startListeningForLocationUpdates();
    move(0);
    await GeofenceManager.buildGeoFencesFromLastKnownLocation();
    // Only item 7 can fire, since item 8 has no position to put a fence around.
    move(0.5);
    expect(events.filter(([n]) => n === 'OnPlaylistItemTrigger')).toEqual([['OnPlaylistItemTrigger', expect.objectContaining({ id: 7, title: 'Quay song' })]]);
    await GeofenceManager.clearGeofences();
    await GeofenceManager.buildGeoFencesFromLastKnownLocation();
    await GeofenceManager.clearGeofences();
    move(0.51);
    await GeofenceManager.stopListeningForLocationUpdates();
    move(0.52);
    // The second trigger comes from the build between the two clears, as the visitor already
    // stands in the fence at 0.5 km. After the last clear, 0.51 km is reported as a location but
    // fires nothing, and 0.52 km comes after the stop, which leaves three locations.
    expect(events.filter(([n]) => n === 'OnPlaylistItemTrigger')).toHaveLength(2);
    expect(events.filter(([n]) => n === 'LocationUpdated')).toHaveLength(3);
    // The channel is held by the audio player manager, so it is given up here to keep its fences
    // out of later tests.
    await AudioPlayerManager.setChannel(null);
  });

  test('positions from the background join the same stream; a refused background watch is logged as an error', async () => {
    const { installBackgroundPositions } = jest.requireActual('../position/background') as typeof import('../position/background');
    let background: ((fix: { latitude: number; longitude: number; timestamp: number }) => void) | null = null;
    const stopped = jest.fn();
    // The comma expression captures the callback and then resolves the start with the stop
    // function.
    installBackgroundPositions({ start: async (onFix) => ((background = onFix), stopped) });
    const events = listen();
    await GeofenceManager.startListeningForLocationUpdates();
    await settle();
    move(0, 1000);
    background!({ ...at(0.1), timestamp: 1000 }); // the same fix twice, from both watches
    background!({ ...at(0.2), timestamp: 2000 });
    // Three fixes give two updates. The second repeats the time 1000 and is dropped for that, even
    // though it lies 0.1 km farther on.
    expect(events.filter(([n]) => n === 'LocationUpdated')).toHaveLength(2);
    await GeofenceManager.stopListeningForLocationUpdates();
    expect(stopped).toHaveBeenCalledTimes(1);
    installBackgroundPositions({ start: () => Promise.reject(new Error('not allowed')) });
    // The refusal must not reject the start; it shows up only as a line in the log.
    await GeofenceManager.startListeningForLocationUpdates();
    await settle();
    expect(lines.some((l) => l.includes(' ERROR: no background positions: Error: not allowed'))).toBe(true);
    // Removes the refusing source so that later tests do not start with it.
    installBackgroundPositions(null);
  });

  // Eighty places along a 16 km walk north: more than one build of fences holds, so the walk
  // sees them only if the fences are built again around the visitor as they go.
  test.each([
    ['a latitude of NaN', { latitude: NaN, longitude: -11, timestamp: 500 }],
    ['a longitude of Infinity', { latitude: 58, longitude: Infinity, timestamp: 500 }],
    ['a time in 2100', { ...at(0), timestamp: 4102444800000 }],
  ])('a first fix with %s is refused, and a walk past 80 places fires all 80', async (_, first) => {
    // Places 1 to 80 lie every 0.2 km, from 0.2 to 16 km north.
    const walk = Object.fromEntries(Array.from({ length: 80 }, (_, i) => place(i + 1, 0.2 * (i + 1), ['FOOD'])));
    platform = installTestPlatform({ database: { ed: { points_of_interest: walk } } });
    resetGeofenceManagerForTesting();
    GeofenceManager.setPlacesPath('ed/points_of_interest');
    const events = listen();
    await GeofenceManager.setInterests(['FOOD']);
    await GeofenceManager.startListeningForLocationUpdates();
    // If the time in 2100 were kept as the last one, every later fix would look stale and the
    // whole walk would be ignored. A position that is not finite would give no usable distances.
    platform.position.move(first);
    await GeofenceManager.buildGeoFencesFromLastKnownLocation();
    // 162 steps of 0.1 km, ending at 16.1 km, just past the last place. Settling after each one
    // lets a build finish before the visitor moves on.
    for (let step = 0; step <= 161; step += 1) {
      move(step / 10);
      await settle();
    }
    const fired = events.filter(([n]) => n === 'OnPointOfInterestTrigger').map(([, id]) => id);
    expect(new Set(fired)).toEqual(new Set(Array.from({ length: 80 }, (_, i) => i + 1)));
    // The set above shows that none is missing; the length shows that none fired twice, even
    // though fences are built again along the way.
    expect(fired).toHaveLength(80);
    // One for each step of the walk, so the refused first fix was not reported.
    expect(events.filter(([n]) => n === 'LocationUpdated')).toHaveLength(162);
  });

  test('without any position, the fences are built at the first fix', async () => {
    const events = listen();
    await GeofenceManager.setInterests(['FOOD']);
    await GeofenceManager.startListeningForLocationUpdates();
    // There is nothing to build around yet. The request has to be remembered, so that the next fix
    // both triggers the build and is tested against the new fences.
    await GeofenceManager.buildGeoFencesFromLastKnownLocation();
    move(1);
    await settle();
    expect(events.filter(([n]) => n === 'OnPointOfInterestTrigger')).toEqual([['OnPointOfInterestTrigger', 1]]);
  });
});

describe('the geofence set against a plain scan', () => {
  test('the same fences are entered, each once', () => {
    const { createGeofenceSet, scanGeofences } = jest.requireActual('./geofenceEngine') as typeof import('./geofenceEngine');
    let seed = 7;
    // A repeatable generator: the fixed seed gives the same fences and walk on each run, so a
    // failure can be reproduced. Adding or reordering calls changes all values drawn afterwards.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const fences = Array.from({ length: 2000 }, (_, i) => ({
      id: `f${i}`,
      latitude: 58 + random() * 0.2,
      longitude: -11 + random() * 0.3,
      radiusMetres: 50 + random() * 300,
      payload: i,
    }));
    const set = createGeofenceSet(fences);
    const fired = new Set<string>();
    for (let step = 0; step < 300; step++) {
      const lat = 58 + random() * 0.2;
      const lon = -11 + random() * 0.3;
      // The scan has no memory and returns a fence for as long as the position is inside it, so
      // those already fired are filtered out here. The set has to do the same by itself across
      // calls.
      const expected = scanGeofences(fences, lat, lon)
        .filter((f) => !fired.has(f.id))
        .map((f) => f.id)
        .sort();
      // Sorting both sides leaves the order of entry open; only the ids entered at each step must
      // agree.
      expected.forEach((id) => fired.add(id));
      expect(
        set
          .enter(lat, lon)
          .map((f) => f.id)
          .sort(),
      ).toEqual(expected);
    }
  });
});
