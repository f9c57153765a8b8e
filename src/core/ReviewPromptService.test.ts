/*
 * Drives the review prompt from positive events to queued alerts, stored counters, opened links
 * and analytics records, with no real device behind it. The service keeps its tracker at module
 * level, so every case first gets a fresh platform and then resets that tracker. Time stands still
 * unless a case moves `now`. A dialog is answered by calling the handler of the button with the
 * given text.
 */
import { loadAsEdition } from '../../jest/edition';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { setPlatformForTesting } from '../platform/os';
import { KEYS } from './RatingRequester';
import { ReviewPromptService, resetReviewPromptForTesting } from './ReviewPromptService';

let platform: TestPlatform;
const DAY = 24 * 60 * 60 * 1000;
let now = Date.UTC(2026, 11, 28, 12);

/**
 * Button handlers start work that they do not return, such as opening a link. Ten turns of the
 * event loop let those promise chains end before a test looks at the result.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

beforeEach(() => {
  now = Date.UTC(2026, 11, 28, 12);
  // The mock reads `now` at each call, so a case moves the clock by assigning to the variable.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  platform = installTestPlatform();
  // The service builds its tracker at the first event, so after this reset it is built on the
  // platform installed just above.
  resetReviewPromptForTesting();
  setPlatformForTesting('android');
});
afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

const stored = (key: string) => platform.keyValue.entries.get(key);
const alertTitles = () => platform.alerts.pending().map((a) => a.title);
const positives = async (n: number) => {
  for (let i = 0; i < n; i++) await ReviewPromptService.handlePositiveEvent();
};
/**
 * One sink is enough to see each report once. A field that the report lacks shows up as undefined
 * in the triple.
 */
const events = () => platform.analytics.events.filter((e) => e.sink === 'amazon').map((e) => [e.name, e.record.response, e.record.feedbackGiven]);

// The modal host is not rendered here: alerts stay queued, and a test answers the newest.
const answer = async (text: string) => {
  const queue = platform.alerts.pending();
  const alert = queue[queue.length - 1];
  await alert.buttons.find((b) => b.text === text)!.onPress?.();
  await settle();
};

describe('review prompt', () => {
  it('asks on the 150th positive event after a fresh install and resets the counters', async () => {
    await positives(149);
    expect(alertTitles()).toEqual([]);
    await positives(1);
    expect(alertTitles()).toEqual(['Are you enjoying the app?']);
    expect(stored(KEYS.eventCount)).toBe('0');
    expect(stored(KEYS.usesCount)).toBe('0');
    expect(stored(KEYS.lastSeenTimestamp)).toBe(String(now));
  });

  it('after "Later" waits for 150 more events, or for a first event more than 8 whole days on', async () => {
    await positives(150);
    await answer('Yes');
    expect(alertTitles()).toContain('Would you like to leave a review?');
    await answer('Later');
    // Answered alerts stay in the queue, so this count grows by one with each new prompt: 1 after
    // the first, 2 after the reminder.
    const shown = () => platform.alerts.pending().filter((a) => a.title === 'Are you enjoying the app?').length;
    // Part days are dropped: 8.5 days count as 8, which is not more than 8. The next step makes
    // 9.5 days, counted as 9, and one event is then enough.
    now += 8 * DAY + DAY / 2; // 8 whole days: not yet
    await positives(1);
    expect(shown()).toBe(1);
    now += DAY; // 9 whole days
    await positives(1);
    expect(shown()).toBe(2);
    expect(events()).toEqual([
      ['app_enjoyment_request', 'yes', undefined],
      ['review_request', 'delay', undefined],
    ]);
  });

  it.each([
    ['"No" to the first question', ['No']],
    ['"No" to the review', ['Yes', 'No']],
    ['"Leave a review"', ['Yes', 'Leave a review']],
  ])('never asks again after %s', async (_what, answers) => {
    await positives(150);
    for (const text of answers) await answer(text);
    const before = platform.alerts.pending().length;
    // Thirty days and 300 events pass both reminder limits, 8 days and 150 events, so a prompt
    // that was merely delayed would show here.
    now += 30 * DAY;
    await positives(300);
    expect(platform.alerts.pending().length).toBe(before);
  });

  it.each([
    ['android', false, 'market://details?id=org.example.velmora.ostraven', 0],
    ['ios', true, null, 1],
    [
      'ios',
      false,
      'https://itunes.apple.com/WebObjects/MZStore.woa/wa/viewContentsUserReviews?id=1000000101&pageNumber=0&sortOrdering=2&type=Purple+Software&mt=8',
      0,
    ],
  ] as const)('on %s with the in-app sheet %s, "Leave a review" opens %s', async (os, sheet, page, requests) => {
    setPlatformForTesting(os);
    platform.storeReview.available = sheet;
    await positives(150);
    await answer('Yes');
    await answer('Leave a review');
    // Where the in-app sheet is available no page opens and one request is made; otherwise the
    // store page of the system opens and no request is made.
    expect(platform.links.opened).toEqual(page ? [page] : []);
    expect(platform.storeReview.requests).toBe(requests);
    expect(stored(KEYS.ratedTimestamp)).toBe(String(now));
    expect(events()).toContainEqual(['review_request', 'yes', undefined]);
  });

  it('offers feedback after "No": "Send Feedback" opens the mail, "No thanks" only reports', async () => {
    await positives(150);
    await answer('No');
    expect(stored(KEYS.declinedTimestamp)).toBe(String(now));
    const feedback = platform.alerts.pending().at(-1)!;
    expect(feedback.title).toBe('We are sorry to hear that');
    expect(feedback.options.cancelable).toBe(true);
    await answer('Send Feedback');
    expect(platform.links.opened).toEqual([
      'mailto:feedback@example.org?cc=&subject=Explore%20Ostraven%20Feedback&body=I%20am%20sorry%20to%20say%20that%20I%20have%20not%20enjoyed%20Explore%20Ostraven%20for%20the%20following%20reasons:\n\n\n',
    ]);
    // Called directly because the first question does not come back after "No". It queues a second
    // feedback alert, which the next answer finds as the newest.
    ReviewPromptService.notEnjoyingResponse();
    await answer('No thanks');
    expect(events()).toEqual([
      ['app_enjoyment_request', 'no', 'yes'],
      ['app_enjoyment_request', 'no', 'no'],
    ]);
  });

  it('loses no count and shows one prompt when positive events come together', async () => {
    // The 150th event prompts and sets the counter to 0; the other 10 of the 160 then count up to
    // 10.
    await Promise.all(Array.from({ length: 160 }, () => ReviewPromptService.handlePositiveEvent()));
    expect(alertTitles()).toEqual(['Are you enjoying the app?']);
    expect(stored(KEYS.eventCount)).toBe('10');
  });

  it('only sets up the counters in an edition without both store ids', async () => {
    // The service and the platform are required inside the same callback, and the checks below
    // read that platform, not the one from beforeEach.
    const { service, test } = loadAsEdition('ZORREL', () => ({
      test: require('../../jest/platform').installTestPlatform() as TestPlatform,
      service: require('./ReviewPromptService').ReviewPromptService as typeof ReviewPromptService,
    }));
    for (let i = 0; i < 200; i++) await service.handlePositiveEvent();
    // Without a tracker the service returns without waiting for the storage it has just
    // constructed, so the writes of the counters need time to land.
    await settle();
    // After 200 events both counters still stand at 0, so events are not counted here, and the
    // comparison of the whole store shows that no other key was written.
    expect(Object.fromEntries(test.keyValue.entries)).toEqual({ [KEYS.usesCount]: '0', [KEYS.eventCount]: '0' });
    expect(test.alerts.pending()).toEqual([]);
  });
});
