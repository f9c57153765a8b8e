/*
 * Turns position fixes into listener events and, separately, into raw and filtered track lists.
 * Fixes from the position watch and the background source both arrive in onFix, which updates
 * lastFix, tells the listeners, and then builds fences or checks the fix against those already
 * built. Recording has its own watch and its own state, so it runs with or without fences. All
 * state is module level and shared by every caller. The places path must be set before a build
 * that has interests, because loading the places throws without it.
 */
import type KDBush from 'kdbush';
import { around, distance } from 'geokdbush';
import { database, valuesOf } from '../database';
import { LocationAccess } from '../location';
import { logger } from '../log';
import { DevicePosition, type TimedPositionFix } from '../position';
import { backgroundPositions } from '../position/background';
import { AudioPlayerManager, type PlayerItem } from './AudioPlayerManager';
import { createGeofenceSet, type Geofence, type GeofenceSet } from './geofenceEngine';
import { createPositionFilter, type FilteredPosition } from './kalman';
import { coordinate, normalPath, pointTree } from './placePoints';

// `log` below is the diagnostic log file; these are console lines.
const consoleLog = logger('GeofenceManager');

// The geofence module: location access, position updates, geofences around the nearest
// places of the visitor's interests and around the positioned items of the channel the
// player holds, and the raw and filtered location lists that a live journal reads. Each
// list holds what was recorded since it was last read.

export const PLACE_RADIUS_METRES = 150;
export const ITEM_RADIUS_METRES = 100;
/** Places get fences only this near, at most this many of them. */
export const PLACE_SEARCH_KM = 20;
export const PLACE_FENCE_LIMIT = 50;
/** Moving this far from where the fences were built builds them again around the visitor. */
export const REBUILD_AFTER_METRES = 2000;
/** Faster than this from the last recorded fix, a fix has jumped: the visitor has not moved so. */
export const MAX_RECORDED_SPEED_MPS = 100;

export type GeofenceEvent = 'LocationUpdated' | 'OnPointOfInterestTrigger' | 'OnPlaylistItemTrigger';
export interface GeofenceEventPayloads {
  LocationUpdated: { latitude: number; longitude: number };
  OnPointOfInterestTrigger: number | string;
  OnPlaylistItemTrigger: PlayerItem & { latitude: number; longitude: number };
}
export interface GeofenceSubscription {
  remove(): void;
}

/**
 * The kind decides which event fire emits. A place carries only its id, an item the whole player
 * item.
 */
type FencePayload = { kind: 'place'; id: number | string } | { kind: 'item'; item: GeofenceEventPayloads['OnPlaylistItemTrigger'] };

/**
 * The tree answers with positions in the places array, so that array must not be reordered or
 * filtered once the tree is built.
 */
interface PlaceIndex {
  tree: KDBush;
  places: { id: number | string; latitude: number; longitude: number; types: string[] }[];
}

let raw: FilteredPosition[] = [];
let filtered: FilteredPosition[] = [];
let stopWatch: (() => void) | null = null;
let writing = false;
let session = 0; // a stop, or a newer start, outdates a start still waiting for its watch
/**
 * Minus infinity lets the first fix through whatever its timestamp.
 */
let lastTimestamp = -Infinity;
let lastRecorded: TimedPositionFix | null = null;
const filter = createPositionFilter();

/**
 * The payload is typed never so that listeners of different events fit in one map; emit casts it
 * back to the event's own type.
 */
const listeners = new Map<GeofenceEvent, Set<(payload: never) => void>>();
let writeLog: (line: string) => void = () => undefined;
let placesPath: string | null = null;
/**
 * Holds the promise rather than the result, so builds that overlap share one database read.
 */
let placeIndex: Promise<PlaceIndex> | null = null;
let interests: string[] = [];
let lastFix: TimedPositionFix | null = null;
let fences: GeofenceSet<FencePayload> | null = null;
/**
 * Centre of the last build. While it is null, onFix builds fences instead of measuring how far the
 * visitor has moved.
 */
let builtAround: { latitude: number; longitude: number } | null = null;
let fencesWanted = false;
let updatesSession = 0;
let stopUpdates: (() => void)[] = [];

function log(tag: 'GEOFENCE:' | 'LOCATION:' | 'ERROR: ', message: string) {
  try {
    writeLog(`${new Date().toISOString()} ${tag.trimEnd()} ${message}\n`);
  } catch (error) {
    // Goes to the console because the writer that just failed cannot report its own failure.
    consoleLog.warn('GeofenceManager: the log could not be written', error);
  }
}

function emit<E extends GeofenceEvent>(event: E, payload: GeofenceEventPayloads[E]) {
  // Iterates over a copy, so a listener that subscribes or removes another during the call does
  // not change who hears this event.
  for (const listener of [...(listeners.get(event) ?? [])]) {
    try {
      (listener as (p: GeofenceEventPayloads[E]) => void)(payload);
    } catch (error) {
      log('ERROR: ', `a ${event} listener failed: ${String(error)}`);
    }
  }
}

function record(fix: TimedPositionFix) {
  // A fix older than the last one would move the track backwards.
  if (fix.timestamp < lastTimestamp) return;
  lastTimestamp = fix.timestamp;
  // Left out of both lists: the journal's distance is measured on one and its line drawn from the other.
  if (lastRecorded) {
    // distance takes longitude before latitude and answers in kilometres, hence the factor of
    // 1000.
    const metres = distance(lastRecorded.longitude, lastRecorded.latitude, fix.longitude, fix.latitude) * 1000;
    // Two seconds after the last recorded fix the limit is 100 * 2000 / 1000 = 200 metres, and a
    // fix 250 metres away is dropped. lastRecorded then stays put, so the allowance grows with
    // time and a real move is accepted later.
    if (metres > (MAX_RECORDED_SPEED_MPS * (fix.timestamp - lastRecorded.timestamp)) / 1000) return;
  }
  lastRecorded = fix;
  raw.push({ latitude: fix.latitude, longitude: fix.longitude });
  // The filter sees only accepted fixes, so a jump cannot pull the smoothed track away.
  filtered.push(filter.update(fix));
}

async function loadPlaces(): Promise<PlaceIndex> {
  if (!placesPath) throw new Error('the places path is not set');
  // A single read, not a subscription: later changes in the database do not reach an index that is
  // already loaded.
  const node = (await database().ref(placesPath).once('value')).val();
  const places: PlaceIndex['places'] = [];
  for (const place of valuesOf<Record<string, unknown>>(node)) {
    if (typeof place !== 'object' || place === null || place.is_visible !== true) continue;
    const latitude = coordinate(place.latitude, 90);
    const longitude = coordinate(place.longitude, 180);
    const id = place.id as number | string | undefined;
    if (latitude === null || longitude === null) continue;
    if (id === undefined || id === null || id === '') continue;
    // A place without a list of types is kept with an empty one, so it can never match an
    // interest.
    const types = Array.isArray(place.types)
      ? place.types.map((t: { uid?: unknown }) => (typeof t?.uid === 'string' ? t.uid : null)).filter((t): t is string => t !== null)
      : [];
    places.push({ id, latitude, longitude, types });
  }
  return { tree: pointTree(places.length, (i) => [places[i].longitude, places[i].latitude]), places };
}

function places(): Promise<PlaceIndex> {
  if (!placeIndex) {
    const attempt = loadPlaces();
    placeIndex = attempt;
    attempt.catch(() => {
      // A path change may have started a newer load meanwhile; a late failure of the old one must
      // not discard it. Clearing the failed attempt lets the next build try again.
      if (placeIndex === attempt) placeIndex = null;
    });
  }
  return placeIndex;
}

async function fencesAround(latitude: number, longitude: number): Promise<Geofence<FencePayload>[]> {
  const list: Geofence<FencePayload>[] = [];
  const wanted = new Set(interests);
  // Without interests the database is not read at all, so item fences can be built even when no
  // places path is set.
  if (wanted.size > 0) {
    const index = await places();
    if (index.places.length > 0) {
      // The interest test runs inside the search, so places of other types do not use up the limit
      // of 50.
      const near = around(index.tree, longitude, latitude, PLACE_FENCE_LIMIT, PLACE_SEARCH_KM, (i: number) =>
        index.places[i].types.some((t) => wanted.has(t)),
      ) as number[];
      for (const i of near) {
        const p = index.places[i];
        // The prefix keeps a place and an item with the same id apart: poi7 and item7.
        list.push({ id: `poi${p.id}`, latitude: p.latitude, longitude: p.longitude, radiusMetres: PLACE_RADIUS_METRES, payload: { kind: 'place', id: p.id } });
      }
    }
  }
  // Items are fenced regardless of interests, distance or the place limit; only those without
  // usable coordinates are left out.
  for (const item of AudioPlayerManager.getChannelItems()) {
    const lat = coordinate(item.latitude, 90);
    const lon = coordinate(item.longitude, 180);
    if (lat === null || lon === null) continue;
    list.push({
      id: `item${String(item.id)}`,
      latitude: lat,
      longitude: lon,
      radiusMetres: ITEM_RADIUS_METRES,
      payload: { kind: 'item', item: item as GeofenceEventPayloads['OnPlaylistItemTrigger'] },
    });
  }
  return list;
}

/**
 * Replaces the whole fence set in one step after the list is ready, so the old set stays in use
 * while places load. keepFired hands the old set's fired ids to the new one.
 */
async function build(at: { latitude: number; longitude: number }, keepFired: boolean) {
  const list = await fencesAround(at.latitude, at.longitude);
  // clearGeofences may have run during the wait; without this check the finished build would bring
  // the fences back.
  if (!fencesWanted) return;
  fences = createGeofenceSet(list, keepFired && fences ? fences.firedIds() : new Set());
  builtAround = { latitude: at.latitude, longitude: at.longitude };
  const items = list.filter((f) => f.payload.kind === 'item').length;
  log(
    'GEOFENCE:',
    `built ${fences.size} geofences (${list.length - items} places, ${items} items) around ${at.latitude.toFixed(5)}, ${at.longitude.toFixed(5)}`,
  );
  // Uses the newest fix rather than the centre of the build, since the visitor may have moved
  // during the wait. Someone already standing inside a fence is noticed without a further fix.
  if (lastFix) fire(lastFix);
}

function fire(at: { latitude: number; longitude: number }) {
  for (const fence of fences?.enter(at.latitude, at.longitude) ?? []) {
    if (fence.payload.kind === 'place') {
      log('GEOFENCE:', `entered the geofence of place ${String(fence.payload.id)}`);
      emit('OnPointOfInterestTrigger', fence.payload.id);
    } else {
      log('GEOFENCE:', `entered the geofence of item ${String(fence.payload.item.id)}`);
      emit('OnPlaylistItemTrigger', fence.payload.item);
    }
  }
}

function onFix(fix: TimedPositionFix) {
  // A fix that comes back out of order must not move the visitor backwards.
  if (lastFix && fix.timestamp <= lastFix.timestamp) {
    log('LOCATION:', `ignored a fix older than the last (${fix.timestamp} <= ${lastFix.timestamp})`);
    return;
  }
  lastFix = fix;
  log('LOCATION:', `${fix.latitude.toFixed(5)}, ${fix.longitude.toFixed(5)}`);
  emit('LocationUpdated', { latitude: fix.latitude, longitude: fix.longitude });
  if (!fencesWanted) return;
  // No check follows here, because build itself checks the latest fix once the fences exist.
  if (!builtAround) {
    build(fix, true).catch((error) => log('ERROR: ', `geofences could not be built: ${String(error)}`));
    return;
  }
  if (distance(fix.longitude, fix.latitude, builtAround.longitude, builtAround.latitude) * 1000 > REBUILD_AFTER_METRES) {
    build(fix, true).catch((error) => log('ERROR: ', `geofences could not be rebuilt: ${String(error)}`));
  }
  // A rebuild started above is still waiting at this point, so this fix is checked against the old
  // fences.
  fire(fix);
}

export const GeofenceManager = {
  /** Resolves once the app may use the position; rejects otherwise. */
  async requestAccess(): Promise<void> {
    const granted = await LocationAccess.requestForeground();
    if (!granted) throw new Error('Location access was not granted');
  },

  addListener<E extends GeofenceEvent>(event: E, listener: (payload: GeofenceEventPayloads[E]) => void): GeofenceSubscription {
    if (!listeners.has(event)) listeners.set(event, new Set());
    const set = listeners.get(event)!;
    const entry = listener as (payload: never) => void;
    // A set stores the same function once per event, so adding it twice yields one call and either
    // subscription removes it.
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  },

  /** Where the module's own log lines go (the app's diagnostic log). */
  setLogWriter(writer: (line: string) => void) {
    writeLog = writer;
  },

  /** Where the places lie in the database, e.g. "ostraven/points_of_interest". */
  setPlacesPath(path: string) {
    const next = normalPath(path);
    // Setting the same path again keeps the loaded index.
    if (next === placesPath) return;
    placesPath = next;
    placeIndex = null;
  },

  async setInterests(uids: readonly string[]): Promise<void> {
    // Only stored here: fences already built stay as they are, and the next build reads the new
    // interests.
    interests = uids.filter((u) => typeof u === 'string');
  },

  async startListeningForLocationUpdates(): Promise<void> {
    if (stopUpdates.length > 0) return;
    const mine = ++updatesSession;
    const stops: (() => void)[] = [];
    // A stop function that arrives after its session has ended is called at once, as nobody would
    // hold it any more.
    const keep = (stop: () => void) => {
      if (mine === updatesSession) stops.push(stop);
      else stop();
    };
    // Assigned before the wait, so that stop functions arriving later land in the array that
    // stopListeningForLocationUpdates empties.
    stopUpdates = stops;
    keep(await DevicePosition.watchPosition(onFix, (error) => log('ERROR: ', `no position: ${String(error)}`)));
    const background = backgroundPositions();
    if (background) {
      // Not awaited: a background source that is slow or fails is logged and leaves the watch
      // above working.
      background.start(onFix).then(keep, (error) => log('ERROR: ', `no background positions: ${String(error)}`));
    }
  },

  async stopListeningForLocationUpdates(): Promise<void> {
    // Raising the session makes a start that is still waiting release its watch on arrival.
    updatesSession += 1;
    const stops = stopUpdates;
    stopUpdates = [];
    stops.forEach((stop) => stop());
  },

  /** Builds the fences around the last known position (or the first one to come). */
  async buildGeoFencesFromLastKnownLocation(): Promise<void> {
    // Set before asking for a position, so that if none is found the next fix in onFix builds the
    // fences.
    fencesWanted = true;
    let at: { latitude: number; longitude: number } | null = lastFix;
    if (!at) {
      try {
        // Waits at most ten seconds and accepts a position up to one minute old.
        at = await DevicePosition.getCurrentPosition({ timeout: 10000, maximumAge: 60000 });
        // A watch may stay silent until the visitor moves: the position known now is where
        // the visitor stands. Any fix of the watch comes after it.
        if (!lastFix) {
          lastFix = { latitude: at.latitude, longitude: at.longitude, timestamp: Number.NEGATIVE_INFINITY };
          log('LOCATION:', `${at.latitude.toFixed(5)}, ${at.longitude.toFixed(5)} (current position)`);
          emit('LocationUpdated', { latitude: at.latitude, longitude: at.longitude });
        }
      } catch (error) {
        log('GEOFENCE:', `no position yet; the geofences are built at the first fix (${String(error)})`);
        builtAround = null;
        return;
      }
    }
    try {
      // False starts with no fired ids, unlike the rebuilds made while moving.
      await build(at, false);
    } catch (error) {
      log('ERROR: ', `geofences could not be built: ${String(error)}`);
    }
  },

  async clearGeofences(): Promise<void> {
    fencesWanted = false;
    fences = null;
    builtAround = null;
    log('GEOFENCE:', 'cleared the geofences');
  },

  async startWritingLocationsLists(): Promise<void> {
    if (writing) return;
    writing = true;
    const mine = ++session;
    // A new recording must not be smoothed or measured against the end of the previous one.
    // Positions not yet read stay in the lists.
    filter.reset();
    lastTimestamp = -Infinity;
    lastRecorded = null;
    let stop: () => void;
    try {
      stop = await DevicePosition.watchPosition(record, (error) => consoleLog.warn('Location lists: no fix', error));
    } catch (error) {
      // A newer start may own the flag by now, so only the session that failed clears it.
      if (session === mine) writing = false;
      throw error;
    }
    // The recording was stopped or restarted during the wait, so this watch is released instead of
    // stored.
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
    // The caller takes over this array; later fixes go to a fresh one. The filtered list is
    // emptied separately, by its own getter.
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
  // That method contains no await, so its work is finished before the next line runs.
  void GeofenceManager.stopListeningForLocationUpdates();
  listeners.clear();
  interests = [];
  lastFix = null;
  fences = null;
  builtAround = null;
  fencesWanted = false;
  placeIndex = null;
  placesPath = null;
  writeLog = () => undefined;
  stopWatch?.();
  stopWatch = null;
  writing = false;
  raw = [];
  filtered = [];
  lastTimestamp = -Infinity;
  lastRecorded = null;
}
