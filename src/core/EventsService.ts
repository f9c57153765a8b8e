import { valuesOf } from '../platform/database';
import { addOfflineImagesToEvents, downloadEventImages } from './OfflineDecoration';
import { keptRef } from './dataPaths';
import type { Event } from './records';

const events = keptRef('events');

export const EventsService = {
  /** The events by start date, or none when the node is empty. */
  async getEvents(): Promise<Event[] | null> {
    const list = valuesOf<Event>((await events.once('value')).val());
    if (list.length === 0) return null;
    const decorated = (await addOfflineImagesToEvents(list)) ?? list;
    decorated.sort((a, b) => (a.startDate < b.startDate ? -1 : a.startDate > b.startDate ? 1 : 0));
    downloadEventImages(decorated);
    return decorated;
  },
};

export default EventsService;
