import { getOfflinePath } from './offlineFiles';
import { Files } from '../platform/fs';
import { httpFetch } from '../platform/http';
import { logger } from '../platform/log';
import { keptRef } from './dataPaths';
import { ImageHelper } from './ImageHelper';
import type { FeatureNotes, PointOfInterest, Route } from './records';
import { checkRecord, logContentProblem } from './contentChecks';

const log = logger('GeoJsonService');

export interface RouteGeoJsonEntry {
  geo_json_url?: string | null;
  geo_json?: string | null;
}

/** A GeoJSON feature collection whose features are the tour's line. */
export type RouteGeoJson = { type: string; features?: unknown[]; [key: string]: unknown };

export interface PointOfInterestPin {
  id: PointOfInterest['id'];
  name: string;
  description?: string | null;
  image?: string;
  featured?: boolean;
  rating?: number;
  types?: PointOfInterest['types'];
  latitude: number;
  longitude: number;
  tier?: string;
  accessibility_features?: { accessibility?: Record<string, FeatureNotes> };
  /** Group key, "~" and feature key, one text per feature. */
  features?: string[];
  pinType?: string;
  pinImage?: unknown;
  favourite?: boolean;
}

const geometries = keptRef('routes_geo_json');

const isGeoJson = (value: unknown): value is RouteGeoJson =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && typeof (value as RouteGeoJson).type === 'string';

/** The cached line, or none when there is no file or it cannot be read (then it is removed). */
async function fromCache(path: string): Promise<RouteGeoJson | null> {
  if (!(await Files.exists(path))) return null;
  try {
    const parsed: unknown = JSON.parse(await Files.readFile(path));
    if (isGeoJson(parsed)) return parsed;
    throw new Error('not a GeoJSON object');
  } catch (error) {
    // A write cut short leaves a file that would fail every later read: drop it and fetch anew.
    logContentProblem(`Removed the unreadable cached route line ${path}: ${error instanceof Error ? error.message : String(error)}`);
    await Files.unlink(path).catch((unlinkError) => log.warn('Could not remove the cached route line', unlinkError));
    return null;
  }
}

// Geometry fetched by URL is cached under the URL's offline file name, so two tours whose
// URLs end alike never share a line; only a successful answer that is GeoJSON is cached.
async function fromUrl(url: string): Promise<RouteGeoJson> {
  const path = getOfflinePath(url);
  const cached = await fromCache(path);
  if (cached) return cached;
  const response = await httpFetch(url);
  if (!response.ok) throw new Error(`Route line ${url} answered ${response.status}`);
  const text = await response.text();
  const parsed: unknown = JSON.parse(text);
  if (!isGeoJson(parsed)) throw new Error(`Route line ${url} is not a GeoJSON object`);
  Files.writeFile(path, text).catch((error) => log.warn('Could not cache the route line', error));
  return parsed;
}

export const GeoJsonService = {
  async getGeoJSONForRoute(route: Pick<Route, 'geo_json'> | null | undefined): Promise<RouteGeoJson | null> {
    const key = route?.geo_json?.firebase_key;
    if (!key) return null;
    const value = (await geometries.child(key).once('value')).val();
    const entry: RouteGeoJsonEntry | null = value == null ? null : await checkRecord('route line', key, value);
    if (!entry) return null;
    if (entry.geo_json_url) return fromUrl(entry.geo_json_url);
    if (entry.geo_json) return JSON.parse(entry.geo_json) as RouteGeoJson;
    return null;
  },

  buildPointOfInterestPinFromPointOfInterest(place: PointOfInterest): PointOfInterestPin {
    const pin: PointOfInterestPin = {
      id: place.id,
      name: place.name,
      description: place.description,
      image: ImageHelper.getSmallImage(place.primary_image),
      featured: place.velmora_featured,
      rating: place.velmora_rating,
      types: place.types,
      latitude: place.latitude,
      longitude: place.longitude,
      tier: place.tier,
    };
    if (place.accessibility_features) pin.accessibility_features = place.accessibility_features;
    if (place.features) {
      pin.features = [];
      for (const [group, items] of Object.entries(place.features)) {
        for (const key of Object.keys(items ?? {})) pin.features.push(`${group}~${key}`);
      }
    }
    return pin;
  },

  /** [latitude, longitude] pairs of the first feature, when it is a line. */
  getLatLngPointsFromGeoJSON(text: string): [number, number][] {
    const geometry = (JSON.parse(text) as { features?: { geometry?: { type?: string; coordinates?: number[][] } }[] }).features?.[0]?.geometry;
    if (geometry?.type !== 'LineString' || !Array.isArray(geometry.coordinates)) return [];
    return geometry.coordinates.map(([lon, lat]) => [lat, lon] as [number, number]);
  },
};

export default GeoJsonService;
