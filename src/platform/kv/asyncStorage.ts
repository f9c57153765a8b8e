/*
 * Keeps key-value texts in AsyncStorage, passing single-key calls straight through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';

export const asyncStorageKeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // Rebuilds each pair as a fresh, mutable tuple to fit KeyValueStore; a key with nothing stored
  // comes back with null.
  multiGet: async (keys) => {
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.map(([k, v]) => [k, v] as [string, string | null]);
  },
} satisfies KeyValueStore;
