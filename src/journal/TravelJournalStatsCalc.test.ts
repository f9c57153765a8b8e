/*
 * Runs the statistics loop against a simulated device and checks the distance, time, speed, steps
 * and line it writes. Each test makes an owner that holds the state, starts the calculator with
 * the owner's read and write, moves the fake clock on, and looks at what is held afterwards. Fixes
 * come either through the test platform's position or from spies on the two lists of
 * GeofenceService, the raw one and the Kalman one.
 */
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { DistanceHelper } from '../core/DistanceHelper';
import { GeofenceService } from '../journeys/GeofenceService';
import { resetGeofenceManagerForTesting } from '../platform/native/GeofenceManager';
import { emptyTrack, type JournalStats, type JournalTrack } from './records';
import { TravelJournalStatsCalc } from './TravelJournalStatsCalc';

let platform: TestPlatform;

/** The owner of a live journal: its statistics and track, read and written by the loop. */
function owner(state: Partial<JournalStats> = {}) {
  const held = {
    state: { distanceTravelled: 0, timeSpent: 1, lastTimeSpent: 0, averageSpeed: 0, numberOfSteps: 0, lastNumberOfSteps: 0, ...state } as JournalStats,
    track: emptyTrack() as JournalTrack,
    writes: 0,
  };
  // Looks into held anew at each call, because write replaces the state object; a captured one
  // would be out of date after the first write.
  const read = () => ({ state: held.state, track: held.track });
  const write = (partial: Partial<JournalStats>, track?: JournalTrack) => {
    held.writes += 1;
    held.state = { ...held.state, ...partial };
    if (track) held.track = track;
  };
  return { held, read, write };
}

const A = { latitude: 58.0, longitude: -11.0, accuracy: 5 };
const B = { latitude: 58.001, longitude: -11.0, accuracy: 5 };
const C = { latitude: 58.002, longitude: -11.001, accuracy: 5 };
// Stamped as a watch stamps them, seconds apart, as a walker covers these metres.
const stamped = (p: typeof A, seconds: number) => ({ ...p, timestamp: Date.parse('2026-06-01T08:59:00Z') + seconds * 1000 });
const km = (a: typeof A, b: typeof A) => DistanceHelper.getDistance(a.latitude, a.longitude, b.latitude, b.longitude);

beforeEach(async () => {
  // The fixes carry stamps that this clock has passed by the time they arrive, apart from the one
  // set in 2100 on purpose.
  jest.useFakeTimers({ now: new Date('2026-06-01T09:00:00Z') });
  platform = installTestPlatform();
  resetGeofenceManagerForTesting();
  TravelJournalStatsCalc.setPositionLists(GeofenceService);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form also lets pending promises settle, which the awaited position lists need before a
 * tick can write.
 */
const tick = () => jest.advanceTimersByTimeAsync(1000);

test('the first batch only draws; later batches add the joint from the last drawn point and their own legs', async () => {
  const { held, read, write } = owner();
  const calc = new TravelJournalStatsCalc();
  calc.start(read, write);
  // Moving by zero lets the start finish its async work, so the position watch is there before the
  // first move.
  await jest.advanceTimersByTimeAsync(0);
  platform.position.move(stamped(A, 0));
  await tick();
  expect(held.state.distanceTravelled).toBe(0);
  // GeoJSON order: longitude first, then latitude.
  expect(held.track.features[0].geometry.coordinates).toEqual([[-11, 58]]);

  platform.position.move(stamped(B, 10));
  platform.position.move(stamped(C, 20));
  await tick();
  // A to B is the joint to the point drawn a tick before, B to C the leg inside this batch.
  expect(held.state.distanceTravelled).toBeCloseTo(km(A, B) + km(B, C), 9);
  expect(held.track.features[0].geometry.coordinates).toHaveLength(3);
  expect(held.state.timeSpent).toBe(2000);
  // The speed lags one tick: the distance before this tick over the time so far.
  expect(held.state.averageSpeed).toBe(0);
  await tick();
  // About 0.237 km over three seconds of recorded time, or 1/1200 h, gives some 284 km/h; the
  // divisor is the loop's own time, not the span between the stamps of the fixes.
  expect(held.state.averageSpeed).toBeCloseTo((km(A, B) + km(B, C)) / (3000 / 3600000), 6);
  calc.stop(held.state, write);
});

test('a tick with no positions adds nothing and keeps the track', async () => {
  const { held, read, write } = owner({ distanceTravelled: 1.5 });
  jest.spyOn(GeofenceService, 'getLocationsList').mockResolvedValue([]);
  // The filtered list still holds a point while the raw one is empty, so the test also shows that
  // such a point is not drawn alone.
  jest.spyOn(GeofenceService, 'getLocationsListKalman').mockResolvedValue([{ latitude: 58, longitude: -11 }]);
  const calc = new TravelJournalStatsCalc();
  calc.start(read, write);
  const track = held.track;
  await tick();
  await tick();
  expect(held.state.distanceTravelled).toBe(1.5);
  expect(held.track).toBe(track);
  calc.stop(held.state, write);
});

test('after a pause, time and steps go on from their paused values and the first tick adds no way', async () => {
  const { held, read, write } = owner();
  const calc = new TravelJournalStatsCalc();
  calc.start(read, write);
  await jest.advanceTimersByTimeAsync(0);
  platform.position.move(stamped(A, 0));
  await tick();
  platform.position.move(stamped(B, 10));
  platform.steps.walk(40);
  await tick();
  calc.stop(held.state, write);
  expect(held.state).toMatchObject({ lastTimeSpent: 2000, lastNumberOfSteps: 40, numberOfSteps: 40 });
  const afterFirstLeg = held.state.distanceTravelled;

  await jest.advanceTimersByTimeAsync(60000); // paused: not counted
  calc.start(read, write);
  await jest.advanceTimersByTimeAsync(0);
  platform.position.move(stamped(C, 80));
  platform.steps.walk(5);
  await tick();
  expect(held.state.distanceTravelled).toBe(afterFirstLeg);
  // 2000 ms before the pause and one tick after it; the minute between is left out. Steps go the
  // same way: 40 and 5 make 45.
  expect(held.state.timeSpent).toBe(3000);
  expect(held.state.numberOfSteps).toBe(45);
  // C is drawn, though the way from B to it was not counted.
  expect(held.track.features[0].geometry.coordinates).toHaveLength(3);
  calc.stop(held.state, write);
});

test('ticks never overlap, and a stop cancels a tick still waiting for its positions', async () => {
  const { held, read, write } = owner();
  let release: (list: { latitude: number; longitude: number }[]) => void = () => undefined;
  // Each call stays pending until release is called, which keeps the first tick open while the
  // clock passes two more.
  const raw = jest.spyOn(GeofenceService, 'getLocationsList').mockImplementation(() => new Promise((resolve) => (release = resolve)));
  jest.spyOn(GeofenceService, 'getLocationsListKalman').mockResolvedValue([{ latitude: 58, longitude: -11 }]);
  const calc = new TravelJournalStatsCalc();
  calc.start(read, write);
  await tick();
  await tick();
  await tick();
  expect(raw).toHaveBeenCalledTimes(1);
  calc.stop(held.state, write);
  // Taken after the stop, which may write itself; from here on a further write could come only
  // from the cancelled tick.
  const writes = held.writes;
  release([{ latitude: 58, longitude: -11 }]);
  await jest.advanceTimersByTimeAsync(0);
  expect(held.writes).toBe(writes);
  expect(held.track.features[0].geometry.coordinates).toEqual([]);
});

test('without a step counter the steps stay as they were', async () => {
  platform.steps.available = false;
  const { held, read, write } = owner({ numberOfSteps: 7, lastNumberOfSteps: 7 });
  const calc = new TravelJournalStatsCalc();
  calc.start(read, write);
  await tick();
  platform.steps.walk(10);
  expect(held.state.numberOfSteps).toBe(7);
  calc.stop(held.state, write);
});

test('a stopped recording leaves the device position alone', async () => {
  const { held, read, write } = owner();
  const calc = new TravelJournalStatsCalc();
  calc.start(read, write);
  await jest.advanceTimersByTimeAsync(0);
  expect(platform.position.watchers.size).toBe(1);
  calc.stop(held.state, write);
  expect(platform.position.watchers.size).toBe(0);
});

test('a recorded walk measures what a GeoJSON length tool measures on the same points', async () => {
  const length = require('@turf/length').default as typeof import('@turf/length').default;
  const walk = Array.from({ length: 12 }, (_, i) => ({ latitude: 58 + i * 0.0004, longitude: -11 + (i % 3) * 0.0003 }));
  // Groups of 1, 4, 4 and 3 points. The first holds a single point, so a batch that only draws
  // takes no leg away from the total.
  const batches = [walk.slice(0, 1), walk.slice(1, 5), walk.slice(5, 9), walk.slice(9)];
  // The filtered list follows the raw one exactly here, so the track is the walk itself.
  let served = 0;
  // Both lists read the same index and only the filtered one moves it on, so the raw list has to
  // be asked for first in each tick.
  jest.spyOn(GeofenceService, 'getLocationsList').mockImplementation(async () => batches[served] ?? []);
  jest.spyOn(GeofenceService, 'getLocationsListKalman').mockImplementation(async () => batches[served++] ?? []);
  const { held, read, write } = owner();
  const calc = new TravelJournalStatsCalc();
  calc.start(read, write);
  for (let i = 0; i < batches.length; i += 1) await tick();
  calc.stop(held.state, write);
  const line = { type: 'Feature' as const, properties: {}, geometry: { type: 'LineString' as const, coordinates: walk.map((p) => [p.longitude, p.latitude]) } };
  expect(held.track.features[0].geometry.coordinates).toEqual(line.geometry.coordinates);
  expect(held.state.distanceTravelled).toBeCloseTo(length(line, { units: 'kilometers' }), 4);
});

test('a smoothed line that lags behind the fixes does not add its lag at every tick', async () => {
  const length = require('@turf/length').default as typeof import('@turf/length').default;
  const walk = Array.from({ length: 8 }, (_, i) => ({ latitude: 58 + i * 0.001, longitude: -11 }));
  // The filter draws each fix half a step behind where it was taken.
  const smoothed = walk.map((p, i) => (i === 0 ? p : { latitude: p.latitude - 0.0005, longitude: p.longitude }));
  let served = 0;
  jest.spyOn(GeofenceService, 'getLocationsList').mockImplementation(async () => (walk[served] ? [walk[served]] : []));
  jest.spyOn(GeofenceService, 'getLocationsListKalman').mockImplementation(async () => (smoothed[served] ? [smoothed[served++]] : []));
  const { held, read, write } = owner();
  const calc = new TravelJournalStatsCalc();
  calc.start(read, write);
  for (let i = 0; i < walk.length; i += 1) await tick();
  calc.stop(held.state, write);
  const walked = {
    type: 'Feature' as const,
    properties: {},
    geometry: { type: 'LineString' as const, coordinates: walk.map((p) => [p.longitude, p.latitude]) },
  };
  expect(held.state.distanceTravelled).toBeCloseTo(length(walked, { units: 'kilometers' }), 4);
});

describe('a 1 km walk with one bad fix among its own', () => {
  // Kilometres in one degree of latitude on a sphere of radius 6371 km, about 111.19; 0.1 km is
  // thus some 0.0009 degrees.
  const KM_PER_DEGREE = (6371 * Math.PI) / 180;
  const start = Date.parse('2026-06-01T08:45:00Z');
  // Eleven fixes 100 m apart, a minute apart: a walk of 1 km.
  const walk = Array.from({ length: 11 }, (_, i) => ({ latitude: 58 + (0.1 * i) / KM_PER_DEGREE, longitude: -11, accuracy: 5, timestamp: start + i * 60000 }));
  // The slice shifts the index by one, so walk[i] is the fix before p.
  const walked = walk.slice(1).reduce((sum, p, i) => sum + km(walk[i], p), 0);
  const afterFifth = walk[5].timestamp + 1000;

  // The last row repeats the place of walk[5], so it would add no length of its own; a twelfth
  // point in the line would give it away.
  it.each([
    ['a fix of NaN', { latitude: NaN, longitude: -11, timestamp: afterFifth }],
    ['a fix of Infinity', { latitude: 58, longitude: Infinity, timestamp: afterFifth }],
    ['a fix at 0, 0 a second after the last', { latitude: 0, longitude: 0, timestamp: afterFifth }],
    ['a fix 50 km off a second after the last', { latitude: walk[5].latitude + 50 / KM_PER_DEGREE, longitude: -11, timestamp: afterFifth }],
    ['a fix stamped in 2100', { ...walk[5], timestamp: 4102444800000 }],
  ])('%s adds nothing to the distance nor to the line', async (_, bad) => {
    const { held, read, write } = owner();
    const calc = new TravelJournalStatsCalc();
    calc.start(read, write);
    await jest.advanceTimersByTimeAsync(0);
    platform.position.move(walk[0]);
    await tick();
    // Five good fixes and the bad one arrive in the same batch and the other five in the next, so
    // the leg from walk[5] to walk[6] has to be measured across both the bad fix and the batch
    // border.
    for (const fix of walk.slice(1, 6)) platform.position.move(fix);
    platform.position.move({ accuracy: 5, ...bad });
    await tick();
    for (const fix of walk.slice(6)) platform.position.move(fix);
    await tick();
    calc.stop(held.state, write);
    expect(walked).toBeCloseTo(1, 3);
    expect(held.state.distanceTravelled).toBeCloseTo(walked, 9);
    const line = held.track.features[0].geometry.coordinates;
    expect(line).toHaveLength(11);
    expect(line.flat().every(Number.isFinite)).toBe(true);
    // Three digits, a tolerance of 0.0005 degrees, leave room for the filtered line to differ from
    // the fixes; the distance above is held to nine.
    expect(line[10][1]).toBeCloseTo(walk[10].latitude, 3);
  });
});
