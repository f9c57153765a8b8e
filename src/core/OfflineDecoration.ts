/*
 * Gives content readers one fixed set of functions for pointing records at local copies, while the
 * implementation behind them can be swapped at run time. Each exported function forwards to
 * whatever decorator the module variable currently holds, which starts as a pass-through and
 * changes only through the setter.
 */
import type { Channel, Event, PointOfInterest, Route, RouteListEntry, SponsorCategory } from './records';

/**
 * Points content records at their copies on the device. The downloads own the files, so
 * they hand their decoration over at start-up; until then records stay as read.
 */
export interface OfflineDecorator {
  addOfflineResourcesToPointOfInterest<T extends PointOfInterest>(place: T): Promise<T>;
  addOfflineResourcesToRoute<T extends Route | RouteListEntry>(route: T): Promise<T>;
  addOfflineResourcesToChannel<T extends Channel>(channel: T): Promise<T>;
  addOfflineImagesToEvents<T extends Event[] | null | undefined>(events: T): Promise<T>;
  addOfflineImagesToSponsors<T extends SponsorCategory[] | null | undefined>(categories: T): Promise<T>;
  /** Starts fetching pictures of events that are not on the device yet. */
  downloadEventImages(events: Event[] | null | undefined): void;
}

/**
 * The methods are async so that callers can await them as they would a real decorator; the very
 * same object comes back, not a copy, and null or undefined lists pass through.
 */
const asRead: OfflineDecorator = {
  addOfflineResourcesToPointOfInterest: async (place) => place,
  addOfflineResourcesToRoute: async (route) => route,
  addOfflineResourcesToChannel: async (channel) => channel,
  addOfflineImagesToEvents: async (events) => events,
  addOfflineImagesToSponsors: async (categories) => categories,
  downloadEventImages: () => undefined,
};

let current: OfflineDecorator = asRead;

export function setOfflineDecorator(decorator: OfflineDecorator | null) {
  current = decorator ?? asRead;
}

/**
 * Looks up the current decorator inside the call. Binding the method once at import would leave
 * callers on the pass-through even after another decorator was set.
 */
export const addOfflineResourcesToPointOfInterest = <T extends PointOfInterest>(place: T) => current.addOfflineResourcesToPointOfInterest(place);
export const addOfflineResourcesToRoute = <T extends Route | RouteListEntry>(route: T) => current.addOfflineResourcesToRoute(route);
export const addOfflineResourcesToChannel = <T extends Channel>(channel: T) => current.addOfflineResourcesToChannel(channel);
export const addOfflineImagesToEvents = <T extends Event[] | null | undefined>(events: T) => current.addOfflineImagesToEvents(events);
export const addOfflineImagesToSponsors = <T extends SponsorCategory[] | null | undefined>(categories: T) => current.addOfflineImagesToSponsors(categories);
export const downloadEventImages = (events: Event[] | null | undefined) => current.downloadEventImages(events);
