import { act, render } from '@testing-library/react-native';
import React from 'react';
import type { MapHandle, MapScene, MapViewProps } from './types';

// The native map module needs the phone's map engine: a stand-in keeps what the adapter
// declares and answers queries with flattened copies, as the engine does.
const mockCalls = { setStop: [] as unknown[], packs: [] as unknown[], deleted: [] as string[] };
let mockRendered: { layers: { id: string; beforeId?: string }[]; sources: { id: string; data: { features?: { id: number; properties: Record<string, unknown> }[] } }[] } = { layers: [], sources: [] };

jest.mock('@maplibre/maplibre-react-native', () => {
  const R = require('react');
  const host = (name: string) => (props: Record<string, unknown>) => R.createElement(name, props, props.children as never);
  const NativeMap = R.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    R.useImperativeHandle(ref, () => ({
      getZoom: async () => 12,
      getBounds: async () => [-11.5, 57.8, -10.5, 58.3],
      queryRenderedFeatures: async (_box: unknown, { layers }: { layers: string[] }) =>
        mockRendered.sources.flatMap((s) => (s.data.features ?? []).map((f) => ({ ...f, properties: { ...f.properties, pointOfInterestPin: '[object Object]' } })))
          .filter(() => layers.length > 0),
    }));
    R.useEffect(() => (props.onDidFinishLoadingMap as () => void)?.(), []);
    return R.createElement('NativeMap', props, props.children as never);
  });
  const Camera = R.forwardRef((_props: unknown, ref: unknown) => {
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
      createPack: async (options: { metadata: { name: string } }, progress: (p: unknown, s: unknown) => void) => {
        mockCalls.packs.push(options);
        const pack = { id: 'native-1', metadata: options.metadata };
        progress(pack, { state: 'complete', percentage: 100, completedResourceCount: 3, requiredResourceCount: 3 });
        return pack;
      },
      getPacks: async () => [{ id: 'native-1', metadata: { name: 'fullMap' } }],
      deletePack: async (id: string) => void mockCalls.deleted.push(id),
    },
  };
});

// eslint-disable-next-line import/first
import { createNativeOfflinePacks, nativeMapAdapter } from './native';

const pinFeature = { type: 'Feature' as const, geometry: { type: 'Point', coordinates: [-11, 58] }, properties: { pointOfInterestPin: { id: 5, name: 'Quay' }, pinType: 'FOOD' } };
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

function mount() {
  let handle: MapHandle | null = null;
  const props: MapViewProps = {
    styleURL: 'https://maps.example.org/style.json',
    scene,
    images: {},
    centerCoordinate: [-11, 58],
    zoomLevel: 10,
    onHandle: (h) => (handle = h),
  };
  const view = render(<nativeMapAdapter.MapView {...props} />);
  mockRendered = {
    layers: view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Layer').map((n) => n.props as never),
    sources: view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'GeoJSONSource').map((n) => n.props as never),
  };
  return { view, handle: () => handle! };
}

describe('the map on phones', () => {
  it('declares anchors first, places layers by the layer they go before, and answers queries with the originals', async () => {
    const { handle } = mount();
    expect(mockRendered.layers.map((l) => [l.id, l.beforeId])).toEqual([
      ['emptyLayer', undefined],
      ['line', 'emptyLayer'],
      ['id-FOOD-filters', undefined],
    ]);
    const hits = await handle().queryRenderedFeaturesInRect([10, 10, 0, 0], ['id-FOOD-filters', 'absent-layer']);
    expect(hits).toEqual([pinFeature]);
    expect(hits[0]).toBe(pinFeature);
    expect(await handle().queryRenderedFeaturesInRect([10, 10, 0, 0], ['absent-layer'])).toEqual([]);
    expect(await handle().getVisibleBounds()).toEqual([[-10.5, 58.3], [-11.5, 57.8]]);
  });

  it('turns a one-point fit into a centre at a street zoom and settles when the move ends', async () => {
    jest.useFakeTimers();
    try {
      const { handle } = mount();
      let settled = false;
      const moved = handle().setCamera({ bounds: { ne: [-11, 58], sw: [-11, 58] }, padding: 40, duration: 1 }).then(() => (settled = true));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5);
      });
      await moved;
      expect(settled).toBe(true);
      expect(mockCalls.setStop.at(-1)).toEqual({ center: [-11, 58], zoom: 15, bearing: undefined, duration: 1 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps region packs by name in the native store and deletes them by that name', async () => {
    const packs = createNativeOfflinePacks();
    const progress = jest.fn();
    await packs.createPack({ name: 'fullMap', styleURL: 'https://maps.example.org/style.json', bounds: [[-10.5, 58.3], [-11.5, 57.8]], minZoom: 6, maxZoom: 14 }, progress, jest.fn());
    expect(mockCalls.packs.at(-1)).toEqual(expect.objectContaining({ bounds: [-11.5, 57.8, -10.5, 58.3], minZoom: 6, maxZoom: 14, metadata: { name: 'fullMap' } }));
    expect(progress).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'fullMap' }), expect.objectContaining({ state: 'complete', percentage: 100 }));
    expect(packs.getPack('fullMap')?.status().state).toBe('complete');
    await createNativeOfflinePacks().deletePack('fullMap');
    expect(mockCalls.deleted).toEqual(['native-1']);
    await expect(packs.createPack({ name: 'x', styleURL: '/demo/map/style.json', bounds: [[0, 0], [1, 1]], minZoom: 1, maxZoom: 2 }, jest.fn(), jest.fn())).rejects.toThrow(/no address/);
  });
});
