/*
 * Runs the throttle on fake timers whose clock starts at 0, so recorded times can be compared as
 * exact offsets in milliseconds. A table of call schedules covers leading and trailing calls, and
 * a separate case covers cancelling.
 */
import { throttle } from './throttle';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

// Each case: calls as [at ms, value], then the calls that reach the function as [at ms, value].
it.each<[string, [number, number][], [number, number][]]>([
  ['a lone call goes at once', [[0, 1]], [[0, 1]]],
  [
    'a burst goes first at once and last at the end of the window',
    [
      [0, 1],
      [10, 2],
      [20, 3],
    ],
    [
      [0, 1],
      [100, 3],
    ],
  ],
  [
    'a call after a quiet window goes at once again',
    [
      [0, 1],
      [150, 2],
    ],
    [
      [0, 1],
      [150, 2],
    ],
  ],
  [
    'a call inside the window after the trailing one waits for the next window',
    [
      [0, 1],
      [50, 2],
      [120, 3],
    ],
    [
      [0, 1],
      [100, 2],
      [200, 3],
    ],
  ],
])('%s', (_, calls, reached) => {
  const seen: [number, number][] = [];
  const throttled = throttle((value: number) => seen.push([Date.now(), value]), 100);
  for (const [at, value] of calls) {
    // Schedule times are absolute, so only the gap is advanced: calls at 0, 50 and 120 give steps
    // of 0, 50 and 70, and the trailing call due at 100 runs during the last step.
    jest.advanceTimersByTime(at - Date.now());
    throttled(value);
  }
  jest.advanceTimersByTime(1000);
  expect(seen).toEqual(reached);
});

it('cancel drops the call waiting for the end of the window', () => {
  const fn = jest.fn();
  const throttled = throttle(fn, 100);
  throttled(1);
  throttled(2);
  throttled.cancel();
  jest.advanceTimersByTime(1000);
  expect(fn.mock.calls).toEqual([[1]]);
});
