import { act, render, waitFor } from '@testing-library/react-native';
import type { MapHandle, MapScene, MapViewProps } from './types';

// The native map module needs the phone's map engine: a stand-in keeps what the adapter
// declares and answers queries with flattened copies, as the engine does.
const mockCalls = { setStop: [] as unknown[], packs: [] as unknown[], deleted: [] as string[] };
/**
 * Filled by mount() and read by the faked query at call time, so a query made before that finds no
 * features. The mock prefix in the name is what lets a jest.mock factory refer to a variable
 * outside it.
 */
let mockRendered: {
  layers: { id: string; beforeId?: string }[];
  sources: { id: string; data: { features?: { id: number; properties: Record<string, unknown> }[] } }[];
} = { layers: [], sources: [] };

// Jest hoists this call above the imports, so the factory has to require React itself instead of
// using an imported one.
jest.mock('@maplibre/maplibre-react-native', () => {
  const R = require('react');
  // Renders an element whose type is the plain name and passes the props through untouched, so a
  // test can find it in the tree by that string and read what the adapter declared.
  const host = (name: string) => (props: Record<string, unknown>) => R.createElement(name, props, props.children);
  const NativeMap = R.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    R.useImperativeHandle(ref, () => ({
      getZoom: async () => 12,
      // West, south, east, north: the adapter has to turn these four numbers into a north-east and
      // a south-west corner.
      getBounds: async () => [-11.5, 57.8, -10.5, 58.3],
      // Ignores the box and returns a copy of each declared feature as soon as one layer is asked
      // for. The nested pin object is flattened to a string, so the adapter can't rebuild the
      // original from a hit's properties and has to look it up.
      queryRenderedFeatures: async (_box: unknown, { layers }: { layers: string[] }) =>
        mockRendered.sources
          .flatMap((s) => (s.data.features ?? []).map((f) => ({ ...f, properties: { ...f.properties, pointOfInterestPin: '[object Object]' } })))
          .filter(() => layers.length > 0),
    }));
    // Reports the map as loaded once, after the first mount. This is the event on which the
    // adapter hands out its handle.
    R.useEffect(() => (props.onDidFinishLoadingMap as () => void)?.(), []);
    return R.createElement('NativeMap', props, props.children);
  });
  const Camera = R.forwardRef((_props: unknown, ref: unknown) => {
    // Resolves at once without any animation, so the time a camera move takes in a test comes from
    // the adapter's own timers.
    R.useImperativeHandle(ref, () => ({ setStop: async (stop: unknown) => void mockCalls.setStop.push(stop), flyTo: () => undefined }));
    return null;
  });
  return {
    Map: NativeMap,
    Camera,
    Images: host('Images'),
    GeoJSONSource: host('GeoJSONSource'),
    Layer: host('Layer'),
    Marker: host('Marker'),
    OfflineManager: {
      // Reports progress before the pack is returned, so the adapter has to cope with a status
      // that arrives while it holds no native pack yet.
      createPack: async (options: { metadata: { name: string } }, progress: (p: unknown, s: unknown) => void) => {
        mockCalls.packs.push(options);
        const pack = { id: 'native-1', metadata: options.metadata };
        progress(pack, { state: 'complete', percentage: 100, completedResourceCount: 3, requiredResourceCount: 3 });
        return pack;
      },
      // The store lists this one pack whatever was created before, which lets a new OfflinePacks
      // object find fullMap by its metadata.
      getPacks: async () => [{ id: 'native-1', metadata: { name: 'fullMap' } }],
      deletePack: async (id: string) => void mockCalls.deleted.push(id),
    },
  };
});

jest.mock('expo-file-system', () => require('../../../jest/expoFileSystem').expoFileSystemStandIn());
jest.mock('expo-asset', () => require('../../../jest/expoAsset').expoAssetStandIn(jest.requireMock('expo-file-system').root));

import { createNativeOfflinePacks, nativeMapAdapter } from './native';
import { createBundledDemo } from '../content/bundled';
import { installFileSystem } from '../fs';
import { nativeFileSystem } from '../fs/native';
import { installContentAddresses } from '../content';
import { createContentAddresses } from '../content/rules';

/**
 * It has a nested object among its properties and no id of its own: the adapter must supply what
 * it needs to recognise the feature in a hit.
 */
const pinFeature = {
  type: 'Feature' as const,
  geometry: { type: 'Point', coordinates: [-11, 58] },
  properties: { pointOfInterestPin: { id: 5, name: 'Quay' }, pinType: 'FOOD' },
};
/**
 * The line comes before the layer it is placed below, so declaring the layers in list order would
 * name an anchor that does not exist yet.
 */
const scene: MapScene = {
  sources: [
    { id: 'anchor-src', data: { type: 'FeatureCollection', features: [] } },
    { id: 'pins', data: { type: 'FeatureCollection', features: [pinFeature] } },
  ],
  layers: [
    { id: 'line', source: 'pins', type: 'line', placement: { below: 'emptyLayer' } },
    { id: 'emptyLayer', source: 'anchor-src', type: 'circle' },
    { id: 'id-FOOD-filters', source: 'pins', type: 'symbol', placement: { above: 'emptyLayer' } },
  ],
  markers: [],
};

/**
 * The default address is absolute and so needs no content addresses installed; a test that passes
 * a path installs them first.
 */
async function mount(styleURL = 'https://maps.example.org/style.json') {
  let handle: MapHandle | null = null;
  const props: MapViewProps = {
    styleURL,
    scene,
    images: {},
    centerCoordinate: [-11, 58],
    zoomLevel: 10,
    onHandle: (h) => (handle = h),
  };
  const view = render(<nativeMapAdapter.MapView {...props} />);
  // The map is drawn once its style is read.
  await act(async () => undefined);
  // A snapshot of this moment: layers or sources declared by a later render are not in it.
  mockRendered = {
    layers: view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Layer').map((n) => n.props as (typeof mockRendered.layers)[number]),
    sources: view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'GeoJSONSource').map((n) => n.props as (typeof mockRendered.sources)[number]),
  };
  // The handle arrives through a callback, so it is given as a function that reads the variable
  // when called.
  return { view, handle: () => handle! };
}

describe('the map on phones', () => {
  it('declares anchors first, places layers by the layer they go before, and answers queries with the originals', async () => {
    const { handle } = await mount();
    // The anchor is declared first with nothing above it, the line then goes before it, and the
    // pin layer goes above it. With no layer over that one, its beforeId is undefined.
    expect(mockRendered.layers.map((l) => [l.id, l.beforeId])).toEqual([
      ['emptyLayer', undefined],
      ['line', 'emptyLayer'],
      ['id-FOOD-filters', undefined],
    ]);
    // The rectangle is bottom, right, top, left, so this asks for the corners (0, 0) and (10, 10).
    // The layer that is not in the scene must be dropped before the engine is asked.
    const hits = await handle().queryRenderedFeaturesInRect([10, 10, 0, 0], ['id-FOOD-filters', 'absent-layer']);
    expect(hits).toEqual([pinFeature]);
    // Identity, not just equal content: the caller gets the very object it put in the scene.
    expect(hits[0]).toBe(pinFeature);
    expect(await handle().queryRenderedFeaturesInRect([10, 10, 0, 0], ['absent-layer'])).toEqual([]);
    expect(await handle().getVisibleBounds()).toEqual([
      [-10.5, 58.3],
      [-11.5, 57.8],
    ]);
  });

  it('turns a one-point fit into a centre at a street zoom and settles when the move ends', async () => {
    jest.useFakeTimers();
    try {
      const { handle } = await mount();
      let settled = false;
      // With a duration of 1 the adapter's fallback timer is due at 501 ms and the regular one 1
      // ms after setStop resolves. Advancing by 5 ms reaches only the second, so a settled promise
      // shows that the regular path ended it.
      const moved = handle()
        .setCamera({ bounds: { ne: [-11, 58], sw: [-11, 58] }, padding: 40, duration: 1 })
        .then(() => (settled = true));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5);
      });
      await moved;
      expect(settled).toBe(true);
      expect(mockCalls.setStop.at(-1)).toEqual({ center: [-11, 58], zoom: 15, bearing: undefined, duration: 1 });
    } finally {
      // Done even after a failure, as waitFor and file reads in later tests need timers that run.
      jest.useRealTimers();
    }
  });

  it.each([
    ['draws the demo style from the copy the build carries, every address of it on the device', true],
    ['draws over a plain sea when no rule gives the style', false],
  ])('%s', async (_, carried) => {
    installFileSystem(nativeFileSystem);
    const tables = { edition: require('../content/demo/brellic').default, basemap: require('../content/demo/basemap').default };
    const warn = jest.fn();
    installContentAddresses(createContentAddresses({ bundled: carried ? createBundledDemo(tables) : null, warn }));
    const { view } = await mount('/demo/map/style.json');
    // Until the style is read the adapter shows an empty View, and unpacking a bundled style can
    // outlast the single act in mount().
    await waitFor(() => expect(view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'NativeMap')).toHaveLength(1));
    const style = view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'NativeMap')[0].props.mapStyle as {
      glyphs?: string;
      sources: Record<string, { tiles?: string[] }>;
    };
    if (carried) {
      expect(style.glyphs).toMatch(/^file:\/\/\/.*\/demo\/map\/fonts\/\{fontstack\}\/\{range\}\.pbf$/);
      expect(style.sources.demo.tiles).toEqual([expect.stringMatching(/^file:\/\/\/.*\/demo\/tiles\/\{z\}\/\{x\}\/\{y\}\.pbf$/)]);
      expect(warn).not.toHaveBeenCalled();
    } else {
      // The plain sea has a background layer and no sources.
      expect(style.sources).toEqual({});
      expect(warn).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps no region pack of a style whose tiles the build carries: they are on the device', async () => {
    installFileSystem(nativeFileSystem);
    const tables = { edition: require('../content/demo/brellic').default, basemap: require('../content/demo/basemap').default };
    installContentAddresses(createContentAddresses({ bundled: createBundledDemo(tables) }));
    // Earlier tests may have left entries in the shared list, so the test compares lengths instead
    // of expecting an empty one.
    const before = mockCalls.packs.length;
    const progress = jest.fn();
    await createNativeOfflinePacks().createPack(
      {
        name: '41',
        styleURL: '/demo/map/style.json',
        bounds: [
          [-10.1, 58],
          [-9.9, 57.9],
        ],
        minZoom: 6,
        maxZoom: 14,
      },
      progress,
      jest.fn(),
    );
    expect(mockCalls.packs.length).toBe(before);
    expect(progress).toHaveBeenCalledWith(expect.objectContaining({ name: '41' }), expect.objectContaining({ state: 'complete', percentage: 100 }));
  });

  it('keeps region packs by name in the native store and deletes them by that name', async () => {
    const packs = createNativeOfflinePacks();
    const progress = jest.fn();
    await packs.createPack(
      {
        name: 'fullMap',
        styleURL: 'https://maps.example.org/style.json',
        bounds: [
          [-10.5, 58.3],
          [-11.5, 57.8],
        ],
        minZoom: 6,
        maxZoom: 14,
      },
      progress,
      jest.fn(),
    );
    // The corners came in as north-east and south-west; the native store gets them as west, south,
    // east, north.
    expect(mockCalls.packs.at(-1)).toEqual(
      expect.objectContaining({ bounds: [-11.5, 57.8, -10.5, 58.3], minZoom: 6, maxZoom: 14, metadata: { name: 'fullMap' } }),
    );
    expect(progress).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'fullMap' }), expect.objectContaining({ state: 'complete', percentage: 100 }));
    expect(packs.getPack('fullMap')?.status().state).toBe('complete');
    // A new object has no memory of the pack created above, so the native id can only come from
    // the store's list.
    await createNativeOfflinePacks().deletePack('fullMap');
    expect(mockCalls.deleted).toEqual(['native-1']);
    // A phone build that carries no demo and has no content host has no style to keep.
    installContentAddresses(createContentAddresses({ bundled: null, warn: () => undefined }));
    // The address gives no style, so createPack rejects before it registers a pack or calls the
    // native store.
    await expect(
      packs.createPack(
        {
          name: 'x',
          styleURL: '/demo/map/style.json',
          bounds: [
            [0, 0],
            [1, 1],
          ],
          minZoom: 1,
          maxZoom: 2,
        },
        jest.fn(),
        jest.fn(),
      ),
    ).rejects.toThrow(/no copy/);
  });
});
