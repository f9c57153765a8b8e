import { facility } from '../registry';
import type { StepCounter } from './types';

export type { StepCounter } from './types';

const slot = facility<StepCounter>('step counter');
export const installStepCounter = slot.install;
export const StepCounterFacility = { get: () => slot.get() };

/** Where there is no step counter (a browser): it says so and never counts. */
export const unavailableStepCounter = {
  isAvailable: async () => false,
  watchSteps: async () => () => undefined,
} satisfies StepCounter;
