import { CONTENT_WAIT_MS, FirstScreen, resetFirstScreenForTesting } from './firstScreen';
import { loggedMessages } from '../../jest/log';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreenForTesting();
});
afterEach(() => jest.useRealTimers());

describe('work waiting for the first screen', () => {
  it.each([
    ['drawn', FirstScreen.whenDrawn, () => FirstScreen.markDrawn()],
    ['showing its content', FirstScreen.whenContentShown, () => FirstScreen.markContentShown()],
  ])('runs once it is %s, in order, and at once after', (_what, when, mark) => {
    const runs: string[] = [];
    when(() => runs.push('first'));
    when(() => {
      throw new Error('broken');
    });
    when(() => runs.push('second'));
    expect(runs).toEqual([]);
    mark();
    mark();
    expect(runs).toEqual(['first', 'second']);
    expect(loggedMessages('error')).toEqual(['Work after the first screen failed']);
    when(() => runs.push('late'));
    expect(runs).toEqual(['first', 'second', 'late']);
  });

  it('lets the work waiting for the content go a while after the screen is drawn, when it never says it shows it', () => {
    const work = jest.fn();
    FirstScreen.whenContentShown(work);
    jest.advanceTimersByTime(CONTENT_WAIT_MS * 2);
    expect(work).not.toHaveBeenCalled();
    FirstScreen.markDrawn();
    jest.advanceTimersByTime(CONTENT_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
