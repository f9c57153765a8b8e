/*
 * Delivers positions while the app is in the background. The system reports to a named task, not
 * to a callback, so the caller's callback is kept in a slot shared with the task's module.
 */
import * as Location from 'expo-location';
import type { BackgroundPositions } from './background';
import { POSITION_TASK, positionTaskListener, setPositionTaskListener } from './positionTask';
import { logger } from '../log';

const log = logger('position');

export const expoBackgroundPositions: BackgroundPositions = {
  async start(onFix) {
    // Set before updates begin, so the first fix finds a listener; a refused permission clears it
    // again.
    setPositionTaskListener(onFix);
    const { status } = await Location.requestBackgroundPermissionsAsync();
    if (status !== Location.PermissionStatus.GRANTED) {
      setPositionTaskListener(null);
      throw new Error('Background positions may not be used');
    }
    await Location.startLocationUpdatesAsync(POSITION_TASK, {
      accuracy: Location.Accuracy.High,
      distanceInterval: 10,
      showsBackgroundLocationIndicator: true,
      foregroundService: { notificationTitle: 'On tour', notificationBody: 'Following your position for the tour' },
    });
    return () => {
      // Clears the slot only while it still holds this start's callback.
      if (positionTaskListener() === onFix) setPositionTaskListener(null);
      Location.stopLocationUpdatesAsync(POSITION_TASK).catch((stopError) => log.warn('Background positions did not stop', stopError));
    };
  },
};
