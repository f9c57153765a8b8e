/*
 * Checks both time formats at the points where a digit or the hours appear: 3599 seconds is 59:59,
 * and 3600 is 1:00:00.
 */
import { fancyTimeFormat, msToTime } from './format';

describe('time formats', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [65, '1:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
  ])('fancyTimeFormat(%p) is %s', (s, text) => expect(fancyTimeFormat(s)).toBe(text));

  // 90000000 ms is 25 hours of 3600000.
  it.each([
    [0, '00:00'],
    [5000, '00:05'],
    [65000, '01:05'],
    [3725000, '01:02:05'],
    [36000000, '10:00:00'],
    [86400000, '24:00:00'],
    [90000000, '25:00:00'],
  ])('msToTime(%p) is %s, without wrapping at a day', (ms, text) => expect(msToTime(ms)).toBe(text));
});
