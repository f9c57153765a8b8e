import type { HomeStore } from '../screens/HomeStore';

let homeStore: HomeStore | null = null;

export const JournalStorage = {
  setHomeStore(store: HomeStore) {
    homeStore = store;
  },
  getHomeStore: () => homeStore,
};

export default JournalStorage;
