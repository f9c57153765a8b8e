/*
 * Turns the host's collections, route, channel, photos and lines, together with the current
 * selection, into the sources, layers and markers of a map scene. A builder belongs to one map
 * view and is called again for each redraw; its caches hand back the same data object while an
 * input is unchanged. The layer list is made anew each time, because opacity depends on the
 * selection. Places that are stops are taken out of the other pin collections. Inputs must be
 * replaced, not changed in place, or the caches miss the change.
 */
import type { PointOfInterestPin } from '../core/GeoJsonService';
import { Types } from '../core/PointOfInterestTypeHelper';
import type { Channel, Destination, Id, PlaylistItem, PointOfInterest, Route } from '../core/records';
import type { GeoJSONObject, LngLat, MapScene, SceneLayer, SceneSource } from '../platform/map/types';
import type { MapFeature, MapFeatureCollection, MapStore } from './MapStore';
import {
  anchorLayer,
  DESTINATION_KEYS,
  destinationPin,
  EMPTY_LAYER,
  emptyCollection,
  FAVOURITE_PIN,
  JOURNAL_PHOTO_PIN,
  pinId,
  pinTypeFilter,
  PLAY_PIN,
  routeLines,
  SECOND_EMPTY_LAYER,
  symbolLayer,
  TYPE_UIDS,
  typePin,
} from './mapLayers';

// What the map view draws, worked out from what its host hands over and what is selected.

export interface JournalPhotoOnMap {
  location?: { latitude?: number | string | null; longitude?: number | string | null } | null;
  [key: string]: unknown;
}

export interface JournalTrip {
  type?: string;
  features?: { geometry?: { type?: string; coordinates?: number[][] } | null; properties?: Record<string, unknown> }[];
}

/**
 * All fields are optional, so a route can be as little as a flag and a list of chosen stops.
 */
export type MapRoute = (Partial<Route> & { customBuiltRoute?: boolean; destinations?: Destination[] }) | null;

export interface SceneInput {
  route?: MapRoute;
  channel?: Channel | null;
  /** The host shows one place: no selected stop is drawn. */
  singlePlace: boolean;
  /**
   * Left undefined, a collection adds no source or layers; an empty one still adds both.
   */
  pointOfInterestFeatureCollection?: MapFeatureCollection;
  pointOfInterestSearchResultsFeatureCollection?: MapFeatureCollection;
  favouritesPointOfInterestFeatureCollection?: MapFeatureCollection;
  journalPhotos?: JournalPhotoOnMap[];
  /** The lines drawn: route geometries, a journal trip, the host's own. */
  geoJSON: GeoJSONObject[];
  selectedPOIPin: PointOfInterestPin | null;
  selectedFavouritePin: PointOfInterestPin | null;
  selectedPlaylistItem: PlaylistItem | null;
  selectedDestination: Destination | null;
  stickyPOIPin: PointOfInterestPin | null;
  /** A place shown by the map's own marker. */
  markedPlace: PointOfInterest | null;
}

/** The feature builders of the map store the scene draws stops and audio items with. */
export type SceneFeatures = Pick<
  MapStore,
  'getDestinationFeatureCollection' | 'getPlaylistItemsFeatureCollection' | 'getFeatureFromPlaylistItem' | 'getFeatureFromDestination'
>;

/**
 * Blank text gives NaN, since Number('') would be 0 and put the photo on the equator. '58.1' gives
 * 58.1, and null gives NaN.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** A journal photo's place as [latitude, longitude] (texts are read as numbers), or none. */
export function journalPhotoPoint(photo: JournalPhotoOnMap | null | undefined): [number, number] | null {
  const lat = num(photo?.location?.latitude);
  const lon = num(photo?.location?.longitude);
  return Number.isFinite(lat) && Number.isFinite(lon) ? [lat, lon] : null;
}

/** Remembers the last result while its inputs are the same objects. */
function lastOf<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let args: A | null = null;
  let result: R;
  return (...next: A) => {
    // Compared by identity, one argument at a time, and only with the latest call. The test on
    // args makes the first call compute.
    if (!args || args.length !== next.length || args.some((a, i) => a !== next[i])) {
      args = next;
      result = fn(...next);
    }
    return result;
  };
}

function withoutIds(collection: MapFeatureCollection | undefined, ids: Id[]): MapFeatureCollection {
  if (!collection) return emptyCollection();
  // Returning the collection itself keeps its identity, so the source data does not change when
  // there are no ids to drop.
  if (ids.length === 0) return collection;
  // Ids are compared as text, so 5 and '5' are the same place.
  const drop = new Set(ids.map(String));
  return { type: 'FeatureCollection', features: collection.features.filter((f) => !drop.has(String(pinId(f)))) };
}

const pinFeature = (pin: PointOfInterestPin): MapFeature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [Number(pin.longitude), Number(pin.latitude)] },
  properties: { pointOfInterestPin: pin, pinType: pin.pinType },
});

/**
 * A sticky pin is left out, so it dims nothing.
 */
const haveSelectedPin = (input: SceneInput) =>
  Boolean(input.selectedPOIPin || input.selectedFavouritePin || input.selectedPlaylistItem || input.selectedDestination);

/**
 * A scene builder for one map view. Each source keeps its data object while what it is made
 * from stays the same object, so a new filter replaces one source's data and nothing else.
 */
export function createSceneBuilder(features: SceneFeatures): (input: SceneInput) => MapScene {
  // Cached because the resulting array is an argument of the three caches below: a new array on
  // each redraw would make them all recompute.
  const destinationPlaceIds = lastOf((route: MapRoute | undefined): Id[] =>
    (route?.destinations ?? []).map((d) => d.point_of_interest?.id).filter((id): id is Id => id != null),
  );
  // Each collection has a cache of its own; sharing one would make two alternating collections
  // push each other out on every redraw.
  const favouritesLessStops = lastOf((c: MapFeatureCollection | undefined, ids: Id[]) => withoutIds(c, ids));
  const searchLessStops = lastOf((c: MapFeatureCollection | undefined, ids: Id[]) => withoutIds(c, ids));
  // With stops at places 1 and 5 and favourite 2, the filtered pins lose 1, 2 and 5. Search
  // results lose the stops only, so a favourite that is also a hit is in both layers.
  const filteredLessStopsAndFavourites = lastOf((c: MapFeatureCollection | undefined, ids: Id[], favourites: MapFeatureCollection | undefined) =>
    withoutIds(c, [...ids, ...(favourites?.features ?? []).map(pinId).filter((id): id is Id => id != null)]),
  );
  const destinationCollection = lastOf((route: MapRoute | undefined) => features.getDestinationFeatureCollection(route?.destinations ?? []));
  const playlistCollection = lastOf((channel: Channel | null | undefined) => features.getPlaylistItemsFeatureCollection(channel?.playlist_items ?? []));
  const journalCollection = lastOf((photos: JournalPhotoOnMap[] | undefined): MapFeatureCollection => ({
    type: 'FeatureCollection',
    features: (photos ?? []).flatMap((photo, index): MapFeature[] => {
      const point = journalPhotoPoint(photo);
      if (!point) return [];
      // The index is the place in the full photo list, so with no location for photo 1 the next
      // feature still carries 2. GeoJSON wants longitude first, hence the swap.
      return [{ type: 'Feature', geometry: { type: 'Point', coordinates: [point[1], point[0]] }, properties: { journalPhoto: index } }];
    }),
  }));
  // Cached on the array, not its entries: a host that builds a new array on each redraw gets new
  // line data.
  const lines = lastOf((geoJSON: GeoJSONObject[]) => routeLines(geoJSON));
  // Made once per builder so that the anchors' data keeps its identity.
  const anchorData = emptyCollection();
  const secondAnchorData = emptyCollection();
  const selectedData = lastOf((pin: PointOfInterestPin | null) => (pin ? pinFeature(pin) : null));
  const favouriteData = lastOf((pin: PointOfInterestPin | null) => (pin ? pinFeature(pin) : null));
  const stickyData = lastOf((pin: PointOfInterestPin | null) => (pin ? pinFeature(pin) : null));
  const itemData = lastOf((item: PlaylistItem | null) => (item ? features.getFeatureFromPlaylistItem(item) : null));
  const destinationData = lastOf((d: Destination | null) => (d ? features.getFeatureFromDestination(d) : null));

  return (input) => {
    // Set by the selection itself, even if no selected layer gets drawn, as with a pin of unknown
    // type.
    const dim = haveSelectedPin(input) ? 0.5 : 1;
    const sources: SceneSource[] = [];
    const layers: SceneLayer[] = [];
    const add = (id: string, data: GeoJSONObject, ...own: SceneLayer[]) => {
      sources.push({ id, data });
      layers.push(...own);
    };
    const stops = destinationPlaceIds(input.route);

    add('emptyLayerSource', anchorData, anchorLayer(EMPTY_LAYER, 'emptyLayerSource'));
    if (input.journalPhotos && input.journalPhotos.length > 0) {
      // Photos pass a fixed opacity of 1 and so are never dimmed.
      add('journal-photos-layer', journalCollection(input.journalPhotos), symbolLayer('journal-photos-layer', 'journal-photos-layer', JOURNAL_PHOTO_PIN, 1));
    }
    for (const { source, layer } of lines(input.geoJSON)) add(source.id, source.data, layer);
    if (input.channel) {
      add(
        'playlist-item-feature-collection',
        playlistCollection(input.channel),
        symbolLayer('playlist-item-symbol-layer', 'playlist-item-feature-collection', PLAY_PIN, dim, {
          filter: pinTypeFilter('PLAYLIST_ITEM'),
          placement: { above: EMPTY_LAYER },
        }),
      );
    }
    const item = itemData(input.selectedPlaylistItem);
    if (item) add('selected-playlist-item-source', item, symbolLayer('selected-playlist-item-symbol-layer', 'selected-playlist-item-source', PLAY_PIN, 1));
    if (input.favouritesPointOfInterestFeatureCollection) {
      add(
        'favourites-poi-feature-collection',
        favouritesLessStops(input.favouritesPointOfInterestFeatureCollection, stops),
        symbolLayer('favourites-layer', 'favourites-poi-feature-collection', FAVOURITE_PIN, dim),
      );
    }
    // One layer per type, all reading the same source; the filter gives each pin to the layer of
    // its pinType, and a pin of an unlisted type is drawn by none.
    const perType = (source: string, suffix: string) =>
      TYPE_UIDS.map((uid) =>
        symbolLayer(`id-${uid}-${suffix}`, source, typePin(uid), dim, { filter: pinTypeFilter(uid), placement: { below: SECOND_EMPTY_LAYER } }),
      );
    if (input.pointOfInterestSearchResultsFeatureCollection) {
      add(
        'search-poi-feature-collection',
        searchLessStops(input.pointOfInterestSearchResultsFeatureCollection, stops),
        ...perType('search-poi-feature-collection', 'search'),
      );
    }
    if (input.pointOfInterestFeatureCollection) {
      add(
        'poi-feature-collection',
        filteredLessStopsAndFavourites(input.pointOfInterestFeatureCollection, stops, input.favouritesPointOfInterestFeatureCollection),
        ...perType('poi-feature-collection', 'filters'),
      );
    }
    const selected = selectedData(input.selectedPOIPin);
    const selectedType = input.selectedPOIPin?.pinType;
    // Without an entry in Types there is no icon to name, so the pin gets no source or layer.
    if (selected && selectedType && Types[selectedType]) {
      add('selected-poi-source', selected, symbolLayer(`selected-poi-symbol-layer-${selectedType}`, 'selected-poi-source', typePin(selectedType), 1));
    }
    const favourite = favouriteData(input.selectedFavouritePin);
    if (favourite) add('selected-favourite-source', favourite, symbolLayer('selected-favourite-symbol-layer', 'selected-favourite-source', FAVOURITE_PIN, 1));
    const sticky = stickyData(input.stickyPOIPin);
    const stickyType = input.stickyPOIPin?.pinType;
    if (sticky && stickyType && Types[stickyType]) {
      add('sticky-poi-source', sticky, symbolLayer('sticky-poi-symbol-layer', 'sticky-poi-source', typePin(stickyType), dim));
    }
    // Type layers that name this anchor are already in the list by now, so a placement can refer
    // to a layer that comes later.
    add('secondEmptyLayerSource', secondAnchorData, anchorLayer(SECOND_EMPTY_LAYER, 'secondEmptyLayerSource'));
    if (input.route) {
      add(
        'destination-feature-collection',
        destinationCollection(input.route),
        ...DESTINATION_KEYS.map((key) =>
          symbolLayer(`id-${key}`, 'destination-feature-collection', destinationPin(key), dim, {
            filter: pinTypeFilter(key),
            placement: { above: SECOND_EMPTY_LAYER },
          }),
        ),
      );
    }
    const destination = input.selectedDestination;
    // DESTINATION_KEYS holds strings, so stop 2 is looked up as '2'. A number without a key there
    // gets no selected layer.
    const destinationKey = destination?.number != null ? String(destination.number) : undefined;
    if (destination && !input.singlePlace && destinationKey && DESTINATION_KEYS.includes(destinationKey)) {
      add(
        'selected-destination-source',
        destinationData(destination)!,
        symbolLayer(`selected-destination-symbol-layer-${destinationKey}`, 'selected-destination-source', destinationPin(destinationKey), 1),
      );
    }
    const marked = input.markedPlace;
    // Number turns text coordinates into numbers; longitude goes first.
    const markers = marked ? [{ id: 'singlePOI', coordinate: [Number(marked.longitude), Number(marked.latitude)] as LngLat }] : [];
    return { sources, layers, markers };
  };
}
