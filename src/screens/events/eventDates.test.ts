/*
 * Checks the pure date functions behind the events screen: grouping by start month, the date line,
 * and parsing that doesn't shift with the device's time zone.
 */
import type { Event } from '../../core/records';
import { dateLine, getEventsGroupedByMonth, parseDateText } from './eventDates';

const ev = (name: string, startDate: string, fields: Partial<Event> = {}): Event => ({ name, startDate, endDate: startDate, ...fields });

afterEach(() => jest.restoreAllMocks());

describe('event dates', () => {
  it('groups by the month of the start, years mixed in the order received, skipping bad starts', () => {
    // '2020-02-30' has the right shape, but Date.UTC rolls it over to 1 March, so the check in
    // parseDateText rejects it just as the pattern rejects 'soon'.
    const groups = getEventsGroupedByMonth([ev('a', '2020-01-05'), ev('b', '2021-01-02'), ev('c', 'soon'), ev('d', '2019-12-31'), ev('e', '2020-02-30')]);
    expect(Object.keys(groups).sort()).toEqual(['December', 'January']);
    expect(groups.January.map((e) => e.name)).toEqual(['a', 'b']);
    expect(getEventsGroupedByMonth(null)).toEqual({});
  });

  it.each([
    ['2019-05-01', '2019-05-01', 'Wed May 01 2019'],
    ['2026-12-01', '2027-01-06', 'Tue Dec 01 2026 - Wed Jan 06 2027'],
    ['2026-12-01', 'later', null],
    ['', '2026-12-01', null],
    ['2026-12-01', undefined, null],
  ])('%p to %p reads %p', (start, end, line) => {
    expect(dateLine(start, end)).toBe(line);
  });

  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])('keeps the first of the month in %s', (zone) => {
    const saved = process.env.TZ;
    // Midnight UTC on 1 March is still 28 February in Los Angeles, so a parser that mixed UTC and
    // local time would give the wrong day and month there.
    process.env.TZ = zone;
    try {
      expect(parseDateText('2027-03-01')).toEqual({ year: 2027, month: 2, day: 1 });
      expect(dateLine('2027-03-01', '2027-03-01')).toBe('Mon Mar 01 2027');
    } finally {
      process.env.TZ = saved;
    }
  });
});
