/*
 * Checks when queued work is released as the first screen passes its drawn, loaded and shown
 * moments. Tests queue callbacks, trigger the marks directly or by advancing fake time, and look
 * at what ran. The moments live in module state shared by the tests, so each test starts from a
 * reset.
 */
import { CONTENT_WAIT_MS, FirstScreen, resetFirstScreenForTesting } from './firstScreen';
import { loggedMessages } from '../../jest/log';

beforeEach(() => {
  jest.useFakeTimers();
  // A moment that has come stays so; without this, work queued in a later test would run at once.
  resetFirstScreenForTesting();
});
afterEach(() => jest.useRealTimers());

describe('work waiting for the first screen', () => {
  it.each([
    ['drawn', FirstScreen.whenDrawn, () => FirstScreen.markDrawn()],
    ['showing its content', FirstScreen.whenContentShown, () => FirstScreen.markContentShown()],
    ['done reading its content', FirstScreen.whenContentLoaded, () => FirstScreen.markContentLoaded()],
  ])('runs once it is %s, in order, and at once after', (_what, when, mark) => {
    const runs: string[] = [];
    when(() => runs.push('first'));
    // Each callback runs in its own try, so this throw is logged and the one queued after it still
    // runs.
    when(() => {
      throw new Error('broken');
    });
    when(() => runs.push('second'));
    expect(runs).toEqual([]);
    mark();
    // The second mark finds the moment already come, so nothing runs twice and the error is logged
    // once.
    mark();
    expect(runs).toEqual(['first', 'second']);
    expect(loggedMessages('error')).toEqual(['Work after the first screen failed']);
    when(() => runs.push('late'));
    expect(runs).toEqual(['first', 'second', 'late']);
  });

  it('lets the work waiting for the content go a while after the screen is drawn, when it never says it shows it', () => {
    const work = jest.fn();
    FirstScreen.whenContentShown(work);
    // The wait starts at markDrawn, so even 20000 ms before it release nothing.
    jest.advanceTimersByTime(CONTENT_WAIT_MS * 2);
    expect(work).not.toHaveBeenCalled();
    FirstScreen.markDrawn();
    jest.advanceTimersByTime(CONTENT_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('work waiting for the content to be read', () => {
  it('goes before the content shows, and at the latest with it', () => {
    const runs: string[] = [];
    FirstScreen.whenContentLoaded(() => runs.push('loaded'));
    FirstScreen.whenContentShown(() => runs.push('shown'));
    FirstScreen.markDrawn();
    FirstScreen.markContentLoaded();
    expect(runs).toEqual(['loaded']);
    FirstScreen.markContentShown();
    expect(runs).toEqual(['loaded', 'shown']);
  });

  it.each([
    ['the screen shows its content without saying it read it', () => FirstScreen.markContentShown()],
    ['the screen never says either, a while after it is drawn', () => jest.advanceTimersByTime(CONTENT_WAIT_MS)],
  ])('goes when %s', (_, next) => {
    const work = jest.fn();
    FirstScreen.whenContentLoaded(work);
    FirstScreen.markDrawn();
    expect(work).not.toHaveBeenCalled();
    // Both routes end in markContentShown, which marks the content loaded before shown: called
    // directly, or by the timer markDrawn started.
    next();
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('work the first content needs', () => {
  it.each([
    ['a first screen that reads content at once (Home): once it is drawn', true, 'drawn'],
    ['a first screen that shows none (the onboarding): once it shows itself', false, 'shown'],
    ['a first screen not said to be either: once it is drawn', undefined, 'drawn'],
  ])('%s', (_, atOnce, at) => {
    const work = jest.fn();
    // Asked for at load, before the first screen is known.
    FirstScreen.whenContentNeeded(work);
    // Left unset, the flag keeps the true that the reset restores, so the third case behaves like
    // the first.
    if (atOnce !== undefined) FirstScreen.setReadsContentAtOnce(atOnce);
    // The flag is read during this call, not when the work was queued; false moves the work on to
    // the shown moment.
    FirstScreen.markDrawn();
    expect(work).toHaveBeenCalledTimes(at === 'drawn' ? 1 : 0);
    FirstScreen.markContentShown();
    expect(work).toHaveBeenCalledTimes(1);
    // Asked for later, it runs at once.
    FirstScreen.whenContentNeeded(work);
    expect(work).toHaveBeenCalledTimes(2);
  });
});
