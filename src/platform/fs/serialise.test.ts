/*
 * Checks the queues through a shared log: a job notes its start when the queue calls it and its
 * end when its timer fires, so overlapping jobs show as two starts in a row.
 */
import { createKeyedQueue, createSerialQueue } from './serialise';

/** A job that logs its start and end and settles after the delay. */
const job =
  (log: string[], name: string, ms: number, fail = false) =>
  () =>
    new Promise<string>((resolve, reject) => {
      log.push(`start ${name}`);
      setTimeout(() => {
        log.push(`end ${name}`);
        if (fail) reject(new Error(name));
        else resolve(name);
      }, ms);
    });

describe('the queues the storages stand on', () => {
  it('runs the jobs of one key one at a time in the order given, past failures, each caller getting its own outcome', async () => {
    const enqueue = createKeyedQueue();
    const log: string[] = [];
    const outcomes = await Promise.allSettled([
      enqueue('a', job(log, 'a1', 30)),
      enqueue('a', job(log, 'a2', 5, true)),
      enqueue('a', () => {
        // Throws before there is a promise. The queue calls jobs from within then, which turns
        // this into a rejection for this caller alone, and a3 still runs.
        throw new Error('thrown at once');
      }),
      enqueue('a', job(log, 'a3', 1)),
    ]);
    expect(log).toEqual(['start a1', 'end a1', 'start a2', 'end a2', 'start a3', 'end a3']);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message))).toEqual(['a1', 'a2', 'thrown at once', 'a3']);
  });

  it('runs the jobs of different keys side by side', async () => {
    const enqueue = createKeyedQueue();
    const log: string[] = [];
    await Promise.all([enqueue('a', job(log, 'a', 30)), enqueue('b', job(log, 'b', 1))]);
    // Both start without waiting, and b, with 1 ms against 30, ends first.
    expect(log).toEqual(['start a', 'start b', 'end b', 'end a']);
  });

  it('starts a job added after the queue ran dry, and one added by a running job after it', async () => {
    const enqueue = createSerialQueue();
    const log: string[] = [];
    await enqueue(job(log, 'first', 1));
    let inner: Promise<string> | null = null;
    await enqueue(async () => {
      // Kept, not awaited: the inner job waits for this one to settle, so awaiting it here would
      // never end.
      inner = enqueue(job(log, 'inner', 1));
      log.push('outer');
      return 'outer';
    });
    expect(await inner).toBe('inner');
    expect(log).toEqual(['start first', 'end first', 'outer', 'start inner', 'end inner']);
  });
});
