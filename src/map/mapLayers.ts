/*
 * Supplies the building blocks a map scene is put together from: icon names and their images, the
 * ids a press searches, and functions that make symbol, anchor and line layers. Type and
 * destination icon names come from small helpers that the image table also uses, so a layer that
 * calls them finds its entry there. Layers refer to their source and to the two anchor layers by
 * id alone.
 */
import type { ImageSourcePropType } from 'react-native';
import { DestinationPins } from '../core/DestinationPins';
import { Types } from '../core/PointOfInterestTypeHelper';
import type { GeoJSONObject, SceneLayer } from '../platform/map/types';
import type { MapFeature, MapFeatureCollection } from './MapStore';

// The images and layer styles the map view draws its pins and lines with.

export const FAVOURITE_PIN = 'favourite-pin';
export const PLAY_PIN = 'play-pin';
export const JOURNAL_PHOTO_PIN = 'journal-photo-pin';
export const typePin = (uid: string) => `pin-${uid}`;
export const destinationPin = (key: string) => `destination-${key}`;

export const TYPE_UIDS = Object.keys(Types);
export const DESTINATION_KEYS = Object.keys(DestinationPins);

/** Every icon the symbol layers name, by that name. */
export const MAP_IMAGES: Record<string, ImageSourcePropType> = {
  [FAVOURITE_PIN]: require('../../assets/images/pins/Favourites_Pin.png'),
  [PLAY_PIN]: require('../../assets/images/pins/play-pin.png'),
  [JOURNAL_PHOTO_PIN]: require('../../assets/images/pins/journal_photo_pin.png'),
  ...Object.fromEntries(TYPE_UIDS.map((uid) => [typePin(uid), Types[uid].pinImage])),
  ...Object.fromEntries(DESTINATION_KEYS.map((key) => [destinationPin(key), DestinationPins[key]])),
};

/**
 * The two anchors draw nothing visible; other layers name them in placement to be put above or
 * below.
 */
export const EMPTY_LAYER = 'emptyLayer';
export const SECOND_EMPTY_LAYER = 'secondEmptyLayer';

/** The layers a press searches; the layers of the selected items are not among them. */
export const SEARCHABLE_LAYERS = [
  ...DESTINATION_KEYS.map((key) => `id-${key}`),
  ...TYPE_UIDS.map((uid) => `id-${uid}-search`),
  ...TYPE_UIDS.map((uid) => `id-${uid}-filters`),
  'playlist-item-symbol-layer',
  'sticky-poi-symbol-layer',
  'journal-photos-layer',
  'favourites-layer',
];

export const emptyCollection = (): MapFeatureCollection => ({ type: 'FeatureCollection', features: [] });

/**
 * extra is spread last and not merged deeply, so passing a layout or paint replaces the whole
 * default object.
 */
export function symbolLayer(id: string, source: string, image: string, opacity: number, extra: Partial<SceneLayer> = {}): SceneLayer {
  return {
    id,
    source,
    type: 'symbol',
    minzoom: 1,
    layout: { 'icon-image': image, 'icon-anchor': 'bottom', 'icon-allow-overlap': true, 'icon-size': 0.35 },
    paint: { 'icon-opacity': opacity },
    ...extra,
  };
}

export const pinTypeFilter = (value: string) => ['==', ['get', 'pinType'], value];

export function anchorLayer(id: string, source: string): SceneLayer {
  return { id, source, type: 'circle', paint: { 'circle-radius': 0, 'circle-opacity': 0 } };
}

const MAIN_LINE = { 'line-color': '#006CB4', 'line-width': 4, 'line-opacity': 0.8 };
/**
 * Dash lengths count in line widths: at width 3 a dash is 2.25 and a gap 1.5.
 */
const SECONDARY_LINE = { 'line-color': '#006CB4', 'line-width': 3, 'line-opacity': 0.8, 'line-dasharray': [0.75, 0.5] };

/** The line layers and shapes of every LineString in the drawn GeoJSON objects. */
export function routeLines(geoJSON: (GeoJSONObject | null | undefined)[]): { source: { id: string; data: GeoJSONObject }; layer: SceneLayer }[] {
  const out: { source: { id: string; data: GeoJSONObject }; layer: SceneLayer }[] = [];
  geoJSON.forEach((entry, i) => {
    // A null entry, or one without a features array, counts as having no lines.
    const features = entry && Array.isArray(entry.features) ? (entry.features as { geometry?: GeoJSONObject; properties?: { colour?: string } }[]) : [];
    // j counts every feature, not just lines, so with a point first the next line gets index 1 and
    // the secondary style.
    features.forEach((feature, j) => {
      if (feature?.geometry?.type !== 'LineString') return;
      // Copied, so that a feature's own colour does not change the shared constant.
      const paint: Record<string, unknown> = { ...(j === 0 ? MAIN_LINE : SECONDARY_LINE) };
      if (feature.properties?.colour) paint['line-color'] = feature.properties.colour;
      out.push({
        source: { id: `routeLineSource-${i}-${j}`, data: feature.geometry },
        layer: { id: `routeLineLayer-${i}-${j}`, source: `routeLineSource-${i}-${j}`, type: 'line', paint, placement: { below: EMPTY_LAYER } },
      });
    });
  });
  return out;
}

export const pinId = (feature: MapFeature) => feature.properties.pointOfInterestPin?.id;
