/*
 * Builds scenes from small fixtures and checks what each layer would really draw, not just which
 * layers exist. The helpers make pins, stops, tours, audio items and lines; a scene is then built
 * and each layer's filter is run over its source with the map library's own code, giving short
 * texts such as 'pin 2' to compare. The first group of tests covers whole maps, their stacking and
 * line styles, the second the effect of a selection, and the third the reuse of data between calls
 * of one builder.
 */
import { featureFilter, validateStyleMin, type FilterSpecification, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { contentTree, place } from '../../jest/fixtures/content';
import { installTestPlatform } from '../../jest/platform';
import { FavouritesStore } from '../core/FavouritesStore';
import type { PointOfInterestPin } from '../core/GeoJsonService';
import type { Channel, Destination, PlaylistItem, PointOfInterest } from '../core/records';
import { JourneyStore } from '../journeys/JourneyStore';
import type { GeoJSONObject, MapScene, SceneLayer } from '../platform/map/types';
import { MapStore, type MapFeature, type MapFeatureCollection } from './MapStore';
import { createSceneBuilder, type SceneInput } from './mapScene';

let mapStore: MapStore;
beforeEach(() => {
  installTestPlatform({ database: contentTree() });
  mapStore = new MapStore(new JourneyStore(), new FavouritesStore());
});

/**
 * The position follows from the id, so pin 4 is at 58.04, -10.96. The type decides which layer
 * draws the pin, and one that has no layer is drawn nowhere.
 */
const pin = (id: number, pinType = 'FOOD', fields: Partial<PointOfInterestPin> = {}): PointOfInterestPin => ({
  id,
  name: `Pin ${id}`,
  latitude: 58 + id / 100,
  longitude: -11 + id / 100,
  types: [{ uid: pinType }],
  pinType,
  ...fields,
});
/**
 * pinType is copied up beside the pin because the layer filters read it from the top level of
 * properties.
 */
const pins = (...list: PointOfInterestPin[]): MapFeatureCollection => ({
  type: 'FeatureCollection',
  features: list.map((p) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
    properties: { pointOfInterestPin: p, pinType: p.pinType },
  })),
});
/**
 * stop(2, 5) has id 102 and place 5; it is the place id that takes pin 5 off the other layers.
 */
const stop = (number: number, placeId: number): Destination => ({
  id: 100 + number,
  name: `Stop ${number}`,
  number,
  point_of_interest: place(placeId) as unknown as PointOfInterest,
});
const tour = (...stops: Destination[]) => ({ id: 1, name: 'Harbour Walk', start_latitude: 57.9, start_longitude: -11.2, destinations: stops });
const audioItem = (id: number, latitude?: number, longitude?: number) => ({ id, title: `Track ${id}`, latitude, longitude }) as PlaylistItem;
/**
 * Only item 5 is expected on the map: item 6 has latitude 0 and item 7 has no coordinates.
 */
const channel = { id: 1, firebase_key: 'ch1', title: 'Sea', playlist_items: [audioItem(5, 58.1, -11.1), audioItem(6, 0, -11), audioItem(7)] } as Channel;
const line = (coordinates: number[][], properties: Record<string, unknown> = {}) => ({
  type: 'Feature',
  properties,
  geometry: { type: 'LineString', coordinates },
});
const geometry = (...features: object[]): GeoJSONObject => ({ type: 'FeatureCollection', features });

/**
 * The optional collections, route, channel and photos are absent, so on its own this gives just
 * the two anchors. Tests spread their input over it.
 */
const nothing: SceneInput = {
  singlePlace: false,
  geoJSON: [],
  selectedPOIPin: null,
  selectedFavouritePin: null,
  selectedPlaylistItem: null,
  selectedDestination: null,
  stickyPOIPin: null,
  markedPlace: null,
};

type Drawable = { properties?: Record<string, unknown> };
// A line's source is its bare geometry: one feature without properties.
const featuresOf = (data: GeoJSONObject): Drawable[] =>
  data.type === 'FeatureCollection' ? data.features : data.type === 'Feature' ? [data as Drawable] : [{ properties: {} }];

/** What a layer draws, as the map library's own filter evaluation picks it from its source. */
function drawn(scene: MapScene, layer: SceneLayer): string[] {
  const source = scene.sources.find((s) => s.id === layer.source)!;
  // Without a filter a layer draws its whole source. With one, the library compiles it, so a wrong
  // expression shows up as missing or extra pins.
  const test = layer.filter ? featureFilter(layer.filter as FilterSpecification, `layers.${layer.id}.filter`).filter : () => true;
  return featuresOf(source.data)
    .filter((f) => test({ zoom: 14 }, { type: 1, properties: f.properties ?? {} }))
    .map((f) => {
      const p = (f.properties ?? {}) as MapFeature['properties'];
      if (p.pointOfInterestPin) return `pin ${p.pointOfInterestPin.id}`;
      if (p.destination) return `stop ${p.destination.number}`;
      if (p.playlistItem) return `item ${p.playlistItem.id}`;
      // Compared with null because the first photo carries 0, which a plain truth test would skip.
      if (p.journalPhoto != null) return `photo ${p.journalPhoto}`;
      return 'line';
    });
}

/** Every layer that draws something, with what it draws. */
const drawing = (scene: MapScene) => Object.fromEntries(scene.layers.map((l) => [l.id, drawn(scene, l)] as const).filter(([, list]) => list.length > 0));

/**
 * Returns the validator's list of errors, so an empty list means a valid style. placement is taken
 * off first because it is the scene's own field and not part of the style specification.
 */
const validStyle = (scene: MapScene) =>
  validateStyleMin({
    version: 8,
    sources: Object.fromEntries(scene.sources.map((s) => [s.id, { type: 'geojson', data: s.data }])),
    layers: scene.layers.map(({ placement, ...layer }) => layer),
  } as StyleSpecification);

/**
 * Each call makes a new builder, so no cached data passes from one build to another; the redraw
 * test keeps one builder instead.
 */
const build = (input: Partial<SceneInput>) => createSceneBuilder(mapStore)({ ...nothing, ...input });

describe('the scene of each kind of map', () => {
  const anchors = ['emptyLayerSource', 'secondEmptyLayerSource'];
  // Each row gives a name, an input and the expected scene. The input is a function, so it is
  // built inside the test, after beforeEach; the expected part is built when the table is read. In
  // the first row pin 2 is in all three collections: it stays in the favourites and the search
  // results, but the filtered collection loses it, leaving pins 1 and 3. In the second row places
  // 1 and 5 are stops, so pins 1 and 5 vanish and only pin 3 remains.
  it.each<[string, () => Partial<SceneInput>, { sources: string[]; drawing: Record<string, string[]>; markers?: MapScene['markers'] }]>([
    [
      'the area map: a favourite that is also a hit shows in both, and a filtered pin only as a favourite',
      () => ({
        pointOfInterestFeatureCollection: pins(pin(1), pin(2), pin(3, 'SCENIC_VIEW')),
        pointOfInterestSearchResultsFeatureCollection: pins(pin(4), pin(2)),
        favouritesPointOfInterestFeatureCollection: pins(pin(2, 'FOOD', { favourite: true })),
      }),
      {
        sources: ['emptyLayerSource', 'favourites-poi-feature-collection', 'search-poi-feature-collection', 'poi-feature-collection', 'secondEmptyLayerSource'],
        drawing: { 'favourites-layer': ['pin 2'], 'id-FOOD-search': ['pin 4', 'pin 2'], 'id-FOOD-filters': ['pin 1'], 'id-SCENIC_VIEW-filters': ['pin 3'] },
      },
    ],
    [
      'a route map with a tour: its stops leave every other layer',
      () => ({
        route: tour(stop(1, 1), stop(2, 5)),
        pointOfInterestFeatureCollection: pins(pin(1), pin(3, 'SCENIC_VIEW')),
        pointOfInterestSearchResultsFeatureCollection: pins(pin(5)),
        favouritesPointOfInterestFeatureCollection: pins(pin(1, 'FOOD', { favourite: true })),
      }),
      {
        sources: [
          'emptyLayerSource',
          'favourites-poi-feature-collection',
          'search-poi-feature-collection',
          'poi-feature-collection',
          'secondEmptyLayerSource',
          'destination-feature-collection',
        ],
        drawing: { 'id-SCENIC_VIEW-filters': ['pin 3'], 'id-1': ['stop 1'], 'id-2': ['stop 2'] },
      },
    ],
    [
      "the tour page: the route's lines, the later ones wherever a point stands between",
      () => ({
        route: tour(stop(1, 1)),
        geoJSON: [
          geometry(
            line([
              [-11, 58],
              [-10, 58],
            ]),
            { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [-11, 58] } },
            line([
              [-10, 58],
              [-10, 59],
            ]),
          ),
        ],
      }),
      {
        sources: ['emptyLayerSource', 'routeLineSource-0-0', 'routeLineSource-0-2', 'secondEmptyLayerSource', 'destination-feature-collection'],
        drawing: { 'routeLineLayer-0-0': ['line'], 'routeLineLayer-0-2': ['line'], 'id-1': ['stop 1'] },
      },
    ],
    [
      'the tour builder: the chosen places as numbered stops',
      () => ({ route: { customBuiltRoute: true, destinations: [stop(1, 2), stop(2, 1)] } }),
      { sources: [...anchors, 'destination-feature-collection'], drawing: { 'id-1': ['stop 1'], 'id-2': ['stop 2'] } },
    ],
    [
      "the channel map: the channel's located items",
      () => ({ channel }),
      { sources: ['emptyLayerSource', 'playlist-item-feature-collection', 'secondEmptyLayerSource'], drawing: { 'playlist-item-symbol-layer': ['item 5'] } },
    ],
    [
      'a single place: its marker and no selected stop',
      () => ({ singlePlace: true, markedPlace: place(3) as unknown as PointOfInterest, selectedDestination: stop(1, 1) }),
      { sources: anchors, drawing: {}, markers: [{ id: 'singlePOI', coordinate: [place(3).longitude, place(3).latitude] }] },
    ],
    [
      'the travel journal: its track and the photos with a place, each carrying its place in the list',
      () => ({
        journalPhotos: [{ location: { latitude: '58.1', longitude: '-11' } }, { location: null }, { location: { latitude: 58.2, longitude: -11 } }],
        geoJSON: [
          geometry(
            line([
              [-11, 58],
              [-10.5, 58.2],
            ]),
          ),
        ],
      }),
      {
        sources: ['emptyLayerSource', 'journal-photos-layer', 'routeLineSource-0-0', 'secondEmptyLayerSource'],
        drawing: { 'journal-photos-layer': ['photo 0', 'photo 2'], 'routeLineLayer-0-0': ['line'] },
      },
    ],
    [
      'a map given nothing: the two anchors',
      () => ({ journalPhotos: [], geoJSON: [{ type: 'FeatureCollection' }, geometry()] }),
      { sources: anchors, drawing: {} },
    ],
  ])('%s', (_, input, expected) => {
    const scene = build(input());
    // The order of the sources counts. A source stays listed even when its last pin was taken out,
    // as with the favourites of the route map.
    expect(scene.sources.map((s) => s.id)).toEqual(expected.sources);
    // Layers that draw nothing are left out, so this also proves that no other layer shows a pin.
    expect(drawing(scene)).toEqual(expected.drawing);
    expect(scene.markers).toEqual(expected.markers ?? []);
    expect(validStyle(scene)).toEqual([]);
  });

  it('stacks lines below the first anchor, audio items right above it, place pins between the anchors and stops above the second', () => {
    const scene = build({
      route: tour(stop(1, 1)),
      channel,
      geoJSON: [
        geometry(
          line([
            [-11, 58],
            [-10, 58],
          ]),
        ),
      ],
      pointOfInterestFeatureCollection: pins(pin(3)),
      pointOfInterestSearchResultsFeatureCollection: pins(pin(4)),
    });
    const placement = (id: string) => scene.layers.find((l) => l.id === id)!.placement;
    // Read from bottom to top: lines, first anchor, audio items, filtered and search pins, second
    // anchor, stops.
    expect([
      placement('routeLineLayer-0-0'),
      placement('playlist-item-symbol-layer'),
      placement('id-FOOD-filters'),
      placement('id-FOOD-search'),
      placement('id-1'),
    ]).toEqual([{ below: 'emptyLayer' }, { above: 'emptyLayer' }, { below: 'secondEmptyLayer' }, { below: 'secondEmptyLayer' }, { above: 'secondEmptyLayer' }]);
  });

  // Each expected entry is width, dash pattern and colour. In the second row the point has index
  // 0, so the line after it has index 1 and gets the secondary width of 3.
  it.each([
    [
      'a first line',
      [{ type: 'LineString' }, { type: 'LineString', colour: '#ff0000' }],
      [
        [4, undefined, '#006CB4'],
        [3, [0.75, 0.5], '#ff0000'],
      ],
    ],
    ['a first point', [{ type: 'Point' }, { type: 'LineString' }], [[3, [0.75, 0.5], '#006CB4']]],
  ])('draws the lines of a geometry with %s: the first feature as the main line, a set colour kept', (_, features, expected) => {
    const geo = geometry(
      ...features.map((f) => ({
        type: 'Feature',
        properties: f.colour ? { colour: f.colour } : {},
        geometry: {
          type: f.type,
          coordinates:
            f.type === 'Point'
              ? [-11, 58]
              : [
                  [-11, 58],
                  [-10, 58],
                ],
        },
      })),
    );
    const paints = build({ geoJSON: [geo] })
      .layers.filter((l) => l.type === 'line')
      .map((l) => l.paint!);
    // The main line sets no dash pattern, so undefined is expected there and stands for a solid
    // line.
    expect(paints.map((p) => [p['line-width'], p['line-dasharray'], p['line-color']])).toEqual(expected);
  });

  it('draws located journal photos carrying their place in the list, and no stop above 40', () => {
    const photos = [{ location: { latitude: '58.1', longitude: '-11' } }, { location: null }, { location: { latitude: 58.2, longitude: -11 } }];
    // One stop more than is expected to be drawn. All of them stand at place 1, which does not
    // matter here because stops are told apart by number.
    const scene = build({ journalPhotos: photos, route: tour(...Array.from({ length: 41 }, (_, i) => stop(i + 1, 1))) });
    const photoSource = scene.sources.find((s) => s.id === 'journal-photos-layer')!;
    expect(featuresOf(photoSource.data).map((f) => f.properties)).toEqual([{ journalPhoto: 0 }, { journalPhoto: 2 }]);
    // Digits only, so stop layers match and type layers such as id-FOOD-filters do not.
    const stops = scene.layers.filter((l) => /^id-\d+$/.test(l.id)).flatMap((l) => drawn(scene, l));
    expect(stops).toHaveLength(40);
    expect(stops).not.toContain('stop 41');
  });
});

describe('a selection', () => {
  // Puts something in every kind of pin layer except search results, so a selection has layers to
  // dim.
  const shown = (): Partial<SceneInput> => ({
    route: tour(stop(1, 1), stop(2, 2)),
    channel,
    journalPhotos: [{ location: { latitude: 58, longitude: -11 } }],
    pointOfInterestFeatureCollection: pins(pin(3)),
    favouritesPointOfInterestFeatureCollection: pins(pin(4, 'FOOD', { favourite: true })),
    stickyPOIPin: pin(6, 'SCENIC_VIEW'),
  });
  // Names the layers that must share one opacity: the 'id-' prefix covers both type and stop
  // layers. Journal photos are checked apart, as they stay at 1.
  const dimming = (id: string) => /^id-/.test(id) || ['favourites-layer', 'playlist-item-symbol-layer', 'sticky-poi-symbol-layer'].includes(id);

  // The last value says whether the other pins dim. It is true even for rows with no selected
  // layer, because the dimming depends on the selection and not on whether that selection can be
  // drawn.
  it.each<[string, Partial<SceneInput>, string[], boolean]>([
    ['nothing (a sticky pin is no selection)', {}, [], false],
    ['a place pin', { selectedPOIPin: pin(3) }, ['selected-poi-symbol-layer-FOOD'], true],
    ['a place pin of no known type', { selectedPOIPin: pin(3, 'NO_SUCH_TYPE') }, [], true],
    ['a favourite', { selectedFavouritePin: pin(4, 'FOOD', { favourite: true }) }, ['selected-favourite-symbol-layer'], true],
    ['an audio item', { selectedPlaylistItem: audioItem(5, 58.1, -11.1) }, ['selected-playlist-item-symbol-layer'], true],
    ['a stop', { selectedDestination: stop(2, 2) }, ['selected-destination-symbol-layer-2'], true],
    ['a stop above 40', { selectedDestination: stop(41, 2) }, [], true],
    ['a stop on a single-place map', { selectedDestination: stop(2, 2), singlePlace: true }, [], true],
  ])('of %s draws its own layer at full opacity and dims the other pins', (_, selection, selectedLayers, dim) => {
    const scene = build({ ...shown(), ...selection });
    const selected = scene.layers.filter((l) => l.id.startsWith('selected-'));
    expect(selected.map((l) => l.id)).toEqual(selectedLayers);
    for (const layer of selected) {
      expect(drawn(scene, layer)).toHaveLength(1);
      expect(layer.paint!['icon-opacity']).toBe(1);
    }
    // The set comes down to one value only if all these layers agree; a single layer left at 1
    // would add a second value.
    const opacities = new Set(scene.layers.filter((l) => dimming(l.id)).map((l) => l.paint!['icon-opacity']));
    expect([...opacities]).toEqual([dim ? 0.5 : 1]);
    expect(scene.layers.find((l) => l.id === 'journal-photos-layer')!.paint!['icon-opacity']).toBe(1);
  });
});

describe('one builder over redraws', () => {
  it('keeps each source data object while what it is made from stays the same, and replaces only what changed', () => {
    const builder = createSceneBuilder(mapStore);
    const input: SceneInput = {
      ...nothing,
      route: tour(stop(1, 1)),
      channel,
      journalPhotos: [{ location: { latitude: 58, longitude: -11 } }],
      geoJSON: [
        geometry(
          line([
            [-11, 58],
            [-10, 58],
          ]),
        ),
      ],
      pointOfInterestFeatureCollection: pins(pin(3)),
      pointOfInterestSearchResultsFeatureCollection: pins(pin(4)),
      favouritesPointOfInterestFeatureCollection: pins(pin(5, 'FOOD', { favourite: true })),
      selectedPOIPin: pin(3),
    };
    const data = (scene: MapScene) => new Map(scene.sources.map((s) => [s.id, s.data]));
    const first = data(builder(input));
    // The spread makes a new input object with the same members, which shows that reuse depends on
    // the members and not on the input object.
    const again = data(builder({ ...input }));
    expect([...again].filter(([id, d]) => first.get(id) !== d)).toEqual([]);
    // Only the filtered collection is new; the stops and favourites it is reduced by stay the same
    // objects and keep their data.
    const filtered = data(builder({ ...input, pointOfInterestFeatureCollection: pins(pin(3), pin(7)) }));
    expect([...filtered].filter(([id, d]) => first.get(id) !== d).map(([id]) => id)).toEqual(['poi-feature-collection']);
  });
});
