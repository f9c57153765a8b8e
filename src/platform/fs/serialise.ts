// Runs the jobs given for one key one after another, so that appends to a file never
// interleave even when their writers do not wait.
export function createKeyedQueue() {
  const tails = new Map<string, Promise<unknown>>();
  return function enqueue<T>(key: string, job: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const run = previous.then(job, job);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}

/** One queue: each job starts when the one before has settled, whatever its outcome. */
export function createSerialQueue() {
  const keyed = createKeyedQueue();
  return <T>(job: () => Promise<T>): Promise<T> => keyed('', job);
}
