/*
 * Lets callers import one key-value object whose calls are forwarded to the installed store.
 */
import { facility } from '../registry';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

const slot = facility<KeyValueStore>('key-value store');
export const installKeyValueStore = slot.install;

// Persistent texts under fixed keys.
export const KeyValue: KeyValueStore = {
  // The slot is read inside each call, so importing KeyValue before installation is fine.
  getItem: (key) => slot.get().getItem(key),
  setItem: (key, value) => slot.get().setItem(key, value),
  removeItem: (key) => slot.get().removeItem(key),
  multiGet: (keys) => slot.get().multiGet(keys),
};
