import { valuesOf } from '../platform/database';
import { addOfflineImagesToEvents, downloadEventImages } from './OfflineDecoration';
import { keptRef } from './dataPaths';
import type { Event } from './records';
import { checkNode } from './contentChecks';

const events = keptRef('events');

const hasDate = (event: Event) => typeof event.startDate === 'string' && event.startDate.length > 0;

/** By start date ("YYYY-MM-DD" texts sort by date); events without one go last, in node order. */
export function byStartDate(a: Event, b: Event): number {
  if (!hasDate(a) || !hasDate(b)) return Number(!hasDate(a)) - Number(!hasDate(b));
  return a.startDate! < b.startDate! ? -1 : a.startDate! > b.startDate! ? 1 : 0;
}

export const EventsService = {
  /** The events by start date, or none when the node is empty. */
  async getEvents(): Promise<Event[] | null> {
    const list = valuesOf<Event>(await checkNode('event', (await events.once('value')).val()));
    if (list.length === 0) return null;
    const decorated = (await addOfflineImagesToEvents(list)) ?? list;
    decorated.sort(byStartDate);
    downloadEventImages(decorated);
    return decorated;
  },
};

export default EventsService;
