/*
 * Checks that fixes with impossible coordinates or a time too far ahead are stopped before they
 * reach the app, whichever way they enter. One table of cases drives both the watch and the single
 * request, and a shorter test covers the background source. The tests install fake sources,
 * capture the callback handed to them, and push fixes through it as a device would.
 */
import { backgroundPositions, installBackgroundPositions } from './background';
import { DevicePosition, MAX_FIX_AHEAD_MS, installPositionSource, type PositionFix, type TimedPositionFix } from './index';
import { expectLogged, logged } from '../../../jest/log';

const NOW = Date.parse('2026-06-01T09:00:00Z');
// The clock stands still at NOW, so the limit on future times can be tested to the millisecond:
// MAX_FIX_AHEAD_MS ahead is kept, one more is refused.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  installBackgroundPositions(null);
});

const cases: [string, 'kept' | 'refused', Partial<TimedPositionFix>][] = [
  ['a fix on the island', 'kept', { latitude: 58, longitude: -11 }],
  ['the corners of the map', 'kept', { latitude: -90, longitude: 180 }],
  ['on the equator', 'kept', { latitude: 0, longitude: 5 }],
  ['on the prime meridian', 'kept', { latitude: 51.5, longitude: 0 }],
  ['a fix from an hour ago', 'kept', { latitude: 58, longitude: -11, timestamp: NOW - 3600000 }],
  ['a clock a minute ahead', 'kept', { latitude: 58, longitude: -11, timestamp: NOW + MAX_FIX_AHEAD_MS }],
  ['a latitude of NaN', 'refused', { latitude: NaN, longitude: -11 }],
  ['a longitude of Infinity', 'refused', { latitude: 58, longitude: Infinity }],
  ['a latitude of -Infinity', 'refused', { latitude: -Infinity, longitude: -11 }],
  ['a latitude past the pole', 'refused', { latitude: 90.5, longitude: -11 }],
  ['a longitude past the date line', 'refused', { latitude: 58, longitude: -180.01 }],
  ['exactly 0, 0', 'refused', { latitude: 0, longitude: 0 }],
  ['a time just over a minute ahead', 'refused', { latitude: 58, longitude: -11, timestamp: NOW + MAX_FIX_AHEAD_MS + 1 }],
  ['a time in 2100', 'refused', { latitude: 58, longitude: -11, timestamp: 4102444800000 }],
];

describe('fixes entering from the device', () => {
  it.each(cases)('a watch fix: %s is %s', async (_, outcome, fields) => {
    const kept = outcome === 'kept';
    // A row without its own timestamp gets NOW, so only its coordinates decide the outcome.
    const fix = { timestamp: NOW, ...fields } as TimedPositionFix;
    let emit: (fix: TimedPositionFix) => void = () => undefined;
    installPositionSource({
      getCurrentPosition: async () => fix,
      // Captures the callback the source is given, which is the checking one and not the test's
      // own, then returns an empty stop function.
      watchPosition: async (onFix) => ((emit = onFix), () => undefined),
    });
    const heard: TimedPositionFix[] = [];
    await DevicePosition.watchPosition((f) => heard.push(f));
    emit(fix);
    expect(heard).toEqual(kept ? [fix] : []);
    expect(logged({ level: 'warn' })).toHaveLength(kept ? 0 : 1);
    // A refused fix may still hold one of the visitor's coordinates: those go to debug only.
    if (!kept) {
      const [warning] = logged({ level: 'warn' });
      // The pattern lists numbers from the refused rows, so a new refused row with other
      // coordinates needs its own added here.
      expect(`${warning.message} ${JSON.stringify(warning.details)}`).not.toMatch(/58|-11|Infinity|NaN|90\.5|180\.01/);
      expectLogged('debug', 'The refused fix', fix);
    }
  });

  // Rows that set a timestamp are left out, because a single position is checked here without one;
  // ten of the fourteen remain.
  it.each(cases.filter(([, , fields]) => fields.timestamp === undefined))('the current position: %s is %s', async (_, outcome, fields) => {
    const kept = outcome === 'kept';
    const fix = fields as PositionFix;
    installPositionSource({ getCurrentPosition: async () => fix, watchPosition: async () => () => undefined });
    const current = DevicePosition.getCurrentPosition({ timeout: 1000 });
    // A watch can drop a bad fix and wait for the next, but a single request has a caller waiting,
    // so it must reject.
    if (kept) await expect(current).resolves.toEqual(fix);
    else await expect(current).rejects.toThrow('The device gave no usable position');
  });

  it('a background fix goes through the same check', async () => {
    let emit: (fix: TimedPositionFix) => void = () => undefined;
    installBackgroundPositions({ start: async (onFix) => ((emit = onFix), () => undefined) });
    const heard: TimedPositionFix[] = [];
    await backgroundPositions()!.start((f) => heard.push(f));
    emit({ latitude: 0, longitude: 0, timestamp: NOW });
    emit({ latitude: 58, longitude: -11, timestamp: 4102444800000 });
    // The good fix comes last to show that refusals before it do not end the watch.
    emit({ latitude: 58, longitude: -11, timestamp: NOW });
    expect(heard).toEqual([{ latitude: 58, longitude: -11, timestamp: NOW }]);
  });
});
