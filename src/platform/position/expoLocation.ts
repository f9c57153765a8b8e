import * as Location from 'expo-location';
import { withTimeout, type PositionSource } from './index';

// A fix only where the position may already be used: asking for permission is for the
// screens that need the position, not for background work such as analytics.
export const expoPositionSource = {
  async getCurrentPosition({ timeout, maximumAge }) {
    const { status } = await Location.getForegroundPermissionsAsync();
    if (status !== Location.PermissionStatus.GRANTED) throw new Error('The position may not be used');
    if (maximumAge) {
      const last = await Location.getLastKnownPositionAsync({ maxAge: maximumAge });
      if (last) return last.coords;
    }
    const fix = await withTimeout(Location.getCurrentPositionAsync({}), timeout);
    return fix.coords;
  },
  async watchPosition(onFix, onError) {
    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, timeInterval: 1000, distanceInterval: 0 },
      (location) => onFix({ ...location.coords, timestamp: location.timestamp }),
      (reason) => onError?.(new Error(reason)),
    );
    return () => subscription.remove();
  },
} satisfies PositionSource;
