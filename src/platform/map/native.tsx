/*
 * Draws a declarative scene on the native map and keeps region packs in the native map's offline
 * store. The view first reads its style and shows an empty View until that is done; each later
 * render then works out the layer order and the tagged sources from the scene and declares them as
 * children of the map. Order, tagged data and the set of present layers live in refs that
 * rendering updates and the handle reads. The handle goes to the parent when the map has loaded
 * and is withdrawn with null on unmount. Offline packs resolve their style through the same
 * nativeStyle call as the view.
 */
import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map as NativeMap,
  Marker,
  OfflineManager,
  type CameraRef,
  type LayerProps,
  type LngLatBounds,
  type MapRef,
  type OfflinePack as NativePack,
  type ImageEntry,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useUserDot } from './useUserDot';
import { normaliseBounds, type OfflinePack, type OfflinePacks, type OfflinePackStatus } from './offlinePacks';
import { nativeStyle, type NativeStyle } from './nativeStyle';
import { anchorsFirst, existingLayerIds, FeatureTable, guardCameraStop, LayerOrder, normaliseHeading, withUserDot } from './shared';
import type { CameraStop, GeoJSONObject, LngLat, MapAdapter, MapFeatureLike, MapHandle, MapViewProps } from './types';
import { logger } from '../log';

const log = logger('NativeMap');

// The map view on phones: @maplibre/maplibre-react-native, with its offline packs.

// A map whose style has no copy to read still draws our pins and lines, over a plain sea.
const PLAIN_STYLE: StyleSpecification = { version: 8, sources: {}, layers: [{ id: 'sea', type: 'background', paint: { 'background-color': '#a4cfe4' } }] };

// The native map takes a bundled picture as it is, and any other as the source of one.
const nativeImages = (images: MapViewProps['images']): Record<string, ImageEntry> =>
  Object.fromEntries(Object.entries(images).map(([name, image]) => [name, typeof image === 'number' ? image : { source: image }]));

/** The style as the native map reads it; undefined while it is being read (a bundled one may be unpacked first). */
function useNativeStyle(styleURL: string): NativeStyle['style'] | undefined {
  // The address is kept beside the style, so after a change of styleURL the old style is no longer
  // returned, even before the new one is read.
  const [read, setRead] = useState<{ from: string; style: NativeStyle['style'] } | null>(null);
  useEffect(() => {
    // Cleared when the address changes or the view unmounts, so a slow read of an earlier address
    // can't overwrite a later one.
    let live = true;
    // A failed read is logged and becomes null, the same value as a style that was not found, and
    // both end in PLAIN_STYLE. The hook therefore does not stay undefined after a failure.
    nativeStyle(styleURL)
      .catch((error) => {
        log.warn(`The map style ${styleURL} could not be read; drawing over a plain sea`, error);
        return null;
      })
      .then((found) => live && setRead({ from: styleURL, style: found?.style ?? PLAIN_STYLE }));
    return () => {
      live = false;
    };
  }, [styleURL]);
  return read?.from === styleURL ? read.style : undefined;
}

/**
 * Two corners become west, south, east, north: [-10.5, 58.3] and [-11.5, 57.8] give [-11.5, 57.8,
 * -10.5, 58.3].
 */
const box = (ne: LngLat, sw: LngLat): LngLatBounds => [sw[0], sw[1], ne[0], ne[1]];

function NativeMapView(props: MapViewProps) {
  const map = useRef<MapRef>(null);
  const camera = useRef<CameraRef>(null);
  // The refs from here to present keep the object of the first render and are changed in place,
  // which causes no render by itself.
  const order = useRef(new LayerOrder()).current;
  const table = useRef(new FeatureTable()).current;
  // By source id: the data as the scene gave it, and the tagged version the native map gets.
  const tagged = useRef(new Map<string, { data: GeoJSONObject; tagged: GeoJSONObject }>()).current;
  const present = useRef(new Set<string>()).current;
  // The handlers and the unmount effect read the props through this ref, so they call the parent's
  // current callbacks without being rebuilt.
  const latest = useRef(props);
  latest.current = props;
  const dot = useUserDot(props.showUserLocation);
  const style = useNativeStyle(props.styleURL);
  const images = useMemo(() => nativeImages(props.images), [props.images]);

  // Depends only on refs that do not change, so the parent keeps one and the same handle while the
  // view is mounted.
  const handle = useMemo<MapHandle>(() => {
    // Resolves when a move should be over. For a duration of 300 the guard would fire at 800 ms;
    // once start() succeeds the guard is cancelled and the promise resolves 300 ms later. If
    // start() rejects or never settles, the guard stays armed and still resolves it, so a caller
    // does not wait forever.
    const moved = (start: () => Promise<void> | void, duration: number) =>
      new Promise<void>((resolve) => {
        const guard = setTimeout(resolve, duration + 500);
        Promise.resolve(start()).then(
          () => {
            clearTimeout(guard);
            setTimeout(resolve, Math.max(0, duration));
          },
          () => undefined,
        );
      });
    const setCamera = (given: CameraStop) => {
      // A stop the guard turns down, or a camera that is not mounted, resolves at once without a
      // move.
      const stop = guardCameraStop(given);
      const cam = camera.current;
      if (!stop || !cam) return Promise.resolve();
      if ('bounds' in stop) {
        // One number serves all four sides, and a missing one counts as 0.
        const padding = stop.padding ?? 0;
        return moved(
          () =>
            cam.setStop({
              bounds: box(stop.bounds.ne, stop.bounds.sw),
              padding: { top: padding, right: padding, bottom: padding, left: padding },
              bearing: stop.heading,
              duration: stop.duration,
            }),
          stop.duration,
        );
      }
      // A fit of a single point also arrives here: the guard has by then turned equal corners at
      // [-11, 58] into that centre with zoom 15.
      return moved(() => cam.setStop({ center: stop.center, zoom: stop.zoom, bearing: stop.heading, duration: stop.duration }), stop.duration);
    };
    return {
      setCamera,
      flyTo: (center, duration) => moved(() => camera.current?.flyTo({ center, duration }), duration),
      getZoom: async () => (await map.current?.getZoom()) ?? 0,
      async getVisibleBounds() {
        // Without a map all four numbers are 0, so both corners are [0, 0].
        const [west, south, east, north] = (await map.current?.getBounds()) ?? [0, 0, 0, 0];
        return [
          [east, north],
          [west, south],
        ] as [LngLat, LngLat];
      },
      async queryRenderedFeaturesInRect([bottom, right, top, left], layerIds) {
        // Layers that the last render did not declare are left out of the query; if none remain,
        // the answer is empty without asking the engine.
        const layers = existingLayerIds(layerIds, (id) => present.has(id));
        if (!map.current || layers.length === 0) return [];
        const hits = await map.current.queryRenderedFeatures(
          [
            [left, top],
            [right, bottom],
          ],
          { layers },
        );
        const out: MapFeatureLike[] = [];
        for (const hit of hits) {
          // A hit is a flattened copy, so the table leads back to the scene's own feature. Hits it
          // doesn't know are skipped, and a feature hit more than once is returned once.
          const original = table.original(hit as unknown as { id?: unknown; properties?: Record<string, unknown> });
          if (original && !out.includes(original)) out.push(original);
        }
        return out;
      },
    };
  }, [present, table]);

  // The empty dependency list makes this cleanup run on unmount only, not on each change of props.
  useEffect(() => () => latest.current.onHandle?.(null), []);

  if (style === undefined) {
    // Layers are declared to the map only once it is drawn, each above those present then.
    for (const id of [...order.ids]) order.remove(id);
    // The parent may still hold the handle from a previous style; its queries now find no layers
    // and return an empty list.
    present.clear();
    return <View style={props.style} testID={props.testID ?? 'map-view'} />;
  }

  const scene = withUserDot(props.scene, dot);
  const wanted = new Set(scene.layers.map((l) => l.id));
  // Layers that left the scene go first, so new ones are not placed against them.
  for (const id of [...order.ids]) if (!wanted.has(id)) order.remove(id);
  present.clear();
  const layers = anchorsFirst(scene.layers).map((layer) => {
    // A known layer keeps its place and goes before the next id in the order; the topmost has none
    // and gets undefined. With the order line, emptyLayer, the line gets emptyLayer. A new layer
    // gets its neighbour from insert().
    const before = order.has(layer.id) ? order.ids[order.ids.indexOf(layer.id) + 1] : order.insert(layer.id, layer.placement);
    present.add(layer.id);
    // The placement has done its work in the order, and beforeId now stands for it, so it is not
    // passed to the native layer.
    const { placement: _placement, ...definition } = layer;
    return { definition, before };
  });
  const sources = scene.sources.map((source) => {
    // Compared by identity: the same data object keeps its tagged copy and so the same prop for
    // the source, while data changed in place would go unnoticed.
    let entry = tagged.get(source.id);
    if (!entry || entry.data !== source.data) {
      entry = { data: source.data, tagged: table.tag(source.id, source.data) };
      tagged.set(source.id, entry);
    }
    return { id: source.id, data: entry.tagged };
  });
  // A source that left the scene is dropped from both places, so its features are not kept alive
  // by the table.
  for (const id of [...tagged.keys()]) {
    if (!scene.sources.some((s) => s.id === id)) {
      tagged.delete(id);
      table.forget(id);
    }
  }

  return (
    <View style={props.style} testID={props.testID ?? 'map-view'}>
      <NativeMap
        ref={map}
        style={{ flex: 1 }}
        mapStyle={style}
        dragPan={props.scrollEnabled !== false}
        touchZoom={props.zoomEnabled !== false}
        doubleTapZoom={props.zoomEnabled !== false}
        touchRotate={props.rotateEnabled !== false}
        touchPitch={props.pitchEnabled === true}
        compass={props.compassEnabled === true}
        attribution
        logo={false}
        onPress={(event) => {
          const { lngLat, point } = (event as { nativeEvent: { lngLat: LngLat; point: [number, number] } }).nativeEvent;
          latest.current.onPress?.({ point: { x: point[0], y: point[1] }, coordinate: lngLat });
        }}
        onRegionDidChange={(event) => {
          const { bearing, zoom } = event.nativeEvent;
          latest.current.onRegionDidChange?.({ heading: normaliseHeading(bearing), zoom });
        }}
        onDidFinishLoadingMap={() => {
          // The handle goes first, so the parent already has it when its own loading callback
          // runs.
          latest.current.onHandle?.(handle);
          latest.current.onDidFinishLoadingMap?.();
        }}
      >
        <Camera ref={camera} initialViewState={{ center: props.centerCoordinate, zoom: props.zoomLevel }} />
        <Images images={images} />
        {sources.map((source) => (
          <GeoJSONSource key={source.id} id={source.id} data={source.data as GeoJSON.GeoJSON} />
        ))}
        {layers.map(({ definition, before }) => (
          <Layer key={definition.id} {...(definition as unknown as LayerProps)} beforeId={before} />
        ))}
        {scene.markers.map((marker) => (
          <Marker key={marker.id} id={marker.id} lngLat={marker.coordinate}>
            <View style={{ width: 18, height: 18, borderRadius: 9, backgroundColor: '#D95845', borderWidth: 2, borderColor: 'white' }} />
          </Marker>
        ))}
      </NativeMap>
    </View>
  );
}

export const nativeMapAdapter = { MapView: NativeMapView } satisfies MapAdapter;

/** Region packs kept by the native map's own offline store, known here by their names. */
export function createNativeOfflinePacks(): OfflinePacks {
  // Lives in memory only: getPack knows the packs created through this object, not those the
  // native store kept from earlier.
  const packs = new Map<string, { pack: OfflinePack; native: NativePack | null; last: OfflinePackStatus }>();
  return {
    async createPack(request, onProgress, onError) {
      // Read before anything is registered, so a style that can't be found rejects without leaving
      // an entry behind.
      const style = await nativeStyle(request.styleURL);
      if (!style) throw new Error(`The map style ${request.styleURL} has no copy on this device or a served one to keep`);
      const { west, south, east, north } = normaliseBounds(request.bounds);
      const last: OfflinePackStatus = { name: request.name, state: 'active', percentage: 0, completedResourceCount: 0, requiredResourceCount: 0 };
      const entry: { native: NativePack | null; last: OfflinePackStatus; pack: OfflinePack } = {
        native: null,
        last,
        pack: {
          name: request.name,
          // A copy, so a caller can't change the stored status, and a fresh one on each call as
          // entry.last is replaced.
          status: () => ({ ...entry.last }),
          // Does nothing while the native pack has not been returned yet, or when the tiles are on
          // the device and there is none.
          pause: async () => {
            await entry.native?.pause();
          },
        },
      };
      // Registered before the native call, because progress may arrive before that call returns.
      packs.set(request.name, entry);
      if (style.local) {
        // The build carries these tiles: they are on the device already, so there is nothing to keep.
        entry.last = { ...last, state: 'complete', percentage: 100 };
        onProgress(entry.pack, { ...entry.last });
        return;
      }
      entry.native = await OfflineManager.createPack(
        { mapStyle: style.url, bounds: [west, south, east, north], minZoom: request.minZoom, maxZoom: request.maxZoom, metadata: { name: request.name } },
        (_native, status) => {
          entry.last = {
            name: request.name,
            state: status.state,
            percentage: status.percentage,
            completedResourceCount: status.completedResourceCount,
            requiredResourceCount: status.requiredResourceCount,
          };
          onProgress(entry.pack, { ...entry.last });
        },
        (_native, error) => onError(entry.pack, new Error(error.message)),
      );
    },
    // Uses the native id remembered here if there is one. Otherwise, as for a pack from an earlier
    // run, it searches the store for a pack whose metadata has the name, and does nothing when
    // none is found.
    async deletePack(name) {
      const entry = packs.get(name);
      packs.delete(name);
      let id = entry?.native?.id;
      if (!id) {
        const stored = await OfflineManager.getPacks();
        id = stored.find((p) => p.metadata?.name === name)?.id;
      }
      if (id) await OfflineManager.deletePack(id);
    },
    getPack: (name) => packs.get(name)?.pack,
  };
}
