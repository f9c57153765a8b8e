import type { UserStore } from '../core/UserStore';

let userStore: UserStore | null = null;

export const SafetyAlerts = {
  setUserStore(store: UserStore) {
    userStore = store;
  },
  getUserStore: () => userStore,
};

export default SafetyAlerts;
