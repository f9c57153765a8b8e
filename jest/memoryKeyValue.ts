/*
 * Keeps key-value pairs in a Map behind the app's asynchronous storage interface. Each operation
 * first consults a table of planned failures and only then touches the Map, so a failed write
 * leaves the old value in place.
 */
import type { KeyValueStore } from '../src/platform/kv/types';

export interface MemoryKeyValueStore extends KeyValueStore {
  readonly entries: Map<string, string>;
  /** Makes the next calls of one operation fail, as a broken storage would. */
  failNext(op: 'getItem' | 'setItem' | 'removeItem' | 'multiGet', error?: Error): void;
}

// In-memory store for tests and benchmarks.
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const entries = new Map(Object.entries(initial));
  const failures = new Map<string, Error>();
  // Uses up the failure it throws: after failNext('getItem') the first getItem rejects and the
  // second reads normally.
  const check = (op: string) => {
    const error = failures.get(op);
    if (error) {
      failures.delete(op);
      throw error;
    }
  };
  return {
    entries,
    failNext(op, error = new Error(`${op} failed`)) {
      failures.set(op, error);
    },
    async getItem(key) {
      check('getItem');
      return entries.has(key) ? (entries.get(key) as string) : null;
    },
    async setItem(key, value) {
      check('setItem');
      // Coerced to text, so a number 5 reads back as '5'.
      entries.set(key, String(value));
    },
    async removeItem(key) {
      check('removeItem');
      entries.delete(key);
    },
    async multiGet(keys) {
      check('multiGet');
      return keys.map((k) => [k, entries.has(k) ? (entries.get(k) as string) : null]);
    },
  };
}
