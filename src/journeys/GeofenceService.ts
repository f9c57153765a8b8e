import { AppConfig } from '../core/AppConfig';
import { LocationAccess } from '../platform/location';
import { GeofenceManager } from '../platform/native/GeofenceManager';
import { isAndroid } from '../platform/os';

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
    if (!isAndroid()) return GeofenceManager.requestAccess();
    let answers;
    try {
      answers = await LocationAccess.requestAndroidFineAndCoarse();
    } catch (error) {
      console.warn('Location permission request failed', error);
      return Promise.reject();
    }
    if (answers.fine === 'granted' && answers.coarse === 'granted') return;
    if (answers.fine === 'never_ask_again' && answers.coarse === 'never_ask_again') {
      return Promise.reject(permanentRefusalText());
    }
    return Promise.reject();
  },

  // The live journal's recording: the raw list measures distance, the filtered one draws.
  getLocationsList: () => GeofenceManager.getLocationsList(),
  getLocationsListKalman: () => GeofenceManager.getLocationsListKalman(),
  startWritingLocationsLists: () => GeofenceManager.startWritingLocationsLists(),
  stopWritingLocationsLists: () => GeofenceManager.stopWritingLocationsLists(),
};

export default GeofenceService;
