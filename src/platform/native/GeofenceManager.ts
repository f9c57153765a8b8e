import { LocationAccess } from '../location';
import { DevicePosition, type TimedPositionFix } from '../position';
import { createPositionFilter, type FilteredPosition } from './kalman';

// The geofence module: location access, and the raw and filtered location lists that a
// live journal reads. Each list holds what was recorded since it was last read.

let raw: FilteredPosition[] = [];
let filtered: FilteredPosition[] = [];
let stopWatch: (() => void) | null = null;
let writing = false;
let session = 0; // a stop, or a newer start, outdates a start still waiting for its watch
let lastTimestamp = -Infinity;
const filter = createPositionFilter();

function record(fix: TimedPositionFix) {
  // A fix older than the last one would move the track backwards.
  if (fix.timestamp < lastTimestamp) return;
  lastTimestamp = fix.timestamp;
  raw.push({ latitude: fix.latitude, longitude: fix.longitude });
  filtered.push(filter.update(fix));
}

export const GeofenceManager = {
  /** Resolves once the app may use the position; rejects otherwise. */
  async requestAccess(): Promise<void> {
    const granted = await LocationAccess.requestForeground();
    if (!granted) throw new Error('Location access was not granted');
  },

  async startWritingLocationsLists(): Promise<void> {
    if (writing) return;
    writing = true;
    const mine = ++session;
    filter.reset();
    lastTimestamp = -Infinity;
    let stop: () => void;
    try {
      stop = await DevicePosition.watchPosition(record, (error) => console.warn('Location lists: no fix', error));
    } catch (error) {
      if (session === mine) writing = false;
      throw error;
    }
    if (!writing || session !== mine) stop();
    else stopWatch = stop;
  },

  async stopWritingLocationsLists(): Promise<void> {
    writing = false;
    session += 1;
    stopWatch?.();
    stopWatch = null;
  },

  async getLocationsList(): Promise<FilteredPosition[]> {
    const list = raw;
    raw = [];
    return list;
  },

  async getLocationsListKalman(): Promise<FilteredPosition[]> {
    const list = filtered;
    filtered = [];
    return list;
  },
};

/** Tests start from no lists and no watch. */
export function resetGeofenceManagerForTesting() {
  stopWatch?.();
  stopWatch = null;
  writing = false;
  raw = [];
  filtered = [];
  lastTimestamp = -Infinity;
}
