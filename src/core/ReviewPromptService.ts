/*
 * Passes positive events through a serial queue to one RatingRequester, which decides when to show
 * its dialogs and calls back here with the answers. The answers go to analytics, except that "No"
 * to the first question opens a second alert, which offers to send feedback by mail. The requester
 * and the queue are module state shared by all callers, and the requester is built at first use.
 */
import { createSerialQueue } from '../platform/fs/serialise';
import { Links } from '../platform/linking';
import { showAlert } from '../platform/alert';
import { logger } from '../platform/log';
import { AnalyticsService } from './AnalyticsService';
import { AppConfig } from './AppConfig';
import { BuildSettings } from '../platform/BuildSettings';
import { RatingRequester, RatingRequestStorage } from './RatingRequester';

const log = logger('ReviewPromptService');

// Asks for a store review after enough good moments. Only editions with both store ids
// ask; the others only keep the counters set up.

let tracker: RatingRequester | null | undefined;
// Positive events run one at a time, so no count is lost and two prompts never stack.
let serialised = createSerialQueue();

function feedbackMailLink(): string {
  // The link is put together by hand, so spaces in the name are escaped here: "Explore Ostraven"
  // becomes "Explore%20Ostraven" in both the subject and the body.
  const appName = AppConfig.getFriendlyAppName().replace(/ /g, '%20');
  return (
    `mailto:${BuildSettings.feedbackEmail}?cc=&subject=${appName}%20Feedback&body=I%20am%20sorry%20to%20say%20that%20I%20have%20not%20enjoyed%20` +
    `${appName}%20for%20the%20following%20reasons:\n\n\n`
  );
}

function createTracker(): RatingRequester | null {
  const iosId = AppConfig.getIOSAppID();
  const androidId = AppConfig.getAndroidPackageName();
  // Both ids are needed, whichever system the app runs on. The null is remembered as the answer
  // "does not ask".
  if (!iosId || !androidId) return null;
  return new RatingRequester(iosId, androidId, {
    enjoyingMessage: 'Are you enjoying the app?',
    enjoyingActions: { accept: 'Yes', decline: 'No' },
    title: 'Would you like to leave a review?',
    message: 'We are glad you are enjoying the app, we would appreciate if you shared your experience with others by leaving a review.',
    actionLabels: { accept: 'Leave a review', delay: 'Later', decline: 'No' },
    callbacks: {
      enjoyingApp: () => AnalyticsService.recordReviewRequested('app_enjoyment_request', { response: 'yes' }),
      // Nothing is reported at this point: the "no" is recorded by the button pressed in the
      // feedback alert, together with whether feedback was given.
      notEnjoyingApp: () => ReviewPromptService.notEnjoyingResponse(),
      accept: () => AnalyticsService.recordReviewRequested('review_request', { response: 'yes' }),
      delay: () => AnalyticsService.recordReviewRequested('review_request', { response: 'delay' }),
      decline: () => AnalyticsService.recordReviewRequested('review_request', { response: 'no' }),
    },
    eventsUntilPrompt: 150,
    usesUntilPrompt: 10,
    daysBeforeReminding: 8,
    debug: false,
  });
}

function getTracker(): RatingRequester | null {
  // Undefined means not built yet, while null means built and not asking. Testing for undefined
  // keeps an edition without ids from constructing the storage again at each event.
  if (tracker === undefined) {
    tracker = createTracker();
    // An edition that never asks still sets up the counters.
    if (!tracker) new RatingRequestStorage();
  }
  return tracker;
}

export const ReviewPromptService = {
  handlePositiveEvent(): Promise<void> {
    // The tracker is fetched inside the queued job, so two early events cannot race to set it up.
    // A failure is logged and the promise still resolves, so callers may leave it unawaited.
    return serialised(async () => {
      const current = getTracker();
      if (!current) return;
      // The tracker may have been built a moment ago, so the event waits until its storage is
      // ready before it is counted.
      await current.storage.ready;
      await current.handlePositiveEvent();
    }).catch((error) => log.warn('Review prompt failed', error));
  },

  showDialog(): Promise<void> {
    // Goes straight to the dialog, past the queue and the event count. It resolves without showing
    // anything where there is no tracker, and unlike a positive event it passes a failure on to
    // the caller.
    return getTracker()?.showRatingDialog() ?? Promise.resolve();
  },

  notEnjoyingResponse() {
    showAlert(
      'We are sorry to hear that',
      'We always want to improve the app and we would really value your feedback on how we can make the experience better.',
      [
        {
          text: 'No thanks',
          style: 'cancel',
          onPress: () => AnalyticsService.recordReviewRequested('app_enjoyment_request', { response: 'no', feedbackGiven: 'no' }),
        },
        {
          text: 'Send Feedback',
          onPress: () => {
            AnalyticsService.recordReviewRequested('app_enjoyment_request', { response: 'no', feedbackGiven: 'yes' });
            // The answer is already recorded by now, so a link that cannot be opened, say without
            // a mail app, costs no more than a log line.
            Links.openURL(feedbackMailLink()).catch((error) => log.info('An error occurred', error));
          },
        },
      ],
      { cancelable: true },
    );
  },

  feedbackMailLink,
};

/** Tests start each case with a fresh tracker. */
export function resetReviewPromptForTesting() {
  tracker = undefined;
  // A new queue keeps a job left over from an earlier case from holding up the next one.
  serialised = createSerialQueue();
}

export default ReviewPromptService;
