/*
 * Decides when to ask the user for a store rating and walks them through two alerts: first whether
 * they enjoy the app, then whether they will rate it. A use or positive event raises a persisted
 * counter, and the stored counters and times then decide whether the prompt is due. Showing it
 * stamps the time and resets the counters, while a rating or refusal leaves a stamp that stops
 * later prompts outside debug mode. Storage failures while checking are logged and make a prompt
 * less likely rather than breaking the caller.
 */
import { showAlert } from '../platform/alert';
import { KeyValue } from '../platform/kv';
import { Links } from '../platform/linking';
import { logger } from '../platform/log';
import { StoreReview } from '../platform/native/StoreReview';
import { isIOS, isWeb } from '../platform/os';
import { BuildSettings } from '../platform/BuildSettings';

const log = logger('RatingRequester');

// The review tracker: counters and times in the key-value store under keys that earlier
// versions of the app already wrote, the rule that decides when to ask, and its two alerts.

export const KEYS = {
  eventCount: '@RNRatingRequest.EventCount',
  usesCount: '@RNRatingRequest.usesCount',
  ratedTimestamp: '@RNRatingRequest.ratedTimestamp',
  declinedTimestamp: '@RNRatingRequest.declinedTimestamp',
  lastSeenTimestamp: '@RNRatingRequest.lastSeenTimestamp',
};

const nowText = () => String(Date.now());

export class RatingRequestStorage {
  /**
   * Settles once the counters have been set up. It doesn't reject, since initialize catches and
   * logs its own failures.
   */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.initialize();
  }

  /**
   * Gives NaN for a missing or non-numeric value, so callers must allow for it; comparisons such
   * as NaN >= 1 are false.
   */
  async getKey(key: string): Promise<number> {
    return parseInt((await KeyValue.getItem(key)) ?? '', 10);
  }

  async incrementKey(key: string): Promise<number> {
    const current = await this.getKey(key);
    // A missing counter starts from 0: null becomes '', parses to NaN, and the first increment
    // stores '1'.
    const next = (Number.isNaN(current) ? 0 : current) + 1;
    await KeyValue.setItem(key, String(next));
    return next;
  }

  /**
   * These are arrow properties, not methods, because isAwaitingRating passes two of them around as
   * bare functions; a plain method would lose its `this` there.
   */
  getEventCount = () => this.getKey(KEYS.eventCount);
  incrementEventCount = () => this.incrementKey(KEYS.eventCount);
  getUsesCount = () => this.getKey(KEYS.usesCount);
  incrementUsesCount = () => this.incrementKey(KEYS.usesCount);

  getActionTimestamps(): Promise<[string, string | null][]> {
    return KeyValue.multiGet([KEYS.ratedTimestamp, KEYS.declinedTimestamp, KEYS.lastSeenTimestamp]);
  }

  /**
   * Swallows write failures, so the record functions built on it always resolve and the alert
   * callbacks chained after them still run.
   */
  private async stamp(key: string) {
    try {
      await KeyValue.setItem(key, nowText());
    } catch (error) {
      log.warn(`Could not store ${key}`, error);
    }
  }

  recordRatingSeen = () => this.stamp(KEYS.lastSeenTimestamp);
  recordDecline = () => this.stamp(KEYS.declinedTimestamp);
  recordRated = () => this.stamp(KEYS.ratedTimestamp);

  async initializeKeyIfNull(key: string) {
    if ((await KeyValue.getItem(key)) == null) await KeyValue.setItem(key, '0');
  }

  async initialize() {
    try {
      await this.initializeKeyIfNull(KEYS.usesCount);
      await this.initializeKeyIfNull(KEYS.eventCount);
    } catch (error) {
      log.warn('Could not set up the review counters', error);
    }
  }

  /**
   * Resets only the counters; the three timestamps stay. Failures reach the caller, which handles
   * them.
   */
  async clearKeys() {
    await KeyValue.setItem(KEYS.usesCount, '0');
    await KeyValue.setItem(KEYS.eventCount, '0');
  }
}

type Callback = () => void;

export interface RatingRequesterOptions {
  enjoyingMessage: string;
  enjoyingActions: { accept: string; decline: string };
  title: string;
  message: string;
  actionLabels: { accept: string; delay: string; decline: string };
  callbacks: { enjoyingApp: Callback; notEnjoyingApp: Callback; accept: Callback; delay: Callback; decline: Callback };
  eventsUntilPrompt: number;
  usesUntilPrompt: number;
  daysBeforeReminding: number;
  debug: boolean;
  iOSAppStoreId?: string;
  androidAppStoreId?: string;
}

const noop = () => undefined;

export const DEFAULT_OPTIONS: RatingRequesterOptions = {
  enjoyingMessage: 'Are you enjoying this app?',
  enjoyingActions: { accept: 'Yes!', decline: 'Not really' },
  title: 'Rate Us!',
  message: 'How about a rating on the app store?',
  actionLabels: { accept: 'Ok, sure', delay: 'Remind me later', decline: 'No, thanks' },
  callbacks: { enjoyingApp: noop, notEnjoyingApp: noop, accept: noop, delay: noop, decline: noop },
  eventsUntilPrompt: 1,
  usesUntilPrompt: 1,
  daysBeforeReminding: 1,
  debug: false,
};

/**
 * Optional at two levels, matching the depth that merge combines.
 */
type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? Partial<T[K]> : T[K] };

/**
 * Combines nested objects one level deep without changing the defaults. Passing { actionLabels: {
 * accept: 'Sure' } } keeps the default delay and decline labels. A key given explicitly as
 * undefined still replaces its default, so leave out what should stay.
 */
function merge<T extends object>(base: T, over: DeepPartial<T>): T {
  const out = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(over)) {
    const current = out[key];
    out[key] = value && typeof value === 'object' && current && typeof current === 'object' ? { ...(current as object), ...(value as object) } : value;
  }
  return out as T;
}

const DAY_MS = 1000 * 60 * 60 * 24;

const appleBrowser = () => /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? '');

/**
 * The store page for reviews: the web page on iOS, the store app's page on Android. A browser
 * opens no store app's link (it would silently do nothing), so there the store's web page is
 * opened: the App Store's on an Apple device, the Play Store's elsewhere.
 */
export function storeReviewPage(iosAppId: string, androidPackage: string): string {
  if (isIOS() || (isWeb() && appleBrowser())) {
    return (
      `${BuildSettings.appStoreWebHost}/WebObjects/MZStore.woa/wa/viewContentsUserReviews?id=${iosAppId}` +
      '&pageNumber=0&sortOrdering=2&type=Purple+Software&mt=8'
    );
  }
  if (isWeb()) return `${BuildSettings.playStoreWebHost}/store/apps/details?id=${encodeURIComponent(androidPackage)}`;
  return `market://details?id=${androidPackage}`;
}

export class RatingRequester {
  readonly config: RatingRequesterOptions;
  readonly storage: RatingRequestStorage;

  constructor(iosAppId: string | undefined, androidPackage: string | undefined, options: DeepPartial<RatingRequesterOptions> = {}) {
    // Both IDs are needed on each platform, because the store page is chosen at run time.
    if (!iosAppId || !androidPackage) {
      throw new Error("You must specify your app's store ID on construction to use the Rating Requester.");
    }
    // The IDs are spread last so that options can't override them; showRatingDialog relies on both
    // being set.
    this.config = merge(DEFAULT_OPTIONS, { ...options, iOSAppStoreId: iosAppId, androidAppStoreId: androidPackage });
    this.storage = new RatingRequestStorage();
  }

  async isAwaitingRating(): Promise<boolean> {
    let times: [string, string | null][];
    try {
      times = await this.storage.getActionTimestamps();
    } catch (error) {
      log.warn('Could not read the review times', error);
      return false;
    }
    // The positions follow the key order in getActionTimestamps; change both together.
    const [rated, declined, lastSeen] = times.map(([, value]) => value);
    if (!this.config.debug && (rated != null || declined != null)) return false;
    const count = async (read: () => Promise<number>) => {
      try {
        return await read();
      } catch (error) {
        log.warn('Could not read a review counter', error);
        // NaN fails the threshold test below, so an unreadable counter simply doesn't count
        // towards asking.
        return Number.NaN;
      }
    };
    const uses = await count(this.storage.getUsesCount);
    const events = await count(this.storage.getEventCount);
    // Whole days, rounded down, compared with a strict greater-than. With the default of 1, a
    // prompt seen 36 hours ago gives 1 and doesn't qualify, while 48 hours gives 2 and does. Never
    // seen gives NaN, which doesn't qualify either.
    const days = lastSeen != null ? Math.floor((Date.now() - Number(lastSeen)) / DAY_MS) : Number.NaN;
    // Any one condition is enough, so reaching a counter threshold asks regardless of the days
    // passed.
    return this.config.debug || uses >= this.config.usesUntilPrompt || events >= this.config.eventsUntilPrompt || days > this.config.daysBeforeReminding;
  }

  /** Shows the prompt when it is due; gives whether it was shown. */
  async checkToShowDialog(): Promise<boolean> {
    if (!(await this.isAwaitingRating())) return false;
    await this.showRatingDialog();
    return true;
  }

  async showRatingDialog(): Promise<void> {
    // Stamped before the alert appears, so the time is kept even if the user never answers.
    await this.storage.recordRatingSeen();
    const page = storeReviewPage(this.config.iOSAppStoreId!, this.config.androidAppStoreId!);
    const { callbacks } = this.config;
    showAlert(this.config.enjoyingMessage, '', [
      {
        text: this.config.enjoyingActions.accept,
        onPress: () => {
          callbacks.enjoyingApp();
          this.showReviewAlert(page);
        },
      },
      {
        text: this.config.enjoyingActions.decline,
        style: 'cancel',
        onPress: () => {
          // The stamp is written before the callback runs, and it ends later prompts outside debug
          // mode.
          void this.storage.recordDecline().then(() => callbacks.notEnjoyingApp());
        },
      },
    ]);
    // Not waiting for an answer, but for the reset: the next positive event must count from 0.
    await this.storage.clearKeys().catch((error) => log.warn('Could not reset the review counters', error));
  }

  private showReviewAlert(page: string) {
    const { callbacks } = this.config;
    showAlert(this.config.title, this.config.message, [
      {
        text: this.config.actionLabels.accept,
        onPress: async () => {
          try {
            // Prefers the in-app review sheet and opens the store page only when that is
            // unavailable.
            if (await StoreReview.isAvailable()) await StoreReview.requestReview();
            else await Links.openURL(page);
          } catch (error) {
            log.warn('Could not open the review page', error);
          }
          // Sits after the catch, so accepting is recorded whether or not the review page could be
          // opened.
          await this.storage.recordRated();
          callbacks.accept();
        },
      },
      { text: this.config.actionLabels.delay, onPress: () => callbacks.delay() },
      {
        text: this.config.actionLabels.decline,
        onPress: async () => {
          await this.storage.recordDecline();
          callbacks.decline();
        },
      },
    ]);
  }

  async handlePositiveEvent(): Promise<boolean> {
    // Counted before the check so that this event is included: with eventsUntilPrompt at 1, the
    // first event takes the counter from 0 to 1 and the prompt is due. A failed write rejects to
    // the caller and no check is made.
    await this.storage.incrementEventCount();
    return this.checkToShowDialog();
  }

  async handleUse(): Promise<boolean> {
    await this.storage.incrementUsesCount();
    return this.checkToShowDialog();
  }
}
