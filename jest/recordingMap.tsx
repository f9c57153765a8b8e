/*
 * Holds a map's state in plain Maps, so a test can render a scene without a native map and then
 * read or drive it. Each render compares the scene with what the view last applied and updates the
 * shared sources, layers and order; the handle and the returned helpers work on that same state
 * and one camera. Camera moves take effect in a later microtask, or wait for settleMoves when
 * settleCamera is false, so a read straight after a call still sees the old camera. Map events go
 * out through the props of the latest render, and none are sent before the first.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import {
  anchorsFirst,
  existingLayerIds,
  fromWorldPixels,
  guardCameraStop,
  LayerOrder,
  matchesFilter,
  normaliseHeading,
  worldPixels,
} from '../src/platform/map/shared';
import type {
  CameraStop,
  GeoJSONObject,
  LngLat,
  MapAdapter,
  MapFeatureLike,
  MapHandle,
  MapViewProps,
  ScreenPoint,
  SceneLayer,
} from '../src/platform/map/types';

// A map view for tests: it keeps the sources, layers, their order and every camera call,
// and answers rendered-feature queries from the features it holds, projected as a
// 400 × 800 point Web Mercator view at its current camera.

export const RECORDING_VIEW = { width: 400, height: 800 };

/**
 * The stop is kept as the caller gave it, before guardCameraStop has seen it.
 */
export interface CameraCall {
  kind: 'setCamera' | 'flyTo';
  stop: CameraStop;
}

/**
 * Missing data and a bare geometry both give an empty list, so a layer whose source is absent
 * draws nothing instead of failing.
 */
function featuresOf(data: GeoJSONObject | undefined): MapFeatureLike[] {
  if (!data) return [];
  if (data.type === 'FeatureCollection') return (data.features as MapFeatureLike[]) ?? [];
  if (data.type === 'Feature') return [data as MapFeatureLike];
  return [];
}

export function createRecordingMapAdapter(options: { settleCamera?: boolean } = {}) {
  const sources = new Map<string, GeoJSONObject>();
  const layers = new Map<string, SceneLayer>();
  const order = new LayerOrder();
  const cameraCalls: CameraCall[] = [];
  const pendingMoves: (() => void)[] = [];
  // Both only rise: removing a layer or source does not lower them.
  const counts = { layerAdds: 0, sourceSets: 0 };
  const camera = { center: [0, 0] as LngLat, zoom: 0, heading: 0 };
  let props: MapViewProps | null = null;
  let mounted = false;

  // Takes the offset from the camera centre in world pixels and adds half the view, so the centre
  // lands on (200, 400). The heading is not applied.
  const project = (p: LngLat): ScreenPoint => {
    const [cx, cy] = worldPixels(camera.center, camera.zoom);
    const [x, y] = worldPixels(p, camera.zoom);
    return { x: x - cx + RECORDING_VIEW.width / 2, y: y - cy + RECORDING_VIEW.height / 2 };
  };
  const unproject = ({ x, y }: ScreenPoint): LngLat => {
    const [cx, cy] = worldPixels(camera.center, camera.zoom);
    return fromWorldPixels([cx + x - RECORDING_VIEW.width / 2, cy + y - RECORDING_VIEW.height / 2], camera.zoom);
  };

  const move = (apply: () => void) =>
    new Promise<void>((resolve) => {
      const done = () => {
        apply();
        resolve();
      };
      // Only an explicit false holds moves back; leaving the option out settles them.
      if (options.settleCamera === false) pendingMoves.push(done);
      else Promise.resolve().then(done);
    });

  const handle: MapHandle = {
    setCamera(given) {
      cameraCalls.push({ kind: 'setCamera', stop: given });
      const stop = guardCameraStop(given);
      // A refused stop is still recorded above, but resolves at once and leaves the camera alone,
      // even when moves are held back.
      if (!stop) return Promise.resolve();
      return move(() => {
        if ('bounds' in stop) {
          const { ne, sw } = stop.bounds;
          const pad = stop.padding ?? 0;
          const [x1, y1] = worldPixels([sw[0], ne[1]], 0);
          const [x2, y2] = worldPixels([ne[0], sw[1]], 0);
          // Measured at zoom 0, where the scale doubles with each level, so log2 of the fit is the
          // zoom. A box 10 by 10 pixels with padding 40 gives min(320 / 10, 720 / 10) = 32, zoom
          // 5. The 1e-9 avoids dividing by zero for a single point, whose huge fit is then capped
          // at 22.
          const fit = Math.min((RECORDING_VIEW.width - 2 * pad) / (x2 - x1 || 1e-9), (RECORDING_VIEW.height - 2 * pad) / (y2 - y1 || 1e-9));
          camera.zoom = Math.min(22, Math.log2(fit));
          // The middle is taken in projected pixels, not degrees, because Mercator stretches
          // latitude.
          camera.center = fromWorldPixels([(x1 + x2) / 2, (y1 + y2) / 2], 0);
        } else {
          camera.center = stop.center;
          if (stop.zoom !== undefined) camera.zoom = stop.zoom;
        }
        if (stop.heading !== undefined) camera.heading = normaliseHeading(stop.heading);
      });
    },
    flyTo(center, duration) {
      cameraCalls.push({ kind: 'flyTo', stop: { center, duration } });
      return move(() => {
        camera.center = center;
      });
    },
    getZoom: async () => camera.zoom,
    getVisibleBounds: async () => [unproject({ x: RECORDING_VIEW.width, y: 0 }), unproject({ x: 0, y: RECORDING_VIEW.height })],
    // Screen y grows downwards, so bottom is the larger number: 10 points around (200, 400) is
    // [410, 210, 390, 190]. Edges count as inside.
    async queryRenderedFeaturesInRect([bottom, right, top, left], layerIds) {
      const hits: MapFeatureLike[] = [];
      for (const id of existingLayerIds(layerIds, (l) => layers.has(l))) {
        const layer = layers.get(id)!;
        for (const feature of featuresOf(sources.get(layer.source))) {
          // A feature object drawn by several of the layers is reported once, compared by
          // identity.
          if (hits.includes(feature) || feature.geometry?.type !== 'Point') continue;
          if (!matchesFilter(layer.filter, feature.properties)) continue;
          const { x, y } = project(feature.geometry.coordinates as LngLat);
          if (x >= left && x <= right && y >= top && y <= bottom) hits.push(feature);
        }
      }
      return hits;
    },
  };

  function RecordingMapView(given: MapViewProps) {
    // What this mounted view has put into the shared Maps: layers as JSON text, sources by
    // reference. Unmounting takes back exactly these.
    const applied = useRef<{ layers: Map<string, string>; sources: Map<string, GeoJSONObject> }>({ layers: new Map(), sources: new Map() });
    props = given;

    // Without a dependency list this runs after every render, and before the mount effect below,
    // so the scene is in place when onHandle is called.
    useLayoutEffect(() => {
      const { scene } = given;
      const wantedSources = new Map(scene.sources.map((s) => [s.id, s.data]));
      const wantedLayers = new Map(scene.layers.map((l) => [l.id, l]));
      for (const id of [...applied.current.layers.keys()]) {
        if (!wantedLayers.has(id)) {
          layers.delete(id);
          order.remove(id);
          applied.current.layers.delete(id);
        }
      }
      for (const [id, data] of wantedSources) {
        // Compared by reference: an equal copy counts as a new set, and data changed in place goes
        // unnoticed.
        if (applied.current.sources.get(id) !== data) {
          sources.set(id, data);
          applied.current.sources.set(id, data);
          counts.sourceSets += 1;
        }
      }
      for (const id of [...applied.current.sources.keys()]) {
        if (!wantedSources.has(id)) {
          sources.delete(id);
          applied.current.sources.delete(id);
        }
      }
      for (const layer of anchorsFirst(scene.layers)) {
        const text = JSON.stringify(layer);
        // Placement is used only when a layer is first added; a later change updates the layer's
        // record, not its position.
        if (!applied.current.layers.has(layer.id)) {
          order.insert(layer.id, layer.placement);
          counts.layerAdds += 1;
        }
        if (applied.current.layers.get(layer.id) !== text) {
          layers.set(layer.id, layer);
          applied.current.layers.set(layer.id, text);
        }
      }
    });

    useEffect(() => {
      mounted = true;
      camera.center = given.centerCoordinate;
      camera.zoom = given.zoomLevel;
      given.onHandle?.(handle);
      // One record for the map's life: its maps change, the record does not.
      const current = applied.current;
      return () => {
        mounted = false;
        for (const id of current.layers.keys()) {
          layers.delete(id);
          order.remove(id);
        }
        for (const id of current.sources.keys()) sources.delete(id);
        given.onHandle?.(null);
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the handle is given once per map, as a native map gives it
    }, []);

    return <View testID={given.testID ?? 'map-view'} style={given.style} />;
  }

  const adapter: MapAdapter = { MapView: RecordingMapView };

  return {
    adapter,
    handle,
    sources,
    layers,
    order,
    cameraCalls,
    counts,
    camera,
    project,
    // A getter, since props is reassigned on each render and a plain property would stay null.
    get props() {
      return props;
    },
    get mounted() {
      return mounted;
    },
    /** Layer ids in stacking order, bottom first. */
    stacking: () => [...order.ids],
    /** The features a layer draws: its source's features that pass its filter. */
    drawn(layerId: string): MapFeatureLike[] {
      const layer = layers.get(layerId);
      return layer ? featuresOf(sources.get(layer.source)).filter((f) => matchesFilter(layer.filter, f.properties)) : [];
    },
    finishLoading() {
      props?.onDidFinishLoadingMap?.();
    },
    press(point: ScreenPoint) {
      props?.onPress?.({ point, coordinate: unproject(point) });
    },
    // The offset moves the touch off the coordinate, and the reported coordinate follows the moved
    // point.
    pressAt(coordinate: LngLat, offset: ScreenPoint = { x: 0, y: 0 }) {
      const p = project(coordinate);
      const point = { x: p.x + offset.x, y: p.y + offset.y };
      props?.onPress?.({ point, coordinate: unproject(point) });
    },
    regionChange(heading: number, zoom = camera.zoom) {
      camera.heading = normaliseHeading(heading);
      camera.zoom = zoom;
      props?.onRegionDidChange?.({ heading: camera.heading, zoom });
    },
    /** Ends the camera moves held back (with settleCamera false). */
    settleMoves() {
      // The queue is emptied before the moves run, so a move started meanwhile waits for the next
      // call.
      pendingMoves.splice(0).forEach((done) => done());
    },
  };
}

export type RecordingMap = ReturnType<typeof createRecordingMapAdapter>;
