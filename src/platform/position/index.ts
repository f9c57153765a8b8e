import { facility } from '../registry';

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

export const DevicePosition: PositionSource = {
  getCurrentPosition: (options) => slot.get().getCurrentPosition(options),
  watchPosition: (onFix, onError, options) => slot.get().watchPosition(onFix, onError, options),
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
