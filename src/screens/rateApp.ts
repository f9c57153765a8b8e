/*
 * Asks from the side menu whether the user will leave a review and records either answer; a yes
 * also stores the time and then opens the store's page.
 */
import { AnalyticsService } from '../core/AnalyticsService';
import { AppConfig } from '../core/AppConfig';
import { KEYS, storeReviewPage } from '../core/RatingRequester';
import { showAlert } from '../platform/alert';
import { KeyValue } from '../platform/kv';
import { Links } from '../platform/linking';
import { logger } from '../platform/log';

const log = logger('rateApp');

/** The side menu's "Rate": its own review question, outside the automatic prompt's counting. */
export function rateApp(): void {
  // Recorded at the press, before any answer, so a dismissed question still leaves this event.
  AnalyticsService.recordAppRatePressed();
  showAlert(
    'Would you like to leave a review?',
    'We would appreciate if you shared your experience with others by leaving a review.',
    [
      {
        text: 'No thanks',
        style: 'cancel',
        onPress: () => AnalyticsService.recordReviewRequested('review_request', { response: 'no' }),
      },
      {
        text: 'Leave a review',
        onPress: () => {
          AnalyticsService.recordReviewRequested('negative_app_enjoyment_response', { feedback_given: 'yes' });
          void leaveReview();
        },
      },
    ],
    { cancelable: true },
  );
}

async function leaveReview() {
  try {
    // Written before the store page takes the user away. A failed write is only logged, and the
    // page opens all the same.
    await KeyValue.setItem(KEYS.ratedTimestamp, String(Date.now()));
  } catch (error) {
    log.warn("Couldn't set rated timestamp.", error);
  }
  // The store's own link (market: on Android), made here, not taken from content.
  const page = storeReviewPage(AppConfig.getIOSAppID() ?? '', AppConfig.getAndroidPackageName() ?? '');
  // The press handler does not await this function, so a rejected opening is caught and logged
  // here.
  await Links.openURL(page).catch((error) => log.warn('Could not open the store page', error));
}
