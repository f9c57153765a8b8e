import type { Channel, Event, ImageAssets, PointOfInterest, Route, RouteListEntry, SponsorCategory } from '../core/records';
import type { OfflineDecorator } from '../core/OfflineDecoration';
import { FirstScreen } from '../platform/firstScreen';
import { fileUri } from '../platform/fs';
import { Transfers, type TransferJob } from '../platform/fs/transfer';
import { logger } from '../platform/log';
import { isCancelRequested } from './cancelFlag';
import { doesOfflineFileExist, getOfflinePath } from '../core/offlineFiles';

const log = logger('decoration');

// Points content records at their copies on the device, in place: a field is added only
// when the file of that very URL is there; an earlier value is left as it was.

// Pictures are referred to by the file URI of their offline path; tracks by the path itself.
const fileReference = (url: string) => fileUri(getOfflinePath(url));

async function decorateImage(image: ImageAssets | null | undefined, order: ('small' | 'big')[]) {
  for (const size of order) {
    const asset = image?.assets?.[size];
    if (asset?.url && (await doesOfflineFileExist(asset.url))) asset.offlinePath = fileReference(asset.url);
  }
}

export async function addOfflineResourcesToPointOfInterest<T extends PointOfInterest>(place: T): Promise<T> {
  try {
    await decorateImage(place.primary_image, ['small', 'big']);
  } catch (error) {
    log.error('Could not look for the pictures of a place on the device', error);
  }
  return place;
}

export async function addOfflineResourcesToRoute<T extends Route | RouteListEntry>(route: T): Promise<T> {
  try {
    if (route.primary_image) await decorateImage(route.primary_image, ['small', 'big']);
    const destinations = (route as Route).destinations;
    if (destinations) {
      await Promise.all(destinations.map((d) => (d.point_of_interest ? addOfflineResourcesToPointOfInterest(d.point_of_interest) : null)));
    }
  } catch (error) {
    log.warn('Could not look for the files of a tour on the device', error);
  }
  return route;
}

export async function addOfflineResourcesToChannel<T extends Channel>(channel: T): Promise<T> {
  try {
    if (channel.primary_image) await decorateImage(channel.primary_image, ['small', 'big']);
    await Promise.all((channel.artists ?? []).map((artist) => decorateImage(artist.image, ['big', 'small'])));
    if (channel.provider) await decorateImage(channel.provider.image, ['big', 'small']);
    await Promise.all(
      (channel.playlist_items ?? []).map(async (item) => {
        const url = item.cloudfront_audio_file_url;
        if (url && (await doesOfflineFileExist(url))) item.offline_audio_file_path = getOfflinePath(url);
      }),
    );
  } catch (error) {
    log.error('Could not look for the files of a channel on the device', error);
  }
  return channel;
}

export async function addOfflineImagesToEvents<T extends Event[] | null | undefined>(events: T): Promise<T> {
  if (!events) return events;
  await Promise.all(
    events.map(async (event) => {
      if (event.imageUrl && (await doesOfflineFileExist(event.imageUrl))) event.offline_image_path = fileReference(event.imageUrl);
    }),
  );
  return events;
}

export async function addOfflineImagesToSponsors<T extends SponsorCategory[] | null | undefined>(categories: T): Promise<T> {
  if (!categories) return categories;
  await Promise.all(
    categories.flatMap((category) =>
      (category.items ?? []).map(async (sponsor) => {
        if (sponsor.image_url && (await doesOfflineFileExist(sponsor.image_url))) {
          sponsor.offline_image_path = fileReference(sponsor.image_url);
        }
      }),
    ),
  );
  return categories;
}

// Background fetches by address: a picture asked for again while it is on its way (Home
// reads the events twice as it opens) is not fetched a second time.
const inFlight = new Map<string, TransferJob>();

/** A picture fetched in the background; none starts while a cancel winds down. */
export function startBackgroundFileDownload(url: string): TransferJob | null {
  if (isCancelRequested()) return null;
  const running = inFlight.get(url);
  if (running) return running;
  const job = Transfers.downloadFile({ fromUrl: url, toFile: getOfflinePath(url), background: true });
  inFlight.set(url, job);
  const settle = () => {
    if (inFlight.get(url) === job) inFlight.delete(url);
  };
  job.promise.then(settle, (error) => {
    settle();
    log.info('A picture was not fetched', error);
  });
  return job;
}

/**
 * Starts fetching the event pictures that are not on the device yet, one test at a time, once
 * the first screen shows its content: until then they would share the network with it.
 */
export function downloadEventImages(events: Event[] | null | undefined): void {
  FirstScreen.whenContentShown(() => {
    void (async () => {
      for (const event of events ?? []) {
        if (event.imageUrl && !(await doesOfflineFileExist(event.imageUrl))) startBackgroundFileDownload(event.imageUrl);
      }
    })().catch((error) => log.info('Event pictures were not fetched', error));
  });
}

/** The decoration the content services use once start-up hands it over. */
export const OfflineDecoration = {
  addOfflineResourcesToPointOfInterest,
  addOfflineResourcesToRoute,
  addOfflineResourcesToChannel,
  addOfflineImagesToEvents,
  addOfflineImagesToSponsors,
  downloadEventImages,
} satisfies OfflineDecorator;
