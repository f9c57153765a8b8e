/*
 * Runs BaseMap against a fake map platform and checks what it draws, where it moves the camera and
 * how it answers presses and screen changes. Before each test a new platform, navigation state and
 * set of stores are put in module variables, which the mount helpers and the tests share. A test
 * fills the stores or props, mounts, and then drives the fake map with calls such as
 * finishLoading, regionChange and press. It reads the outcome from the fake's layers, scene and
 * recorded camera calls, from the stores or from the rendered screen. Coordinates given to the map
 * are [longitude, latitude], while the records hold the two as separate fields.
 */
import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { contentTree, place } from '../../jest/fixtures/content';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { asNavigation, fakeNavigation, renderWithStores } from '../../jest/render';
import type { PointOfInterestPin } from '../core/GeoJsonService';
import { NavigationService, resetNavigationServiceForTesting } from '../core/NavigationService';
import type { Channel, Destination } from '../core/records';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { SINGLE_POINT_ZOOM } from '../platform/map/shared';
import { BaseMap, type BaseMapHandle, type BaseMapProps } from './BaseMap';

let platform: TestPlatform;
let stores: Stores;
/**
 * Lets pending promise steps run inside act, so the state updates they cause are applied before
 * the next assertion. It waits on promises and not on timers, which is why it also works in the
 * tests with fake timers.
 */
const settle = () =>
  act(async () => {
    // Each turn releases one more link of a promise chain; a chain longer than five awaits may
    // need a further settle or a waitFor.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * Adds two places to the shared content: 30 has no types and 31 has one, for the tests that show a
 * single place. The centre set here, latitude 58 and longitude -11, is the [-11, 58] expected
 * wherever the map falls back to its default.
 */
const tree = () => {
  const t = contentTree();
  Object.assign(t.ostraven.points_of_interest, {
    poi30: place(30, { types: [] }),
    poi31: place(31, { types: [{ uid: 'SCENIC_VIEW' }] }),
  });
  Object.assign(t.ostraven.settings.app, { default_map_center_latitude: 58, default_map_center_longitude: -11 });
  return t;
};

/**
 * Id and number differ on purpose of telling them apart: stop(1, 2) has id 101, number 1 and place
 * 2. Passing the place separately also lets a test swap places between stops while the numbers
 * stay in order.
 */
const stop = (n: number, placeId: number, fields: Partial<Destination> = {}): Destination => ({
  id: 100 + n,
  name: `Stop ${n}`,
  number: n,
  point_of_interest: place(placeId),
  ...fields,
});

/**
 * Start and end span latitudes 57.9 to 58.2 and longitudes -11.2 to -10.8. The fit test expects
 * exactly these bounds, so the places of the default stops have to lie inside them.
 */
const route = (destinations: Destination[] = [stop(1, 1), stop(2, 2)]) => ({
  id: 1,
  firebase_key: 'route1',
  name: 'Harbour Walk',
  start_latitude: 57.9,
  start_longitude: -11.2,
  end_latitude: 58.2,
  end_longitude: -10.8,
  destinations,
});

/**
 * The id fixes the position, so a test can rebuild a pin to get its coordinates: pin 7 lies at
 * latitude 58.07 and longitude -10.93.
 */
const pin = (id: number, types: string[], fields: Partial<PointOfInterestPin> = {}): PointOfInterestPin => ({
  id,
  name: `Pin ${id}`,
  latitude: 58 + id / 100,
  longitude: -11 + id / 100,
  types: types.map((uid) => ({ uid })),
  ...fields,
});

beforeEach(() => {
  platform = installTestPlatform({ database: tree() });
  resetNavigationServiceForTesting();
  // Made last, when the new platform with its database is installed and the navigation service has
  // been reset.
  stores = createStores();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns once the map is mounted but before it reports being loaded. In that state a route map
 * still has its cover and holds the back lock, which some tests need to see.
 */
async function mount(props: BaseMapProps = {}) {
  const ref = React.createRef<BaseMapHandle>();
  const view = renderWithStores(<BaseMap ref={ref} {...props} />, { stores });
  await waitFor(() => expect(platform.map.mounted).toBe(true));
  return { ...view, ref, map: platform.map };
}

/**
 * Goes on from mount by reporting the map as loaded and letting the first camera fit finish, so
 * camera calls made after this belong to the test's own actions.
 */
async function mountLoaded(props: BaseMapProps = {}) {
  const mounted = await mount(props);
  await act(async () => platform.map.finishLoading());
  await settle();
  return mounted;
}

/**
 * Gives the result as a props object under the name the caller chooses, ready to be spread into
 * BaseMap. The pins are all of type FOOD and FOOD is the filter set, so the filter holds none of
 * them back.
 */
const pinsWith = (collection: string, ids: number[]) => {
  stores.mapStore.pointOfInterestPins = ids.map((id) => pin(id, ['FOOD']));
  stores.mapStore.setFilters(['FOOD']);
  return { [collection]: stores.mapStore.filteredPointOfInterestFeatureCollection };
};

/**
 * Reads pins by id but stops by number, so stop(1, 1) shows up as 1 and not as its id 101.
 */
const drawnIds = (layer: string) =>
  platform.map.drawn(layer).map((f) => {
    const p = f.properties as { pointOfInterestPin?: { id: number }; destination?: Destination };
    return p.pointOfInterestPin?.id ?? p.destination?.number;
  });

describe('the sources and layers', () => {
  it('stack lines, audio items, place pins and stops around the two anchors, and form a valid style', async () => {
    // The playlist item has coordinates of its own, which gives the audio item layer something to
    // place on the map.
    const channel = { id: 1, firebase_key: 'ch1', title: 'Sea', playlist_items: [{ id: 5, title: 'Gulls', latitude: 58.1, longitude: -11.1 }] };
    stores.mapStore.searchResults = [pin(40, ['FOOD'])];
    const { map } = await mount({
      route: route(),
      channel,
      initialGeoJSON: [
        {
          type: 'FeatureCollection',
          features: [
            {
              type: 'Feature',
              properties: {},
              geometry: {
                type: 'LineString',
                coordinates: [
                  [-11, 58],
                  [-10.9, 58.1],
                ],
              },
            },
          ],
        },
      ],
      ...pinsWith('pointOfInterestFeatureCollection', [5]),
      pointOfInterestSearchResultsFeatureCollection: stores.mapStore.searchResultsPointOfInterestFeatureCollection,
      favouritesPointOfInterestFeatureCollection: stores.mapStore.favouritesPointOfInterestFeatureCollection,
    });
    const order = map.stacking();
    const at = (id: string) => order.indexOf(id);
    expect(at('routeLineLayer-0-0')).toBeLessThan(at('emptyLayer'));
    // Stricter than the checks around it: the audio items must come directly after the first
    // anchor, with no other layer in between.
    expect(at('playlist-item-symbol-layer')).toBe(at('emptyLayer') + 1);
    for (const id of ['id-FOOD-filters', 'id-FOOD-search']) {
      expect(at(id)).toBeGreaterThan(at('playlist-item-symbol-layer'));
      expect(at(id)).toBeLessThan(at('secondEmptyLayer'));
    }
    expect(at('id-1')).toBeGreaterThan(at('secondEmptyLayer'));
    expect(at('favourites-layer')).toBeGreaterThan(at('emptyLayer'));
    expect(drawnIds('id-FOOD-search')).toEqual([40]);
    expect(drawnIds('id-1')).toEqual([1]);

    const scene = map.props!.scene;
    // Wraps the scene in a complete style so that the MapLibre validator can judge it. The glyphs
    // entry is there because text layers require one, and `placement` is taken off each layer
    // because the style specification has no such layer property.
    const style = {
      version: 8,
      glyphs: '/demo/map/fonts/{fontstack}/{range}.pbf',
      sources: Object.fromEntries(scene.sources.map((s) => [s.id, { type: 'geojson', data: s.data }])),
      layers: scene.layers.map(({ placement, ...layer }) => layer),
    };
    expect(validateStyleMin(style as StyleSpecification)).toEqual([]);
  });

  it('draw a tour stop only as its number, and a favourite only as a favourite while the switch is on', async () => {
    const { mapStore, favouritesStore } = stores;
    // Place 1 is both a pin and the tour's stop, and place 2 is both a pin and a favourite. With
    // the switch off, the filter layer keeps pin 2 alone, since 1 is drawn as a stop; with it on,
    // pin 2 moves to the favourites layer and the filter layer is empty.
    mapStore.pointOfInterestPins = [pin(1, ['FOOD']), pin(2, ['FOOD'])];
    mapStore.setFilters(['FOOD']);
    favouritesStore.pois.replace([place(2)]);
    // A function, so that the rerender reads the collections from the store again after
    // showFavourites has changed.
    const props = () => ({
      route: route([stop(1, 1)]),
      pointOfInterestFeatureCollection: mapStore.filteredPointOfInterestFeatureCollection,
      favouritesPointOfInterestFeatureCollection: mapStore.favouritesPointOfInterestFeatureCollection,
    });
    const { rerender } = await mount(props());
    expect(drawnIds('id-FOOD-filters')).toEqual([2]);
    expect(drawnIds('id-1')).toEqual([1]);
    mapStore.showFavourites = true;
    rerender(<BaseMap {...props()} />);
    expect(drawnIds('favourites-layer')).toEqual([2]);
    expect(drawnIds('id-FOOD-filters')).toEqual([]);
  });

  it('replace one source on a filter change and build no layer anew', async () => {
    const { mapStore } = stores;
    mapStore.pointOfInterestPins = [pin(1, ['FOOD']), pin(2, ['SCENIC_VIEW'])];
    mapStore.setFilters(['FOOD']);
    const { rerender, map } = await mount({ pointOfInterestFeatureCollection: mapStore.filteredPointOfInterestFeatureCollection });
    // Copied, so that further counting on the fake map cannot shift the baseline.
    const before = { ...map.counts };
    mapStore.setFilters(['FOOD', 'SCENIC_VIEW']);
    rerender(<BaseMap pointOfInterestFeatureCollection={mapStore.filteredPointOfInterestFeatureCollection} />);
    // Pin 2 becomes visible under SCENIC_VIEW although no layer is added, so the layer for that
    // type must exist before any pin needs it.
    expect(map.counts.layerAdds).toBe(before.layerAdds);
    expect(map.counts.sourceSets).toBe(before.sourceSets + 1);
    expect(drawnIds('id-SCENIC_VIEW-filters')).toEqual([2]);
  });
});

describe('redraws from the host', () => {
  // Gives a new object with equal content on each call. The cases below that pass a new collection
  // therefore differ by identity alone, and that has to be enough for a redraw.
  const collection = () => ({ type: 'FeatureCollection' as const, features: [] });
  const base = (): BaseMapProps => ({
    route: route([stop(1, 1), stop(2, 2)]),
    pointOfInterestFeatureCollection: collection(),
    pointOfInterestSearchResultsFeatureCollection: collection(),
    favouritesPointOfInterestFeatureCollection: collection(),
    journalPhotos: [],
    initialLoad: false,
    onDidFinishLoadingMap: () => undefined,
  });
  // The second column says whether the change must reach the map. Routes are judged by their
  // stops, so a rebuilt route with equal stops does not redraw, while collections and photo lists
  // are judged by identity.
  it.each<[string, boolean, (props: BaseMapProps) => BaseMapProps]>([
    ['the same props again', false, (p) => ({ ...p })],
    ['a new route record with the same stops', false, (p) => ({ ...p, route: route([stop(1, 1), stop(2, 2)]) })],
    ['a new callback', false, (p) => ({ ...p, onDidFinishLoadingMap: () => undefined, onMapRotation: () => undefined })],
    ['a new channel or single place', false, (p) => ({ ...p, channel: { id: 9, title: 'Later' } as Channel, pointOfInterest: place(1) })],
    ['the stops reordered', true, (p) => ({ ...p, route: route([stop(1, 2), stop(2, 1)]) })],
    ['a stop added', true, (p) => ({ ...p, route: route([stop(1, 1), stop(2, 2), stop(3, 12)]) })],
    ['new filtered pins', true, (p) => ({ ...p, pointOfInterestFeatureCollection: collection() })],
    ['new search pins', true, (p) => ({ ...p, pointOfInterestSearchResultsFeatureCollection: collection() })],
    ['new favourites', true, (p) => ({ ...p, favouritesPointOfInterestFeatureCollection: collection() })],
    ['new journal photos', true, (p) => ({ ...p, journalPhotos: [] })],
    ['the loading flag turned', true, (p) => ({ ...p, initialLoad: true })],
  ])('%s: redraws %s', async (_, redraws, change) => {
    // Built once and handed to the change function, so fields a case leaves alone keep their
    // identity and cannot cause a redraw themselves.
    const props = base();
    const { rerender, map } = await mountLoaded(props);
    const drawn = map.props;
    rerender(<BaseMap {...change(props)} />);
    // Compares object identity: if BaseMap skips the render, the fake map still holds the very
    // props object it had before.
    expect(map.props !== drawn).toBe(redraws);
  });
});

describe('the camera', () => {
  it('fits a tour to its start, end and stops at once, north up, lifting the back lock and calling the host', async () => {
    const done = jest.fn();
    const { map } = await mount({ route: route(), onDidFinishLoadingMap: done, showUserLocation: true });
    // Checked before finishLoading, because the lock and the cover last until the first fit is
    // done.
    expect(NavigationService.isBackLocked()).toBe(true);
    expect(screen.getByTestId('map-cover')).toBeTruthy();
    await act(async () => map.finishLoading());
    await settle();
    // The corners come from the route's start and end: the largest longitude and latitude form ne,
    // the smallest form sw. Heading 0 is what keeps the map north up.
    expect(map.cameraCalls[0].stop).toEqual({
      bounds: { ne: [-10.8, 58.2], sw: [-11.2, 57.9] },
      padding: 40,
      heading: 0,
      duration: 1,
    });
    expect(NavigationService.isBackLocked()).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('map-cover')).toBeNull();
    // The reset button is absent while the camera stands where the fit left it. Zooming in by one
    // level brings it up, and pressing it must add exactly one camera call to the first.
    expect(screen.queryByTestId('map-reset')).toBeNull();
    await act(async () => map.regionChange(0, map.camera.zoom + 1));
    fireEvent.press(screen.getByTestId('map-reset'));
    await settle();
    expect(map.cameraCalls).toHaveLength(2);
  });

  it.each([
    ['a tour being built', { route: { customBuiltRoute: true, destinations: [stop(1, 1)] } }, [-11, 58], 6],
    ['no route, channel or trip', {}, [-11, 58], 6],
  ])('opens %s at the default centre and the zoom without a route', async (_, props, center, zoom) => {
    // The tour being built has a stop, yet the camera must ignore it and open at the default
    // centre, just as it does with no props at all.
    const { map } = await mountLoaded(props as BaseMapProps);
    expect(map.cameraCalls[0].stop).toEqual({ center, zoom, heading: 0, duration: 1 });
  });

  it('leaves a single place where the host put it and never calls back', async () => {
    const done = jest.fn();
    const { map } = await mountLoaded({ pointOfInterest: place(1), onDidFinishLoadingMap: done, showUserLocation: true });
    // A single place gets no camera call even after loading: it is shown through the starting zoom
    // of 11 and a marker, and the finish callback stays silent.
    expect(map.cameraCalls).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(map.props!.zoomLevel).toBe(11);
    expect(map.props!.scene.markers).toEqual([{ id: 'singlePOI', coordinate: [place(1).longitude, place(1).latitude] }]);
  });

  it('centres a one-point fit and a single search hit at a street zoom, not the deepest', async () => {
    // Start, end and the only stop all lie on place 1, so the bounds have no extent and give no
    // zoom of their own; the fixed single-point zoom has to be used.
    const same = route([stop(1, 1)]);
    Object.assign(same, {
      start_latitude: place(1).latitude,
      start_longitude: place(1).longitude,
      end_latitude: place(1).latitude,
      end_longitude: place(1).longitude,
    });
    const { map, ref } = await mountLoaded({ route: same });
    expect(map.camera.zoom).toBe(SINGLE_POINT_ZOOM);
    // One search hit is the same case by another path: pin 5 alone must be centred at latitude
    // 58.05 and longitude -10.95 with that same zoom.
    stores.mapStore.searchResults = [pin(5, ['FOOD'])];
    await act(async () => ref.current!.moveMapToFitSearchResults());
    await settle();
    expect(map.camera.zoom).toBe(SINGLE_POINT_ZOOM);
    expect(map.camera.center).toEqual([pin(5, []).longitude, pin(5, []).latitude]);
  });

  it('fits a journal trip, and a trip without points goes to the default centre', async () => {
    const trip = {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'LineString',
            coordinates: [
              [-11, 58],
              [-10, 59],
            ],
          },
        },
      ],
    };
    const { map, unmount } = await mountLoaded({ journalTrip: trip });
    expect(map.cameraCalls[0].stop).toMatchObject({ bounds: { ne: [-10, 59], sw: [-11, 58] }, padding: 40 });
    unmount();
    const empty = { ...trip, features: [{ ...trip.features[0], geometry: { type: 'LineString', coordinates: [] } }] };
    // The fake map keeps its camera calls across mounts, so the second trip is judged by the last
    // call and not by the first.
    const again = await mountLoaded({ journalTrip: empty });
    expect(again.map.cameraCalls.at(-1)!.stop).toEqual({ center: [-11, 58], zoom: 6, heading: 0, duration: 1 });
  });

  it("frames a journal's photos with a place, also without a trip", async () => {
    // Mixes the forms a location can take: numbers, decimal strings and null. The strings must be
    // read as numbers, giving 58.5 and -10.5 for the ne corner, and the photo without a location
    // must be left out of the bounds.
    const photos = [{ location: { latitude: 58, longitude: -11 } }, { location: { latitude: '58.500000', longitude: '-10.500000' } }, { location: null }];
    const { map } = await mountLoaded({ journalTrip: false, journalPhotos: photos });
    expect(map.cameraCalls[0].stop).toMatchObject({ bounds: { ne: [-10.5, 58.5], sw: [-11, 58] } });
  });

  it('reports each new heading once', async () => {
    const rotated = jest.fn();
    const { map } = await mountLoaded({ onMapRotation: rotated });
    act(() => {
      map.regionChange(90);
      map.regionChange(90);
      map.regionChange(-10);
      map.regionChange(360);
    });
    // The second 90 is dropped as a repeat, -10 is brought into the circle as 350, and 360 becomes
    // 0, which is reported because the heading before it was 350.
    expect(rotated.mock.calls.map((c) => c[0])).toEqual([90, 350, 0]);
  });
});

describe('presses', () => {
  async function tourMap(extra: BaseMapProps = {}) {
    const { mapStore } = stores;
    // Pin 7 lies a little east of stop 1's place.
    mapStore.pointOfInterestPins = [{ ...pin(7, ['FOOD']), latitude: place(1).latitude, longitude: place(1).longitude + 0.0002 }];
    mapStore.setFilters(['FOOD']);
    const mounted = await mountLoaded({
      route: route([stop(1, 1)]),
      pointOfInterestFeatureCollection: mapStore.filteredPointOfInterestFeatureCollection,
      navigation: asNavigation(fakeNavigation()),
      ...extra,
    });
    // Replaces the camera left by the first fit with a close view centred on stop 1, so that the
    // pixel distances between stop and pin are the same in every test using this helper.
    await act(async () => mounted.map.handle.setCamera({ center: [place(1).longitude, place(1).latitude], zoom: 17, duration: 1 }));
    return mounted;
  }
  const pinPoint = (map: TestPlatform['map']) => map.project([place(1).longitude + 0.0002, place(1).latitude]);

  it('choose a stop in reach over a nearer place pin, and dim every other pin', async () => {
    const { map } = await tourMap();
    const p = pinPoint(map);
    const stopPoint = map.project([place(1).longitude, place(1).latitude]);
    expect(Math.abs(p.x - stopPoint.x)).toBeLessThan(22);
    // Pin 7 lies east of the stop, so 3 pixels further right is nearer to the pin than to the
    // stop. The stop must win all the same, as long as it is within reach.
    await act(async () => map.press({ x: p.x + 3, y: p.y }));
    await settle();
    expect(stores.mapStore.selectedDestination?.id).toBe(101);
    // Dimming changes the paint of the layer already there to 0.5, while the chosen stop is drawn
    // at full opacity in a layer of its own.
    expect(map.layers.get('id-FOOD-filters')!.paint!['icon-opacity']).toBe(0.5);
    expect(map.layers.get('selected-destination-symbol-layer-1')!.paint!['icon-opacity']).toBe(1);
    expect(map.cameraCalls.at(-1)).toEqual({ kind: 'flyTo', stop: { center: [place(1).longitude, place(1).latitude], duration: 1000 } });
    expect(screen.getByText('Stop 1')).toBeTruthy();
  });

  it('select a place pin, open its page from the callout, and close it on an empty press', async () => {
    stores.mapStore.pointOfInterestPins = [pin(7, ['FOOD'])];
    stores.mapStore.setFilters(['FOOD']);
    const navigation = { ...fakeNavigation(), push: jest.fn() };
    // Without stops, so that the press can only find the pin. The same object is later expected in
    // journeyStore.potentialRoute, which shows that the callout passes the tour on before opening
    // the page.
    const tour = route([]);
    const { map } = await mountLoaded({
      route: tour,
      pointOfInterestFeatureCollection: stores.mapStore.filteredPointOfInterestFeatureCollection,
      navigation: asNavigation(navigation),
    });
    // Pressed 10 pixels off in both directions, so the pin must be found by reach and not by an
    // exact hit.
    await act(async () => map.pressAt([pin(7, []).longitude, pin(7, []).latitude], { x: 10, y: -10 }));
    await settle();
    expect(map.layers.has('selected-poi-symbol-layer-FOOD')).toBe(true);
    fireEvent.press(screen.getByTestId('map-callout'));
    expect(navigation.push).toHaveBeenCalledWith('PointOfInterestInfo', { pointOfInterestId: 7, title: 'Pin 7' });
    expect(stores.journeyStore.potentialRoute).toBe(tour);
    await act(async () => map.press({ x: 5, y: 5 }));
    await settle();
    expect(screen.queryByTestId('map-callout')).toBeNull();
    expect(map.layers.get('id-FOOD-filters')!.paint!['icon-opacity']).toBe(1);
  });

  it('call the host with a pressed journal photo and fly to it, selecting nothing', async () => {
    const pressed = jest.fn();
    const photos = [{ location: null }, { location: { latitude: 58, longitude: -11 } }];
    const { map } = await mountLoaded({ journalPhotos: photos, journalPhotoPressed: pressed });
    await act(async () => map.pressAt([-11, 58]));
    await settle();
    // The index counts in the list the host passed in: the photo without a location is not drawn
    // but still takes up 0, so the drawn one is 1.
    expect(pressed).toHaveBeenCalledWith(1);
    expect(map.cameraCalls.at(-1)).toEqual({ kind: 'flyTo', stop: { center: [-11, 58], duration: 1000 } });
    expect(screen.queryByTestId('map-callout')).toBeNull();
  });

  it('of the location button ask one high-accuracy fix and fly there', async () => {
    platform.position.fix = { latitude: 58.3, longitude: -10.7 };
    await mountLoaded({ showUserLocation: true });
    await act(async () => fireEvent.press(screen.getByLabelText('Your position')));
    // Comparing with a one-element list also proves that showing the user's location did not ask
    // for a fix before the button was pressed.
    expect(platform.position.asked).toEqual([expect.objectContaining({ enableHighAccuracy: true })]);
    expect(platform.map.cameraCalls.at(-1)).toEqual({ kind: 'flyTo', stop: { center: [-10.7, 58.3], duration: 2000 } });
  });

  it("give way to a host's own press handler", async () => {
    const onPress = jest.fn();
    const { map } = await tourMap({ onPress });
    // Aimed straight at the stop, which would be selected if the host had not given a handler of
    // its own.
    await act(async () => map.pressAt([place(1).longitude, place(1).latitude]));
    await settle();
    expect(onPress).toHaveBeenCalled();
    expect(stores.mapStore.selectedDestination).toBeNull();
  });
});

describe('showing one place', () => {
  it('selects a stop of the route without a sticky pin', async () => {
    const { ref, map } = await tourMap2();
    // The id comes as the string '1' while the place's id is a number, and the stop must still be
    // found. The sticky request is then dropped, since the route already draws this place.
    await act(async () => ref.current!.showSpecificPointOfInterest('1', { sticky: true }));
    await settle();
    expect(stores.mapStore.selectedDestination?.id).toBe(101);
    expect(map.layers.has('sticky-poi-symbol-layer')).toBe(false);
    expect(map.cameraCalls.at(-1)!.stop).toEqual({ center: [place(1).longitude, place(1).latitude], zoom: 17, duration: 2000 });
  });

  it('keeps a sticky search pin over an empty press until it is cleared', async () => {
    const { ref, map } = await tourMap2();
    await act(async () => ref.current!.showSpecificPointOfInterest(31, { sticky: true }));
    // Place 31 is in the database but not among the pins given to the map, so its layer may appear
    // later than the call returns.
    await waitFor(() => expect(map.layers.has('sticky-poi-symbol-layer')).toBe(true));
    expect(map.layers.has('selected-poi-symbol-layer-SCENIC_VIEW')).toBe(true);
    // Selection and sticky pin are separate layers. An empty press takes away the first, and the
    // second goes when clearStickyPointOfInterestPin is called.
    await act(async () => map.press({ x: 1, y: 1 }));
    await settle();
    expect(map.layers.has('selected-poi-symbol-layer-SCENIC_VIEW')).toBe(false);
    expect(map.layers.has('sticky-poi-symbol-layer')).toBe(true);
    act(() => ref.current!.clearStickyPointOfInterestPin());
    expect(map.layers.has('sticky-poi-symbol-layer')).toBe(false);
  });

  it('marks a place without types and keeps the route map working as one', async () => {
    const { ref, map } = await tourMap2();
    await act(async () => ref.current!.showSpecificPointOfInterest(30));
    // With no type there is no typed pin layer to use, so the place gets the same marker as a map
    // opened for one place. The steps after this prove that the map has not switched to that mode,
    // in which the camera is left alone.
    await waitFor(() => expect(map.props!.scene.markers.map((m) => m.id)).toEqual(['singlePOI']));
    // Still a route map: a press selects, the callout shows, and a re-fit moves the camera.
    await act(async () => map.pressAt([place(1).longitude, place(1).latitude]));
    await settle();
    expect(screen.getByTestId('map-callout')).toBeTruthy();
    const calls = map.cameraCalls.length;
    await act(async () => ref.current!.forceMoveMap());
    await settle();
    expect(map.cameraCalls.length).toBe(calls + 1);
  });

  // Unlike tourMap, it passes no filtered pins and leaves the camera where the first fit put it.
  async function tourMap2() {
    return mountLoaded({ route: route([stop(1, 1)]), navigation: asNavigation(fakeNavigation()) });
  }
});

describe('covered and uncovered', () => {
  it('gives way to the loading view while its screen is covered and is fitted anew on top again', async () => {
    jest.useFakeTimers();
    try {
      // Set before mounting, because a map with showOnScreen is drawn while the current screen has
      // that name.
      stores.appNavigationStore.currentScreen = 'ChannelMap';
      const done = jest.fn();
      const { map } = await mountLoaded({ showOnScreen: 'ChannelMap', onDidFinishLoadingMap: done });
      expect(done).toHaveBeenCalledTimes(1);
      act(() => {
        stores.appNavigationStore.currentScreen = 'PointOfInterestInfo';
      });
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      expect(map.mounted).toBe(false);
      // Locked by hand while the map is covered, so that the later check shows the returning map
      // lifting a lock it finds in place.
      NavigationService.lockBackButtons();
      act(() => {
        stores.appNavigationStore.currentScreen = 'ChannelMap';
      });
      expect(map.mounted).toBe(true);
      expect(screen.getByTestId('map-cover')).toBeTruthy();
      // finishLoading is not called for this second showing; two seconds of fake time must be
      // enough for the fit, the callback and the lifting of cover and lock.
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      await settle();
      expect(NavigationService.isBackLocked()).toBe(false);
      expect(done).toHaveBeenCalledTimes(2);
      // One fit for each time the map was shown, so coming back must not reuse the earlier camera
      // position.
      expect(map.cameraCalls).toHaveLength(2);
      expect(screen.queryByTestId('map-cover')).toBeNull();
    } finally {
      // In a finally block, so a failed assertion does not leave fake timers running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('lifts the back lock and the selected stop when it goes', async () => {
    // Fake timers: the lapse timers of earlier tests' locks must not end this one.
    jest.useFakeTimers();
    try {
      // Uses mount and not mountLoaded: finishing the load would lift the lock, and here
      // unmounting has to be what lifts it.
      const { unmount } = await mount({ route: route() });
      act(() => {
        stores.mapStore.selectedDestination = stop(1, 1);
      });
      expect(NavigationService.isBackLocked()).toBe(true);
      unmount();
      expect(NavigationService.isBackLocked()).toBe(false);
      expect(stores.mapStore.selectedDestination).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
