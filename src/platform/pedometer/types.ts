/** A step counter: steps counted from a start time, reported as they grow. */
export interface StepCounter {
  isAvailable(): Promise<boolean>;
  /** Calls back with the steps since `from` (milliseconds) until the returned stop is called. */
  watchSteps(from: number, onSteps: (numberOfSteps: number) => void): Promise<() => void>;
}
