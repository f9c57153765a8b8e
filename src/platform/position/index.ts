import { logger } from '../log';
import { facility } from '../registry';

const log = logger('position');

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

/** A fix of a watch, with the device time it was taken at (milliseconds). */
export interface TimedPositionFix extends PositionFix {
  timestamp: number;
}

/** What a caller asks of its fixes; whatever it leaves out is the platform's default. */
export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds to wait for a fix. */
  timeout?: number;
  /** The oldest fix, in milliseconds, that may stand in for a new one. */
  maximumAge?: number;
}

export interface PositionSource {
  /** One fix, or a failure when none comes within the time-out or the position may not be used. */
  getCurrentPosition(options?: PositionOptions): Promise<PositionFix>;
  /** Fixes as the device moves, until the returned stop is called. */
  watchPosition(onFix: (fix: TimedPositionFix) => void, onError?: (error: unknown) => void, options?: PositionOptions): Promise<() => void>;
}

const slot = facility<PositionSource>('device position');
export const installPositionSource = slot.install;
export const installPositionSourceOnFirstUse = slot.installOnFirstUse;

/** Device clocks drift, but a fix stamped further ahead than this would hold back every later one. */
export const MAX_FIX_AHEAD_MS = 60_000;

/**
 * Why a fix is no position at all, or null when it is one. The reason names no coordinate:
 * one of the two may still be the visitor's, and reasons reach the log at warn level.
 */
export function unusableFix(fix: PositionFix & { timestamp?: number }, now = Date.now()): string | null {
  const { latitude, longitude } = fix;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return 'coordinates that are not numbers';
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return 'coordinates out of range';
  // What some devices report before they have a fix.
  if (latitude === 0 && longitude === 0) return 'coordinates 0, 0';
  if (fix.timestamp !== undefined && fix.timestamp > now + MAX_FIX_AHEAD_MS) return `a time ahead of the clock (${fix.timestamp})`;
  return null;
}

/** The fixes of a watch that are positions; the others are dropped with a warning. */
export function usableFixesOnly(onFix: (fix: TimedPositionFix) => void): (fix: TimedPositionFix) => void {
  return (fix) => {
    const why = unusableFix(fix);
    if (why) {
      log.warn(`A position fix was refused: ${why}`);
      log.debug('The refused fix', fix);
    } else onFix(fix);
  };
}

export const DevicePosition: PositionSource = {
  getCurrentPosition: (options) =>
    slot
      .get()
      .getCurrentPosition(options)
      .then((fix) => {
        const why = unusableFix(fix);
        if (why) throw new Error(`The device gave no usable position: ${why}`);
        return fix;
      }),
  watchPosition: (onFix, onError, options) => slot.get().watchPosition(usableFixesOnly(onFix), onError, options),
};

/** Fails with a time-out error when the promise has not settled in time. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
