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
} satisfies PositionSource;
