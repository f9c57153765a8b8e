// Named imports, so the module is evaluated only when the review is first asked about.
import { isAvailableAsync, requestReview as requestStoreReview } from 'expo-store-review';
import { isIOS } from '../os';
import { facility } from '../registry';

/** The in-app review sheet: only where the platform offers it (iOS); elsewhere unavailable. */
export interface StoreReviewModule {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

const slot = facility<StoreReviewModule>('store review');
export const installStoreReview = slot.install;

export const StoreReview: StoreReviewModule = {
  isAvailable: () => slot.get().isAvailable(),
  requestReview: () => slot.get().requestReview(),
};

export const expoStoreReview = {
  async isAvailable() {
    if (!isIOS()) return false;
    try {
      return await isAvailableAsync();
    } catch {
      return false;
    }
  },
  async requestReview() {
    await requestStoreReview();
  },
} satisfies StoreReviewModule;
