import { LocationAccess } from '../location';

// The geofence module. Location access is its first duty; the geofence engine and the
// position watches come with the journey dashboard.
export const GeofenceManager = {
  /** Resolves once the app may use the position; rejects otherwise. */
  async requestAccess(): Promise<void> {
    const granted = await LocationAccess.requestForeground();
    if (!granted) throw new Error('Location access was not granted');
  },
};
