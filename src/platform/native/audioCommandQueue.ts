/**
 * Runs tasks one after another in the order they were given, each after the one before has
 * settled, whether or not the callers wait. A failed task does not stop the ones behind it.
 */
export function createCommandQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => T | Promise<T>): Promise<T> {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}

export type CommandQueue = ReturnType<typeof createCommandQueue>;
