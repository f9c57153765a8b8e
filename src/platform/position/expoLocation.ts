import * as Location from 'expo-location';
import { withTimeout, type PositionOptions, type PositionSource } from './index';

/** Only the options the caller gave: the rest stay the platform's defaults. */
const given = (options: PositionOptions): PositionOptions => Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));

const accuracyOf = (enableHighAccuracy: boolean) => (enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced);

// A fix only where the position may already be used: asking for permission is for the
// screens that need the position, not for background work such as analytics.
export const expoPositionSource = {
  async getCurrentPosition({ enableHighAccuracy, timeout, maximumAge } = {}) {
    const { status } = await Location.getForegroundPermissionsAsync();
    if (status !== Location.PermissionStatus.GRANTED) throw new Error('The position may not be used');
    if (maximumAge) {
      const last = await Location.getLastKnownPositionAsync({ maxAge: maximumAge });
      if (last) return last.coords;
    }
    const asking = Location.getCurrentPositionAsync(enableHighAccuracy === undefined ? {} : { accuracy: accuracyOf(enableHighAccuracy) });
    const fix = await (timeout === undefined ? asking : withTimeout(asking, timeout));
    return fix.coords;
  },
  async watchPosition(onFix, onError, options = {}) {
    // The browser's geolocation takes the options as given; the phones read the accuracy.
    const request: Location.LocationOptions & PositionOptions = {
      accuracy: accuracyOf(options.enableHighAccuracy ?? true),
      timeInterval: 1000,
      distanceInterval: 0,
      ...given(options),
    };
    const subscription = await Location.watchPositionAsync(
      request,
      (location) => onFix({ ...location.coords, timestamp: location.timestamp }),
      (reason) => onError?.(new Error(reason)),
    );
    return () => subscription.remove();
  },
} satisfies PositionSource;
