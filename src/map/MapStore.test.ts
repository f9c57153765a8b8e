/*
 * These tests fix the rules by which the map store picks pins, gives each a type and image, and
 * groups them into GeoJSON collections. Most build a store through storeWith, which sets pins and
 * filters directly, and then read a derived value. The last group runs the actions instead,
 * including loading places from a test database. Log output is compared as well, so an unexpected
 * warning in a pin type case fails the test.
 */
import { contentTree, place } from '../../jest/fixtures/content';
import { logged } from '../../jest/log';
import { installTestPlatform } from '../../jest/platform';
import { FavouritesStore } from '../core/FavouritesStore';
import type { PointOfInterestPin } from '../core/GeoJsonService';
import { Types } from '../core/PointOfInterestTypeHelper';
import { JourneyStore } from '../journeys/JourneyStore';
import { MapStore } from './MapStore';

/**
 * Makes a pin whose position depends on its id, so no two ids share a place: pin 1 is at 58.01,
 * -10.99. The extra fields are spread last and can replace any default.
 */
const pin = (id: number, types: string[], fields: Partial<PointOfInterestPin> = {}): PointOfInterestPin => ({
  id,
  name: `Pin ${id}`,
  latitude: 58 + id / 100,
  longitude: -11 + id / 100,
  types: types.map((uid) => ({ uid })),
  ...fields,
});

/**
 * Replaced on each call of storeWith, so a test can change the favourites that its own store
 * reads.
 */
let favourites: FavouritesStore;
function storeWith(pins: PointOfInterestPin[], set: Partial<MapStore> = {}) {
  favourites = new FavouritesStore();
  const store = new MapStore(new JourneyStore(), favourites);
  // Set directly, without loading from the database, so a test knows exactly which pins exist.
  store.pointOfInterestPins = pins;
  Object.assign(store, set);
  return store;
}
/**
 * Reduces the filtered pins to ids in store order, which the expectations compare exactly.
 */
const ids = (store: MapStore) => store.getFilteredPointOfInterestPins().map((p) => p.id);

beforeEach(() => {
  installTestPlatform({ database: contentTree() });
});
afterEach(() => jest.restoreAllMocks());

describe('the filter rule', () => {
  // Each pin isolates one reason to be kept or dropped. Pin 8 has no types at all, to prove that
  // the filters cope with that; it is expected in none of the results.
  const pins = [
    pin(1, ['ACCOMMODATION']),
    pin(2, ['ACCOMMODATION', 'ACCOMMODATION::BED_AND_BREAKFAST']),
    pin(3, ['ACCOMMODATION', 'ACCOMMODATION::HOTEL']),
    pin(4, ['ATTRACTION', 'FOOD'], { featured: true }),
    pin(5, ['FOOD'], { featured: true, tier: 'Enhanced' }),
    pin(6, ['FOOD']),
    pin(7, ['FOOD'], { accessibility_features: { accessibility: { 'Step-free': true } }, features: ['dining~Vegan'] }),
    { ...pin(8, []), types: undefined },
  ];

  // With ACCOMMODATION and its HOTEL sub-type chosen, pins 1 and 2 drop out although both have the
  // parent type, leaving pin 3. With FOOD and Unmissable, pin 4 is featured but its first type is
  // ATTRACTION, and pins 6 and 7 are not featured, so pin 5 remains.
  it.each([
    ['no filter of the three kinds, whatever the switches', {}, []],
    ['no filter with Unmissable and the member switch on', { showOnlyFeatured: true, showOnlyEnhancedProfiles: true }, []],
    ['a parent alone admits every place of its type', { currentFilters: ['ACCOMMODATION'] }, [1, 2, 3]],
    ['a chosen sub-type blocks its parent', { currentFilters: ['ACCOMMODATION', 'ACCOMMODATION::HOTEL'] }, [3]],
    ['a secondary type admits', { currentFilters: ['FOOD'] }, [4, 5, 6, 7]],
    ['Unmissable keeps featured places whose first type is chosen', { currentFilters: ['FOOD'], showOnlyFeatured: true }, [5]],
    ['the member switch keeps Enhanced places', { currentFilters: ['FOOD'], showOnlyEnhancedProfiles: true }, [5]],
    ['an accessibility filter needs the key', { currentAccessibilityFilters: ['Step-free'] }, [7]],
    ['a feature filter needs the token', { currentFeatureFilters: ['dining~Vegan'] }, [7]],
    ['the kinds combine by AND', { currentFilters: ['ACCOMMODATION'], currentFeatureFilters: ['dining~Vegan'] }, []],
  ] as [string, Partial<MapStore>, number[]][])('%s', (_, set, expected) => {
    expect(ids(storeWith(pins, set))).toEqual(expected);
  });
});

describe('the pin type', () => {
  // The columns are the pin's types, the chosen filters, the expected type and the expected log
  // lines. A chosen sub-type gives no pin type and logs nothing, while an unknown type warns and a
  // missing one logs at info level.
  it.each([
    ['the first type without filters', ['HISTORIC_PLACES', 'FOOD'], [], 'HISTORIC_PLACES', []],
    ['the first chosen type', ['HISTORIC_PLACES', 'FOOD'], ['FOOD'], 'FOOD', []],
    ['none for a chosen sub-type token', ['ACCOMMODATION::HOTEL', 'ACCOMMODATION'], ['ACCOMMODATION::HOTEL'], undefined, []],
    [
      'none for a primary type outside the catalogue',
      ['NOT_A_TYPE'],
      [],
      undefined,
      [['warn', 'PRIMARY POI TYPE NOT FOUND IN PointOfInterestTypeHelper', [expect.objectContaining({ id: 1 })]]],
    ],
    ['none without types', [], [], undefined, [['info', 'NO TYPES:', [1, 'Pin 1']]]],
  ] as [string, string[], string[], string | undefined, unknown[]][])('is %s', (_, types, filters, expected, lines) => {
    const store = storeWith([], { currentFilters: filters } as Partial<MapStore>);
    const { pinType, pinImage } = store.getPinTypeAndImage(pin(1, types));
    expect(pinType).toBe(expected);
    // The image has to follow the type: where no type is expected, there must be no image either.
    expect(pinImage).toBe(expected ? Types[expected].pinImage : undefined);
    // Compares the whole log, so the rows with an empty list also prove that nothing was logged.
    expect(logged().map((e) => [e.level, e.message, e.details])).toEqual(lines);
  });

  it('is written on a copy, never on the store pin', () => {
    const original = pin(1, ['FOOD']);
    const store = storeWith([original], { currentFilters: ['FOOD'] } as Partial<MapStore>);
    const feature = store.filteredPointOfInterestFeatureCollection.features[0];
    // Coordinates are in GeoJSON order, longitude first.
    expect(feature).toEqual({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [original.longitude, original.latitude] },
      properties: { pinType: 'FOOD', pointOfInterestPin: expect.objectContaining({ id: 1, pinType: 'FOOD' }) },
    });
    // Writing the type on the stored pin would leave a stale value there when the filters change.
    expect(original).not.toHaveProperty('pinType');
  });
});

describe('the collections', () => {
  it('draw a search hit only in the search collection, and stay the same objects while nothing changes', () => {
    const store = storeWith([pin(1, ['FOOD']), pin(2, ['FOOD'])], { currentFilters: ['FOOD'] } as Partial<MapStore>);
    // A separate object with the same id as a stored pin, so leaving it out of the filtered
    // collection cannot depend on object identity.
    store.searchResults = [pin(2, ['FOOD'])];
    const filtered = store.filteredPointOfInterestFeatureCollection;
    expect(filtered.features.map((f) => f.properties.pointOfInterestPin?.id)).toEqual([1]);
    expect(store.searchResultsPointOfInterestFeatureCollection.features.map((f) => f.properties.pointOfInterestPin?.id)).toEqual([2]);
    // Identity holds only while observed, as it is under the map view.
    const { autorun } = require('mobx');
    // MobX keeps a computed value cached while something observes it; without this autorun each
    // read outside a reaction would build a new collection and the identity check would fail.
    const stop = autorun(() => store.filteredPointOfInterestFeatureCollection);
    const first = store.filteredPointOfInterestFeatureCollection;
    expect(store.filteredPointOfInterestFeatureCollection).toBe(first);
    // Adds a filter that matches no pin here, yet the collection must still be a new object.
    store.setFilters(['FOOD', 'ATTRACTION']);
    expect(store.filteredPointOfInterestFeatureCollection).not.toBe(first);
    stop();
  });

  it('hold the favourites only while the switch is on, marked favourite', () => {
    const store = storeWith([]);
    // The favourite is there before the switch is turned on, so the empty result below comes from
    // the switch alone.
    favourites.pois.replace([place(1)]);
    expect(store.favouritesPointOfInterestFeatureCollection.features).toEqual([]);
    store.showFavourites = true;
    const [feature] = store.favouritesPointOfInterestFeatureCollection.features;
    expect(feature.properties.pointOfInterestPin).toMatchObject({ id: 1, favourite: true, pinType: 'FOOD' });
  });

  it('number destinations and leave out items without a position', () => {
    const store = storeWith([]);
    // The id and number differ on purpose: the expected pin type is "7", the number as a string,
    // not the id 9.
    const destination = { id: 9, number: 7, point_of_interest: place(3) };
    expect(store.getDestinationFeatureCollection([destination]).features[0]).toEqual({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [place(3).longitude, place(3).latitude] },
      properties: { destination, pinType: '7' },
    });
    // Item 1 shows that a latitude of 0 counts as no position, and item 3 has no longitude. Item 2
    // is the one left.
    const items = [
      { id: 1, title: 'a', latitude: 0, longitude: -11 },
      { id: 2, title: 'b', latitude: 58, longitude: -11 },
      { id: 3, title: 'c', latitude: 58 },
    ];
    expect(store.getPlaylistItemsFeatureCollection(items).features.map((f) => f.properties)).toEqual([{ playlistItem: items[1], pinType: 'PLAYLIST_ITEM' }]);
  });
});

describe('the actions', () => {
  it('clear all filters but the favourites and member switches', () => {
    const store = storeWith([], {
      showOnlyFeatured: true,
      showFavourites: true,
      showOnlyEnhancedProfiles: true,
      searchResults: [pin(1, [])],
    } as Partial<MapStore>);
    // The filters go in through their setters here, while the switches and search results were set
    // directly above.
    store.setFilters(['FOOD']);
    store.setFeatureFilters(['a~b']);
    store.setAccessibilityFilters(['c']);
    store.clearAllFilters();
    expect([store.currentFilters, store.currentFeatureFilters, store.currentAccessibilityFilters, store.searchResults].map((l) => l.length)).toEqual([
      0, 0, 0, 0,
    ]);
    // In order: the Unmissable switch is turned off by clearing, while the favourites and member
    // switches keep their value.
    expect([store.showOnlyFeatured, store.showFavourites, store.showOnlyEnhancedProfiles]).toEqual([false, true, true]);
  });

  it('load only non-destination places, once unless forced, resolving with the route', async () => {
    const tree = contentTree();
    // Three forms of the flag: true is left out, the string "0" is kept, and undefined is left out
    // as well.
    Object.assign(tree.ostraven.points_of_interest, {
      poi20: place(20, { is_destination: true }),
      poi21: place(21, { is_destination: '0' }),
      poi22: place(22, { is_destination: undefined }),
    });
    // Replaces the platform from beforeEach, whose tree lacks these places, before the store loads
    // anything.
    installTestPlatform({ database: tree });
    const store = storeWith([]);
    const route = { id: 1, firebase_key: 'r', name: 'R' };
    // The route comes back as the same object, so a caller can chain on it after loading.
    await expect(store.loadAllPointOfInterestPins(route)).resolves.toBe(route);
    // Sorting without a comparator orders numbers as text, which is why 12 stands before 2.
    expect(store.pointOfInterestPins.map((p) => p.id).sort()).toEqual([1, 12, 2, 21]);
    const before = store.pointOfInterestPins;
    // A second load without force resolves with its argument, here null, and must keep the same
    // array.
    await expect(store.loadAllPointOfInterestPins(null)).resolves.toBeNull();
    expect(store.pointOfInterestPins).toBe(before);
    // Forcing loads again, seen here as a new array in place of the old one.
    await store.loadAllPointOfInterestPins(null, true);
    expect(store.pointOfInterestPins).not.toBe(before);
  });
});
