import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundPositions } from './background';
import type { TimedPositionFix } from './index';

// The task must be defined when the bundle loads, so the system can wake the app with it.
const TASK = 'visitor-guide-background-positions';
let listener: ((fix: TimedPositionFix) => void) | null = null;

TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(TASK, async ({ data, error }) => {
  if (error) {
    console.warn('Background positions failed', error);
    return;
  }
  for (const location of data?.locations ?? []) listener?.({ ...location.coords, timestamp: location.timestamp });
});

export const expoBackgroundPositions: BackgroundPositions = {
  async start(onFix) {
    listener = onFix;
    const { status } = await Location.requestBackgroundPermissionsAsync();
    if (status !== Location.PermissionStatus.GRANTED) {
      listener = null;
      throw new Error('Background positions may not be used');
    }
    await Location.startLocationUpdatesAsync(TASK, {
      accuracy: Location.Accuracy.High,
      distanceInterval: 10,
      showsBackgroundLocationIndicator: true,
      foregroundService: { notificationTitle: 'On tour', notificationBody: 'Following your position for the tour' },
    });
    return () => {
      if (listener === onFix) listener = null;
      Location.stopLocationUpdatesAsync(TASK).catch((stopError) => console.warn('Background positions did not stop', stopError));
    };
  },
};
