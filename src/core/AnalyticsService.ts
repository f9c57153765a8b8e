import { AnalyticsManager } from '../platform/native/AnalyticsManager';
import type { JourneyStore } from '../journeys/JourneyStore';
import type { UserStore } from './UserStore';

let journeyStore: JourneyStore | null = null;
let userStore: UserStore | null = null;

export const AnalyticsService = {
  setJourneyStore(store: JourneyStore) {
    journeyStore = store;
  },
  setUserStore(store: UserStore) {
    userStore = store;
  },
  getJourneyStore: () => journeyStore,
  getUserStore: () => userStore,

  /** A screen view: the route name; the params are for the screens that add detail. */
  recordScreen(screenName: string, _params?: Record<string, unknown>) {
    AnalyticsManager.recordScreen(screenName);
  },
};

export default AnalyticsService;
