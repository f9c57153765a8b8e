import type { Event } from '../../core/records';

export const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface CalendarDay {
  year: number;
  /** 0 to 11 */
  month: number;
  day: number;
}

/**
 * The calendar day a "YYYY-MM-DD" text names, read as that day wherever the device is (not
 * as midnight UTC, which is the day before west of Greenwich); none for a text that is not a date.
 */
export function parseDateText(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const check = new Date(Date.UTC(year, month, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The English date-only form, as in Wed May 01 2019. */
export function formatDay({ year, month, day }: CalendarDay): string {
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month, day)).getUTCDay()];
  return `${weekday} ${MONTH_NAMES[month].slice(0, 3)} ${two(day)} ${String(year).padStart(4, '0')}`;
}

/** The date line of an event; none when either date is not valid. */
export function dateLine(startDate: unknown, endDate: unknown): string | null {
  const start = parseDateText(startDate);
  const end = parseDateText(endDate);
  if (!start || !end) return null;
  return startDate === endDate ? formatDay(start) : `${formatDay(start)} - ${formatDay(end)}`;
}

/** Month name to its events, in the order received; events without a valid start are left out. */
export function getEventsGroupedByMonth(events: readonly Event[] | null | undefined): Record<string, Event[]> {
  const groups: Record<string, Event[]> = {};
  for (const event of events ?? []) {
    const start = parseDateText(event.startDate);
    if (!start) continue;
    (groups[MONTH_NAMES[start.month]] ??= []).push(event);
  }
  return groups;
}

/** An event's picture: the copy on the device when there is one. */
export const eventImageSource = (event: Event) => ({ uri: event.offline_image_path ?? event.imageUrl });
