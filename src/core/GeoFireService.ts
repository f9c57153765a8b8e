import { logger } from '../platform/log';
import { GeoFireManager } from '../platform/native/GeoFireManager';
import { AppConfig } from './AppConfig';

const log = logger('GeoFireService');

GeoFireManager.setPlacesPath(`${AppConfig.getFirebasePrefix()}/points_of_interest`);

export const GeoFireService = {
  /** Keeps the nearby-places index on the device; not awaited. */
  preloadForOffline(): void {
    GeoFireManager.preloadForOffline().catch((error: unknown) => log.warn('Could not keep the nearby places for offline use', error));
  },

  /** The keys ("poi" + id) of the places near the position, nearest first. */
  getNearbyPointsOfInterestIds(latitude: number, longitude: number): Promise<string[]> {
    return GeoFireManager.getNearbyPointsOfInterestIds(latitude, longitude);
  },
};

export default GeoFireService;
