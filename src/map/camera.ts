import type { Channel, MapSettings } from '../core/records';
import type { CameraStop, LngLat } from '../platform/map/types';
import type { MapFeature } from './MapStore';
import { journalPhotoPoint, type JournalPhotoOnMap, type JournalTrip, type MapRoute } from './mapScene';

// Where the map view's camera goes. Points and boxes are held latitude first; what is handed
// to the map view is [longitude, latitude].

/** A point as [latitude, longitude]. */
export type LatLon = [number, number];

/** [minimum latitude, minimum longitude, maximum latitude, maximum longitude]. */
export type Box = [number, number, number, number];

export const FIT_PADDING = 40;
const PLACE_ZOOM = 17;
const PLACE_MOVE_MS = 2000;

/** The box of the points whose two coordinates are numbers; none without one. */
export function boundingBox(points: LatLon[]): Box | null {
  const usable = points.filter(([lat, lon]) => Number.isFinite(lat) && Number.isFinite(lon));
  if (usable.length === 0) return null;
  const lats = usable.map((p) => p[0]);
  const lons = usable.map((p) => p[1]);
  return [Math.min(...lats), Math.min(...lons), Math.max(...lats), Math.max(...lons)];
}

/** The camera set at once to a box, with room around it. */
export const boxStop = ([minLat, minLon, maxLat, maxLon]: Box, heading?: number): CameraStop => ({
  bounds: { ne: [maxLon, maxLat], sw: [minLon, minLat] },
  padding: FIT_PADDING,
  heading,
  duration: 1,
});

const located = (v: number | null | undefined): v is number => v != null && v !== 0 && Number.isFinite(Number(v));

/** What the first fit frames: a route's start, end and stops, else a channel's located items. */
export function fitPoints(route: MapRoute | undefined, channel: Channel | null | undefined): LatLon[] {
  const points: LatLon[] = [];
  if (route) {
    if (route.start_latitude != null && route.start_longitude != null) points.push([route.start_latitude, route.start_longitude]);
    if (route.end_latitude != null && route.end_longitude != null) points.push([route.end_latitude, route.end_longitude]);
    for (const d of route.destinations ?? []) {
      const place = d.point_of_interest;
      if (place) points.push([Number(place.latitude), Number(place.longitude)]);
    }
  } else if (channel) {
    for (const item of channel.playlist_items ?? []) {
      if (located(item.latitude) && located(item.longitude)) points.push([Number(item.latitude), Number(item.longitude)]);
    }
  }
  return points;
}

/** A journal's frame: its track and the photos that have a place. */
export function journalBox(trip: JournalTrip | null, photos: JournalPhotoOnMap[]): Box | null {
  const points: LatLon[] = [];
  for (const feature of trip?.features ?? []) {
    for (const c of feature?.geometry?.coordinates ?? []) points.push([c[1], c[0]]);
  }
  for (const photo of photos) {
    const point = journalPhotoPoint(photo);
    if (point) points.push(point);
  }
  return boundingBox(points);
}

export interface FirstFit {
  stop: CameraStop;
  /** How many points the box frames, when it is a box of the points. */
  framed?: number;
}

/**
 * The first fit, north up: the journal's frame when there is one; else the default centre at
 * the zoom without a route, for a tour being built or nothing to frame; else the points' box.
 */
export function firstFit({
  route,
  channel,
  journal,
  settings,
}: {
  route?: MapRoute;
  channel?: Channel | null;
  journal: Box | null;
  settings: MapSettings | null;
}): FirstFit {
  if (journal) return { stop: boxStop(journal, 0) };
  const points = fitPoints(route, channel);
  const box = boundingBox(points);
  if (!box || route?.customBuiltRoute === true) {
    const centre: LngLat = [settings?.defaultMapCenterLongitude ?? 0, settings?.defaultMapCenterLatitude ?? 0];
    return { stop: { center: centre, zoom: settings?.noRouteDefaultMapZoomLevel ?? 6, heading: 0, duration: 1 } };
  }
  return { stop: boxStop(box, 0), framed: points.length };
}

/** The search results' pins framed at once, the heading left as it is; none without pins. */
export function searchResultsStop(pins: MapFeature[]): CameraStop | null {
  const box = boundingBox(pins.map((f) => [f.geometry.coordinates[1], f.geometry.coordinates[0]]));
  return box ? boxStop(box) : null;
}

/** One place centred at a street zoom. */
export const placeStop = (place: { latitude: number | string; longitude: number | string }): CameraStop => ({
  center: [Number(place.longitude), Number(place.latitude)],
  zoom: PLACE_ZOOM,
  duration: PLACE_MOVE_MS,
});
