import type { Channel, Event, PointOfInterest, Route, RouteListEntry, SponsorCategory } from '../core/records';

// Points content records at their copies on the device. Until downloads exist nothing is
// on the device, so every record is given back as it came.

export async function addOfflineResourcesToPointOfInterest<T extends PointOfInterest>(place: T): Promise<T> {
  return place;
}

export async function addOfflineResourcesToRoute<T extends Route | RouteListEntry>(route: T): Promise<T> {
  return route;
}

export async function addOfflineResourcesToChannel<T extends Channel>(channel: T): Promise<T> {
  return channel;
}

export async function addOfflineImagesToEvents<T extends Event[] | null | undefined>(events: T): Promise<T> {
  return events;
}

export async function addOfflineImagesToSponsors<T extends SponsorCategory[] | null | undefined>(
  categories: T,
): Promise<T> {
  return categories;
}

/** Starts fetching the event pictures that are not on the device yet. */
export function downloadEventImages(_events: Event[] | null | undefined): void {}
