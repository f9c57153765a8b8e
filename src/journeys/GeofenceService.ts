/*
 * Wraps the native geofence module for the rest of the app: it asks for location access, passes on
 * interests and fence requests, and turns the module's events into callbacks. Events travel from a
 * GeofenceManager subscription to the one callback held for that kind, with a place id first
 * resolved to a record through PointOfInterestService. Subscriptions and callbacks are
 * module-level state shared by all users of the service, so setting a callback replaces the
 * previous one. Loading the module also points GeofenceManager at the app's log and at the
 * edition's places.
 */
import { AppConfig } from '../core/AppConfig';
import { LogService } from '../core/LogService';
import type { PointOfInterestType } from '../core/PointOfInterestTypeHelper';
import { PointOfInterestService } from '../core/PointOfInterestService';
import type { PlaylistItem, PointOfInterest } from '../core/records';
import { LocationAccess } from '../platform/location';
import { logger } from '../platform/log';
import { GeofenceManager, type GeofenceEventPayloads, type GeofenceSubscription } from '../platform/native/GeofenceManager';
import { isAndroid } from '../platform/os';

const log = logger('GeofenceService');

type LocationCallback = (position: GeofenceEventPayloads['LocationUpdated']) => void;
type PlaceCallback = (place: PointOfInterest | null) => void;
type ItemCallback = (item: PlaylistItem) => void;

// The module's own lines share the app's diagnostic log; its places are the edition's.
GeofenceManager.setLogWriter((line) => {
  // A failed log write is dropped here so that it does not surface as an unhandled rejection.
  LogService.appendLine(line).catch(() => undefined);
});
GeofenceManager.setPlacesPath(`${AppConfig.getFirebasePrefix()}/points_of_interest`);

/**
 * Null means not subscribed. The start method relies on this to avoid adding a second listener.
 */
let locationSubscription: GeofenceSubscription | null = null;
let placeSubscription: GeofenceSubscription | null = null;
let itemSubscription: GeofenceSubscription | null = null;
/**
 * Kept apart from the subscriptions: the listeners read these when an event arrives, so a callback
 * may be set before or after listening starts.
 */
let locationCallback: LocationCallback | null = null;
let placeCallback: PlaceCallback | null = null;
let itemCallback: ItemCallback | null = null;

/** Rejects with this text (Android) when both permissions were refused for good. */
export function permanentRefusalText(): string {
  return (
    "Sorry you can't start a route if we don't have your location. To enable location you must go to Settings, App Settings, " +
    AppConfig.getFriendlyAppName() +
    ' and enable the location permission.'
  );
}

export const GeofenceService = {
  /** Resolves when the position may be used; rejects (with a text, or with nothing) otherwise. */
  async requestAccess(): Promise<void> {
    // Elsewhere the module's own promise is returned, so its rejection value reaches the caller as
    // it is.
    if (!isAndroid()) return GeofenceManager.requestAccess();
    let answers;
    try {
      answers = await LocationAccess.requestAndroidFineAndCoarse();
    } catch (error) {
      log.warn('Location permission request failed', error);
      // A failed request looks like an ordinary refusal to the caller, with no text to show.
      return Promise.reject();
    }
    // Both are required: fine granted with coarse denied falls through to the bare rejection at
    // the end.
    if (answers.fine === 'granted' && answers.coarse === 'granted') return;
    // The text sends the visitor to the settings, so it is kept for the case where neither
    // permission can be asked for again.
    if (answers.fine === 'never_ask_again' && answers.coarse === 'never_ask_again') {
      return Promise.reject(permanentRefusalText());
    }
    return Promise.reject();
  },

  // These switch the position updates on and off, not the delivery to the callback. An update
  // reaches onLocationUpdate's callback when startListeningForEvents has been called as well.
  startLocationUpdates: () => GeofenceManager.startListeningForLocationUpdates(),
  stopLocationUpdates: () => GeofenceManager.stopListeningForLocationUpdates(),

  setInterests(list: readonly Pick<PointOfInterestType, 'uid'>[]): Promise<void> {
    // The order of the list is kept, and an empty list is passed on as empty.
    return GeofenceManager.setInterests(list.map((interest) => interest.uid as string));
  },

  // Returns at once and gives no sign of completion; a failure ends up in the log at info level.
  buildGeofences(): void {
    GeofenceManager.buildGeoFencesFromLastKnownLocation().catch((error) => log.info('Geofences not built', error));
  },

  clearGeofences: () => GeofenceManager.clearGeofences(),

  // May be called repeatedly: each subscription is made if it is missing and otherwise left alone.
  startListeningForEvents(): void {
    locationSubscription ??= GeofenceManager.addListener('LocationUpdated', (position) => locationCallback?.(position));
    placeSubscription ??= GeofenceManager.addListener('OnPointOfInterestTrigger', (id) => {
      // Taken before the lookup, so the place goes to the callback that was set when the fence was
      // entered, even if another replaces it meanwhile.
      const callback = placeCallback;
      if (!callback) return;
      // Ids come as numbers or as prefixed text: 5 becomes '5' and 'poi6' becomes '6'.
      const key = String(id).replace(/^poi/, '');
      PointOfInterestService.getPointOfInterestForId(key).then(
        (place) => callback(place),
        (error) => log.info('No place for a geofence', id, error),
      );
    });
    itemSubscription ??= GeofenceManager.addListener('OnPlaylistItemTrigger', (item) => {
      // The item's place is where the visitor is: debug builds only.
      log.debug('Playlist item geofence entered', item);
      itemCallback?.(item as unknown as PlaylistItem);
    });
  },

  stopListeningForEvents(): void {
    locationSubscription?.remove();
    placeSubscription?.remove();
    itemSubscription?.remove();
    // Clearing these lets a later start subscribe again. The callbacks stay set, so delivery then
    // resumes to them. Stopping when nothing is subscribed does nothing.
    locationSubscription = placeSubscription = itemSubscription = null;
  },

  onLocationUpdate(callback: LocationCallback) {
    locationCallback = callback;
  },
  onPointOfInterestGeoFenceEntry(callback: PlaceCallback) {
    placeCallback = callback;
  },
  onPlaylistItemGeoFenceEntry(callback: ItemCallback) {
    itemCallback = callback;
  },

  // The live journal's recording: the raw list measures distance, the filtered one draws.
  getLocationsList: () => GeofenceManager.getLocationsList(),
  getLocationsListKalman: () => GeofenceManager.getLocationsListKalman(),
  startWritingLocationsLists: () => GeofenceManager.startWritingLocationsLists(),
  stopWritingLocationsLists: () => GeofenceManager.stopWritingLocationsLists(),
};

export default GeofenceService;
