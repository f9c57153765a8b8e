/*
 * Holds the map's state and turns places, tour stops and playlist items into the GeoJSON features
 * that the layers draw. Pins are loaded once, then narrowed by three filter lists and two flags;
 * the computed collections pass what is left through one feature builder, which also picks each
 * pin's type and image. Those getters read MobX observables, so changing a filter, the pins or the
 * search results is enough to refresh them. A place among the search results is left out of the
 * filtered collection, so the two do not both draw it.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import '../core/mobx';
import type { FavouritesStore } from '../core/FavouritesStore';
import { GeoJsonService, type PointOfInterestPin } from '../core/GeoJsonService';
import { ENHANCED_TIER, PointOfInterestService } from '../core/PointOfInterestService';
import { Types } from '../core/PointOfInterestTypeHelper';
import type { Destination, PlaylistItem, PointOfInterest, Route } from '../core/records';
import type { Stores } from '../core/stores';
import { logger } from '../platform/log';

const log = logger('MapStore');

/**
 * Longitude comes first, as GeoJSON requires; swapping the pair puts a pin in the wrong part of
 * the world without any type error.
 */
export type LngLat = [number, number];

export interface MapFeatureProperties {
  /**
   * Holds a type uid for a place, the stop number as text for a destination, or the constant
   * 'PLAYLIST_ITEM'. It stays undefined when a place has no known type or a stop has no number.
   */
  pinType?: string;
  pointOfInterestPin?: PointOfInterestPin;
  destination?: Destination;
  playlistItem?: PlaylistItem;
  journalPhoto?: number;
}

/** The one record every map layer draws. */
export interface MapFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: LngLat };
  properties: MapFeatureProperties;
}

export interface MapFeatureCollection {
  type: 'FeatureCollection';
  features: MapFeature[];
}

/** A favourite is a full place record; it is drawn as a pin like any other. */
type PinLike = PointOfInterestPin | PointOfInterest;

const collection = (features: MapFeature[]): MapFeatureCollection => ({ type: 'FeatureCollection', features });

// "false", 0 and "0" all mean "not a destination"; an absent field is not a match.
const isNotDestination = (value: unknown) => value === 0 || value === false || value === '0';

/**
 * Zero counts as missing here, like null, undefined and NaN, so a playlist item with a coordinate
 * of exactly 0 gets no pin.
 */
const present = (v: number | null | undefined): v is number => v != null && v !== 0 && !Number.isNaN(Number(v));

export class MapStore {
  /**
   * Observed by reference: MobX notices a new array being assigned, not a push into the present
   * one, so replace the whole list to change it.
   */
  pointOfInterestPins: PointOfInterestPin[] = [];
  currentFilters: string[] = [];
  currentAccessibilityFilters: string[] = [];
  currentFeatureFilters: string[] = [];
  showOnlyFeatured = false;
  showFavourites = false;
  showOnlyEnhancedProfiles = false;
  searchResults: PointOfInterestPin[] = [];
  /** The tour stop whose callout is open; the map view flies to it when it changes. */
  selectedDestination: Destination | null = null;

  // Start-up hands in the journey store as well; only the favourites are read here.
  constructor(
    readonly journeyStore: Stores['journeyStore'],
    readonly favouritesStore: FavouritesStore,
  ) {
    // Shallow lists track adding and removing entries but leave the entries themselves plain,
    // while the ref fields track reassignment alone. The large place records are thus not made
    // deeply observable.
    makeObservable(this, {
      pointOfInterestPins: observable.ref,
      currentFilters: observable.shallow,
      currentAccessibilityFilters: observable.shallow,
      currentFeatureFilters: observable.shallow,
      showOnlyFeatured: observable,
      showFavourites: observable,
      showOnlyEnhancedProfiles: observable,
      searchResults: observable.shallow,
      selectedDestination: observable.ref,
      favouritesPointOfInterestFeatureCollection: computed,
      searchResultsPointOfInterestFeatureCollection: computed,
      filteredPointOfInterestFeatureCollection: computed,
      setFilters: action,
      setFeatureFilters: action,
      setAccessibilityFilters: action,
      clearAllFilters: action,
      clearSearchResults: action,
      clearPins: action,
    });
  }

  /**
   * Returns the route it was given, so a caller can chain on it. Pins already held are kept
   * whatever route is passed, so showing another route's pins needs force or a clearPins() first.
   * An empty result does not count as loaded, and the next call asks the service again. If the
   * service rejects, the old pins stay and the rejection reaches the caller.
   */
  async loadAllPointOfInterestPins<R extends Route | null | undefined>(route?: R, force = false): Promise<R | undefined> {
    if (force !== true && this.pointOfInterestPins.length > 0) return route;
    const places = route ? await PointOfInterestService.getPointsOfInterestForRoute(route) : await PointOfInterestService.getAllPointsOfInterest();
    const pins = places
      .filter((p) => isNotDestination((p as { is_destination?: unknown }).is_destination))
      .map((p) => GeoJsonService.buildPointOfInterestPinFromPointOfInterest(p));
    // The code after an await runs outside any action, so the assignment needs an action of its
    // own.
    runInAction(() => {
      this.pointOfInterestPins = pins;
    });
    return route;
  }

  setFilters(list: string[]) {
    // Swaps the contents in place, so the observable array keeps its identity and the caller's
    // list is copied rather than held.
    this.currentFilters.splice(0, this.currentFilters.length, ...list);
  }

  setFeatureFilters(list: string[]) {
    this.currentFeatureFilters.splice(0, this.currentFeatureFilters.length, ...list);
  }

  setAccessibilityFilters(list: string[]) {
    this.currentAccessibilityFilters.splice(0, this.currentAccessibilityFilters.length, ...list);
  }

  /**
   * The nested setters are actions too; MobX batches them with this one, so observers react once,
   * after all the lists are empty.
   */
  clearAllFilters() {
    this.showOnlyFeatured = false;
    this.searchResults = [];
    this.setFilters([]);
    this.setFeatureFilters([]);
    this.setAccessibilityFilters([]);
  }

  clearSearchResults() {
    this.searchResults = [];
  }

  clearPins() {
    this.pointOfInterestPins = [];
  }

  /**
   * Categories are alternatives (one match is enough), while accessibility keys and features must
   * all be present. The two flags narrow a result further but select nothing by themselves: with
   * all three lists empty the answer is empty, even when a flag is on.
   */
  getFilteredPointOfInterestPins(): PointOfInterestPin[] {
    const categories = this.currentFilters.slice();
    const accessibility = this.currentAccessibilityFilters.slice();
    const features = this.currentFeatureFilters.slice();
    if (categories.length === 0 && accessibility.length === 0 && features.length === 0) return [];
    // A parent chosen together with one of its sub-types admits only that sub-type.
    const blocked = new Set(categories.filter((c) => categories.some((t) => t.includes('::') && t.includes(`${c}::`))));
    const admitted = new Set(categories.filter((c) => !blocked.has(c)));
    const chosen = new Set(categories);
    const featuredOnly = this.showOnlyFeatured;
    const enhancedOnly = this.showOnlyEnhancedProfiles;
    return this.pointOfInterestPins.filter((pin) => {
      const types = pin.types;
      if (!types) return false;
      if (categories.length > 0 && !types.some((t) => admitted.has(t.uid))) return false;
      if (accessibility.length > 0) {
        // The presence of the key decides, not its value. A pin without accessibility data falls
        // back to an empty object and fails as soon as one key is asked for.
        const keys = pin.accessibility_features?.accessibility ?? {};
        if (!accessibility.every((a) => Object.prototype.hasOwnProperty.call(keys, a))) return false;
      }
      if (features.length > 0) {
        const own = pin.features;
        if (!own || !features.every((f) => own.includes(f))) return false;
      }
      if (featuredOnly) {
        if (!pin.featured) return false;
        // A featured pin must also have its first type among the chosen categories. This looks at
        // the full choice, not the admitted set: with 'food' and 'food::cafe' chosen, a pin typed
        // ['food', 'food::cafe'] passes, though 'food' alone would not admit it.
        if (categories.length > 0 && !chosen.has(types[0]?.uid)) return false;
      }
      if (enhancedOnly && pin.tier !== ENHANCED_TIER) return false;
      return true;
    });
  }

  getPinTypeAndImage(pin: PinLike): { pinType: string | undefined; pinImage: unknown } {
    const types = pin.types;
    if (!types || types.length === 0) {
      log.info('NO TYPES:', pin.id, pin.name);
      return { pinType: undefined, pinImage: undefined };
    }
    // The first of the pin's own types that is being filtered on wins, so the icon matches what
    // the visitor asked for. A pin typed ['food', 'food::cafe'] shows 'food::cafe' under that
    // filter, and 'food' when neither is chosen. Reading currentFilters here also makes the
    // computed collections depend on it.
    const found = types.find((t) => this.currentFilters.includes(t.uid));
    if (!found) {
      const row = Types[types[0].uid];
      if (row) return { pinType: types[0].uid, pinImage: row.pinImage };
      log.warn('PRIMARY POI TYPE NOT FOUND IN PointOfInterestTypeHelper', pin);
      return { pinType: undefined, pinImage: undefined };
    }
    const row = Types[found.uid];
    return row ? { pinType: found.uid, pinImage: row.pinImage } : { pinType: undefined, pinImage: undefined };
  }

  getFeatureFromPOIPin(pin: PinLike, extra: Partial<PointOfInterestPin> = {}): MapFeature {
    const { pinType, pinImage } = this.getPinTypeAndImage(pin);
    // The order of the spreads matters: extra overrides the pin, and the computed type and image
    // override both. Working on a copy leaves the stored pin or favourite untouched.
    const copy = { ...pin, ...extra, pinType, pinImage } as PointOfInterestPin;
    return {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [Number(copy.longitude), Number(copy.latitude)] },
      properties: { pointOfInterestPin: copy, pinType },
    };
  }

  getFeatureFromDestination(destination: Destination): MapFeature {
    const place = destination.point_of_interest;
    // The null check keeps a stop numbered 0, which becomes '0'; a plain truthiness test would
    // lose it.
    return {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [Number(place?.longitude), Number(place?.latitude)] },
      properties: { destination, pinType: destination.number == null ? undefined : String(destination.number) },
    };
  }

  getFeatureFromPlaylistItem(playlistItem: PlaylistItem): MapFeature {
    return {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [Number(playlistItem.longitude), Number(playlistItem.latitude)] },
      properties: { playlistItem, pinType: 'PLAYLIST_ITEM' },
    };
  }

  getDestinationFeatureCollection(destinations: Destination[] | null | undefined): MapFeatureCollection {
    return collection((destinations ?? []).map((d) => this.getFeatureFromDestination(d)));
  }

  getPlaylistItemsFeatureCollection(items: PlaylistItem[] | null | undefined): MapFeatureCollection {
    // Items without a usable position are dropped before building, since Number(undefined) would
    // put NaN into the coordinates.
    return collection((items ?? []).filter((i) => present(i.latitude) && present(i.longitude)).map((i) => this.getFeatureFromPlaylistItem(i)));
  }

  get favouritesPointOfInterestFeatureCollection(): MapFeatureCollection {
    if (!this.showFavourites) return collection([]);
    return collection(this.favouritesStore.pois.map((p) => this.getFeatureFromPOIPin(p, { favourite: true })));
  }

  get searchResultsPointOfInterestFeatureCollection(): MapFeatureCollection {
    return collection(this.searchResults.map((p) => this.getFeatureFromPOIPin(p)));
  }

  get filteredPointOfInterestFeatureCollection(): MapFeatureCollection {
    // Ids are compared as text, so 7 and '7' count as the same place.
    const hits = new Set(this.searchResultsPointOfInterestFeatureCollection.features.map((f) => String(f.properties.pointOfInterestPin?.id)));
    return collection(
      this.getFilteredPointOfInterestPins()
        .filter((pin) => !hits.has(String(pin.id)))
        .map((pin) => this.getFeatureFromPOIPin(pin)),
    );
  }
}

export default MapStore;

/**
 * Merges the mapStore key into the shared Stores interface. This exists for the type checker alone
 * and creates no store at run time.
 */
declare module '../core/stores' {
  interface Stores {
    mapStore: MapStore;
  }
}
