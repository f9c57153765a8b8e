/*
 * Passes step counts from one running watch on StepCounterFacility to a shared set of listeners.
 * Starting ends the previous watch first, and the listeners stay registered across starts and
 * stops.
 */
import { logger } from '../log';
import { StepCounterFacility } from '../pedometer';

const log = logger('BMDPedometer');

// The step counter module: availability through a callback, updates as the event
// "pedometerDataDidUpdate" with the steps counted from the start time.

export interface PedometerData {
  numberOfSteps: number;
}
type Listener = (data: PedometerData) => void;

const listeners = new Set<Listener>();
let stop: (() => void) | null = null;
/**
 * Raised by both start and stop, so a watch can tell that it is outdated. A first start goes 0, 1,
 * 2 and keeps 2; a stop makes it 3, and a watch that resolves afterwards is ended at once.
 */
let session = 0;

export const BMDPedometer = {
  isStepCountingAvailable(callback: (error: Error | null, available: boolean) => void) {
    StepCounterFacility.get()
      .isAvailable()
      .then(
        (available) => callback(null, available),
        (error: Error) => callback(error, false),
      );
  },

  startPedometerUpdatesFromDate(from: number) {
    BMDPedometer.stopPedometerUpdates();
    const mine = ++session;
    StepCounterFacility.get()
      .watchSteps(from, (numberOfSteps) => {
        if (mine !== session) return;
        // The copy keeps a listener added during this round from being called in it.
        for (const listener of [...listeners]) listener({ numberOfSteps });
      })
      .then(
        (stopWatch) => {
          if (mine === session) stop = stopWatch;
          else stopWatch();
        },
        (error) => log.warn('The step counter did not start', error),
      );
  },

  stopPedometerUpdates() {
    session += 1;
    stop?.();
    stop = null;
  },

  addListener(event: 'pedometerDataDidUpdate', listener: Listener): { remove(): void } {
    if (event !== 'pedometerDataDidUpdate') throw new Error(`Unknown event ${event}`);
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};
