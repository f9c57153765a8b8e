import type { LocationObject } from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import type { TimedPositionFix } from './index';
import { logger } from '../log';

const log = logger('position');

// The task that takes the positions of a tour while the app is in the background. The system
// runs it by name, also with no screen (an iOS relaunch in the background, Android's service),
// so it is defined here, at load, by a module the entry file imports before anything is
// drawn; the rest of the app starts only after the first screen. Keep this module small:
// the first screen waits for it.
export const POSITION_TASK = 'visitor-guide-background-positions';

let listener: ((fix: TimedPositionFix) => void) | null = null;

/** Who gets the task's fixes; none drops them (the system ran the task with no tour started). */
export function setPositionTaskListener(next: ((fix: TimedPositionFix) => void) | null) {
  listener = next;
}

export const positionTaskListener = () => listener;

TaskManager.defineTask<{ locations?: LocationObject[] }>(POSITION_TASK, async ({ data, error }) => {
  if (error) {
    log.warn('Background positions failed', error);
    return;
  }
  for (const location of data?.locations ?? []) listener?.({ ...location.coords, timestamp: location.timestamp });
});
