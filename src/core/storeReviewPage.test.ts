/*
 * Checks which review page address is built for an app, overriding both the platform and the
 * browser's user agent before each call. The native platforms get their own store's address, while
 * on the web the user agent decides between the two stores and a desktop browser gets Google Play.
 * Both overrides outlive a single case, so they are undone after each one.
 */
import { setPlatformForTesting, type PlatformName } from '../platform/os';
import { storeReviewPage } from './RatingRequester';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36';

describe('the store page of a review', () => {
  // Plain assignment may fail because navigator can be a read-only global; configurable lets later
  // cases and the afterEach define it again.
  const useAgent = (agent: string) =>
    Object.defineProperty(globalThis, 'navigator', { value: { ...(globalThis.navigator ?? {}), userAgent: agent }, configurable: true });
  const original = globalThis.navigator;
  afterEach(() => {
    setPlatformForTesting(null);
    Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true });
  });

  it.each<[string, PlatformName, string, RegExp]>([
    ['iOS', 'ios', IPHONE, /^https:\/\/itunes\.apple\.com\/WebObjects\/MZStore\.woa\/wa\/viewContentsUserReviews\?id=123&/],
    ['Android', 'android', ANDROID, /^market:\/\/details\?id=org\.example\.guide$/],
    // A browser cannot open the store app's scheme: it gets a page it can open.
    ['a browser on Android', 'web', ANDROID, /^https:\/\/play\.google\.com\/store\/apps\/details\?id=org\.example\.guide$/],
    ['a desktop browser', 'web', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=org\.example\.guide$/],
    ['a browser on an iPhone', 'web', IPHONE, /^https:\/\/itunes\.apple\.com\/WebObjects\/MZStore\.woa\/wa\/viewContentsUserReviews\?id=123&/],
  ])('on %s', (_name, platform, agent, expected) => {
    setPlatformForTesting(platform);
    useAgent(agent);
    expect(storeReviewPage('123', 'org.example.guide')).toMatch(expected);
  });
});
