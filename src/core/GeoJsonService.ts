import { getOfflinePath } from './offlineFiles';
import { Files } from '../platform/fs';
import { httpFetch } from '../platform/http';
import { keptRef } from './dataPaths';
import { ImageHelper } from './ImageHelper';
import type { FeatureNotes, PointOfInterest, Route } from './records';

export interface RouteGeoJsonEntry {
  geo_json_url?: string;
  geo_json?: string;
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

// Geometry fetched by URL is cached under the URL's offline file name, so two tours whose
// URLs end alike never share a line; only a successful answer that is JSON is cached.
async function fromUrl(url: string): Promise<RouteGeoJson> {
  const path = getOfflinePath(url);
  if (await Files.exists(path)) return JSON.parse(await Files.readFile(path));
  const response = await httpFetch(url);
  if (!response.ok) throw new Error(`Route line ${url} answered ${response.status}`);
  const text = await response.text();
  const parsed = JSON.parse(text) as RouteGeoJson;
  Files.writeFile(path, text).catch((error) => console.warn('Could not cache the route line', error));
  return parsed;
}

export const GeoJsonService = {
  async getGeoJSONForRoute(route: Pick<Route, 'geo_json'> | null | undefined): Promise<RouteGeoJson | null> {
    const key = route?.geo_json?.firebase_key;
    if (!key) return null;
    const entry = (await geometries.child(key).once('value')).val() as RouteGeoJsonEntry | null;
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
    const geometry = (JSON.parse(text) as { features?: { geometry?: { type?: string; coordinates?: number[][] } }[] })
      .features?.[0]?.geometry;
    if (geometry?.type !== 'LineString' || !Array.isArray(geometry.coordinates)) return [];
    return geometry.coordinates.map(([lon, lat]) => [lat, lon] as [number, number]);
  },
};

export default GeoJsonService;
