/*
 * Draws the declared map scene in a browser with maplibre-gl, loading the library when a map is
 * first mounted. Mounting loads the library and the style side by side, creates one map, and on
 * its load event applies the scene, places the markers and hands out the camera handle. Later
 * renders go through an effect that applies just the differences between the new scene and the one
 * on the map. Requests with the pack protocol look in the offline caches before the network. The
 * load promise is shared by all map views; the scene state, markers and refs belong to one view.
 */
import type { AllLayoutProperties, AllPaintProperties } from '@maplibre/maplibre-gl-style-spec';
import type * as MapLibre from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { BuildSettings } from '../BuildSettings';
import { logger } from '../log';
import { useUserDot } from './useUserDot';
import { cachedPackResource } from './offlinePacks';
import { PACK_PROTOCOL, styleThroughPacks } from './webStyle';
import { anchorsFirst, existingLayerIds, FeatureTable, guardCameraStop, LayerOrder, normaliseHeading, withUserDot } from './shared';
import type { CameraStop, GeoJSONObject, LngLat, MapAdapter, MapFeatureLike, MapHandle, MapScene, MapViewProps, SceneLayer } from './types';

const log = logger('WebMap');

// The map view in the browser: maplibre-gl, fetched only when the first map opens. Tiles,
// glyphs and the style are read through the offline packs first, then the network.

type MapLibreModule = typeof MapLibre;
type GLMap = MapLibre.Map;

const WORKER_FILE = '/maplibre/maplibre-gl-worker.mjs';
const CSS_FILE = '/maplibre/maplibre-gl.css';

/**
 * Shared by every caller, so the library, the stylesheet and the protocol are set up once; set
 * back to null when loading fails.
 */
let loading: Promise<MapLibreModule> | null = null;

async function fromPacksOrNetwork(url: string, signal?: AbortSignal): Promise<Response> {
  // An error while reading the caches counts as a miss, so broken storage does not keep the map
  // from the network.
  const kept = await cachedPackResource(url).catch(() => undefined);
  if (kept) return kept;
  return fetch(url, { signal });
}

/**
 * The worker as an in-memory copy: maplibre starts new workers for a map opened after the
 * last one closed, and that map must draw without a network too.
 */
async function workerAddress(): Promise<string> {
  const address = new URL(WORKER_FILE, location.href).toString();
  try {
    const response = await fetch(address);
    // When the copy cannot be made, the plain address still works as long as the network is there.
    if (!response.ok) return address;
    // The object URL is not revoked, because workers may be started from it at a later time.
    return URL.createObjectURL(new Blob([await response.text()], { type: 'text/javascript' }));
  } catch {
    return address;
  }
}

/** maplibre-gl and its worker, its stylesheet and the pack protocol, once. */
export function loadMapLibre(): Promise<MapLibreModule> {
  if (!loading) {
    loading = Promise.all([import('maplibre-gl'), workerAddress()]).then(([module, worker]) => {
      // Depending on how the module was bundled, its exports lie on the module itself or under
      // default; the presence of Map decides.
      const lib = (
        (module as unknown as { default?: MapLibreModule }).default?.Map ? (module as unknown as { default: MapLibreModule }).default : module
      ) as MapLibreModule;
      // Has to happen before the first map is created, since that is when maplibre starts its
      // workers.
      lib.setWorkerUrl(worker);
      if (!document.querySelector(`link[href="${CSS_FILE}"]`)) {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = CSS_FILE;
        document.head.appendChild(link);
      }
      lib.addProtocol(PACK_PROTOCOL, async (request, abort) => {
        const url = request.url.slice(PACK_PROTOCOL.length + 3);
        const response = await fromPacksOrNetwork(url, abort.signal);
        // A tile the source does not have draws as empty, as maplibre does over http.
        if (response.status === 404 || response.status === 204) return { data: new ArrayBuffer(0) };
        if (!response.ok) throw new Error(`${url} answered ${response.status}`);
        // maplibre says which form it expects: parsed JSON, text, or raw bytes for the rest.
        if (request.type === 'json') return { data: await response.json() };
        if (request.type === 'string') return { data: await response.text() };
        return { data: await response.arrayBuffer() };
      });
      return lib;
    });
    // A failed load is forgotten so the next map tries again. Callers waiting on this attempt
    // still get the rejection, because the original promise is what they were given.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

async function loadStyle(styleURL: string): Promise<MapLibre.StyleSpecification> {
  const absolute = new URL(styleURL, location.href).toString();
  const response = await fromPacksOrNetwork(absolute);
  if (!response.ok) throw new Error(`The map style answered ${response.status}`);
  // The absolute address goes along as the base for relative addresses inside the style.
  return styleThroughPacks((await response.json()) as MapLibre.StyleSpecification, absolute);
}

/**
 * Accepts an address, an object with a uri, or a module whose default is one of these, unwrapped
 * by recursion. Anything else, such as a numeric asset id, gives null and the picture is skipped.
 */
function imageAddress(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) return String((source as { uri: string }).uri);
  if (source && typeof source === 'object' && 'default' in source) return imageAddress((source as { default: unknown }).default);
  return null;
}

const primitive = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v);

/**
 * The copy maplibre gets: only plain values in properties (its worker cannot take records
 * with functions or pictures). Queries answer with the originals, kept by the feature table.
 */
function flatProperties(data: GeoJSONObject): GeoJSONObject {
  // Drops arrays, objects, functions and undefined values. The numeric __fid tag passes the
  // filter, so a queried copy still leads back to its original.
  const flat = (feature: MapFeatureLike): MapFeatureLike => ({
    ...feature,
    properties: Object.fromEntries(Object.entries(feature.properties ?? {}).filter(([, v]) => primitive(v))),
  });
  if (data.type === 'FeatureCollection' && Array.isArray(data.features)) return { ...data, features: (data.features as MapFeatureLike[]).map(flat) };
  if (data.type === 'Feature') return flat(data as MapFeatureLike);
  return data;
}

/** Keeps a live maplibre map in step with the declared scene. */
class SceneOnMap {
  private order = new LayerOrder();
  private table = new FeatureTable();
  /**
   * The data object last given to the map for each source, compared by identity.
   */
  private sources = new Map<string, GeoJSONObject>();
  /**
   * Each layer as the JSON text last applied: it shows whether a layer changed and gives update
   * its old values.
   */
  private layers = new Map<string, string>();

  constructor(private readonly map: GLMap) {}

  apply(scene: MapScene) {
    const map = this.map;
    const wantedSources = new Map(scene.sources.map((s) => [s.id, s.data]));
    const wantedLayers = new Set(scene.layers.map((l) => l.id));
    // Layers go before sources, because maplibre does not remove a source that a layer still uses.
    // The keys are copied since the loop deletes from the map it walks.
    for (const id of [...this.layers.keys()]) {
      if (wantedLayers.has(id)) continue;
      if (map.getLayer(id)) map.removeLayer(id);
      this.order.remove(id);
      this.layers.delete(id);
    }
    for (const id of [...this.sources.keys()]) {
      if (wantedSources.has(id)) continue;
      if (map.getSource(id)) map.removeSource(id);
      this.table.forget(id);
      this.sources.delete(id);
    }
    for (const [id, data] of wantedSources) {
      // Same object means no change, so data altered in place is not noticed; a new object is
      // needed. This is what spares maplibre from reading all sources again on every render.
      if (this.sources.get(id) === data) continue;
      // Tagging comes before flattening: the table must keep the full record while the map gets
      // the plain copy.
      const tagged = flatProperties(this.table.tag(id, data)) as MapLibre.GeoJSONSourceSpecification['data'];
      const existing = map.getSource(id) as MapLibre.GeoJSONSource | undefined;
      if (existing) existing.setData(tagged);
      else map.addSource(id, { type: 'geojson', data: tagged });
      this.sources.set(id, data);
    }
    // Sources are in place by now, as a layer needs its source to exist. Anchors come first so the
    // placements of the others can be resolved.
    for (const layer of anchorsFirst(scene.layers)) {
      const text = JSON.stringify(layer);
      if (this.layers.get(layer.id) === text) continue;
      if (this.layers.has(layer.id)) {
        this.update(layer);
      } else {
        const before = this.order.insert(layer.id, layer.placement);
        // Without a layer of ours above it, or when that one is not on the map, the layer goes on
        // top.
        map.addLayer(this.definition(layer), before && map.getLayer(before) ? before : undefined);
      }
      // Recorded after the map calls, so a layer whose call threw is tried again at the next
      // apply.
      this.layers.set(layer.id, text);
    }
  }

  private definition(layer: SceneLayer): MapLibre.LayerSpecification {
    // placement is our own field and no part of a maplibre layer, so it is taken off.
    const { placement: _placement, ...rest } = layer;
    return rest as unknown as MapLibre.LayerSpecification;
  }

  /** Paint, layout and filter changes in place, so the layer keeps its slot. */
  private update(layer: SceneLayer) {
    const map = this.map;
    const before = JSON.parse(this.layers.get(layer.id)!) as SceneLayer;
    // A scene layer's paint and layout name the style's own properties, with their values.
    for (const [key, value] of Object.entries(layer.paint ?? {}) as [keyof AllPaintProperties, AllPaintProperties[keyof AllPaintProperties]][]) {
      // Values may be expressions, which are arrays, so they are compared as text and not by
      // identity.
      if (JSON.stringify(before.paint?.[key]) !== JSON.stringify(value)) map.setPaintProperty(layer.id, key, value);
    }
    for (const [key, value] of Object.entries(layer.layout ?? {}) as [keyof AllLayoutProperties, AllLayoutProperties[keyof AllLayoutProperties]][]) {
      if (JSON.stringify(before.layout?.[key]) !== JSON.stringify(value)) map.setLayoutProperty(layer.id, key, value);
    }
    if (JSON.stringify(before.filter) !== JSON.stringify(layer.filter)) {
      // null clears the filter when the layer no longer has one.
      map.setFilter(layer.id, (layer.filter ?? null) as MapLibre.FilterSpecification | null);
    }
  }

  has(layerId: string) {
    return this.layers.has(layerId) && Boolean(this.map.getLayer(layerId));
  }

  original(feature: MapLibre.MapGeoJSONFeature): MapFeatureLike | undefined {
    return this.table.original(feature as unknown as { id?: unknown; properties?: Record<string, unknown> });
  }
}

/**
 * Starts a camera move and resolves at the next 'moveend' or, failing that, when the timer runs
 * out: a 300 ms move waits 800 ms at most. It never rejects.
 */
function moveEnded(map: GLMap, start: () => void, duration: number): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      // Whichever of the event and the timer comes first wins, and the other is cancelled.
      if (done) return;
      done = true;
      map.off('moveend', finish);
      clearTimeout(guard);
      resolve();
    };
    map.on('moveend', finish);
    // A move to where the camera already is may end without an event.
    const guard = setTimeout(finish, duration + 500);
    // Must come last: jumpTo fires 'moveend' before it returns, so the listener has to be attached
    // and guard assigned by then.
    start();
  });
}

function handleFor(map: GLMap, scene: SceneOnMap): MapHandle {
  const setCamera = (given: CameraStop) => {
    const stop = guardCameraStop(given);
    // A stop without usable coordinates settles at once and leaves the camera where it is.
    if (!stop) return Promise.resolve();
    let target: MapLibre.JumpToOptions;
    if ('bounds' in stop) {
      // maplibre takes the south-west corner first. Without a heading the present bearing is kept,
      // so fitting a box does not turn the map.
      const fitted = map.cameraForBounds([stop.bounds.sw, stop.bounds.ne], { padding: stop.padding ?? 0, bearing: stop.heading ?? map.getBearing() });
      if (!fitted) return Promise.resolve();
      target = { center: fitted.center, zoom: fitted.zoom, bearing: fitted.bearing };
    } else {
      target = {
        center: stop.center,
        ...(stop.zoom !== undefined ? { zoom: stop.zoom } : {}),
        ...(stop.heading !== undefined ? { bearing: stop.heading } : {}),
      };
    }
    // Durations of 0 and 1 jump without animation.
    if (stop.duration <= 1) return moveEnded(map, () => map.jumpTo(target), 0);
    return moveEnded(map, () => map.easeTo({ ...target, duration: stop.duration }), stop.duration);
  };
  return {
    setCamera,
    flyTo: (center, duration) => moveEnded(map, () => map.flyTo({ center, duration }), duration),
    getZoom: async () => map.getZoom(),
    async getVisibleBounds() {
      const b = map.getBounds();
      // On a turned map these are the corners of the upright box around the visible area, which is
      // larger than the view.
      return [
        [b.getEast(), b.getNorth()],
        [b.getWest(), b.getSouth()],
      ] as [LngLat, LngLat];
    },
    // The rectangle [300, 200, 100, 50] means bottom, right, top, left, and becomes the points
    // [50, 100] and [200, 300].
    async queryRenderedFeaturesInRect([bottom, right, top, left], layerIds) {
      const layers = existingLayerIds(layerIds, (id) => scene.has(id));
      // An empty list ends here, since no layer of ours is left to ask.
      if (layers.length === 0) return [];
      const hits = map.queryRenderedFeatures(
        [
          [left, top],
          [right, bottom],
        ],
        { layers },
      );
      const out: MapFeatureLike[] = [];
      for (const hit of hits) {
        const original = scene.original(hit);
        // One feature can be hit several times, through two layers or where it crosses a tile
        // border. The table returns the same object each time, so an identity check is enough to
        // drop repeats. Hits without an original are left out.
        if (original && !out.includes(original)) out.push(original);
      }
      return out;
    },
  };
}

function WebMapView(props: MapViewProps) {
  const container = useRef<View>(null);
  const latest = useRef(props);
  // Refreshed on every render, so the map's listeners, attached just once, read the current props
  // and not those of the first render.
  latest.current = props;
  const placedMarkers = useRef('');
  // Null until the map's load event and again after unmounting; the effect below takes it as the
  // sign that the scene can be changed.
  const live = useRef<{ map: GLMap; scene: SceneOnMap; lib: MapLibreModule; markers: MapLibre.Marker[] } | null>(null);

  useEffect(() => {
    let cancelled = false;
    let map: GLMap | null = null;
    const markers: MapLibre.Marker[] = [];
    Promise.all([loadMapLibre(), loadStyle(props.styleURL)])
      .then(([lib, style]) => {
        const element = container.current as unknown as HTMLElement | null;
        // The view may have been unmounted while the library and style were loading; no map must
        // be made then.
        if (cancelled || !element) return;
        const p = latest.current;
        map = new lib.Map({
          container: element,
          style,
          center: p.centerCoordinate,
          zoom: p.zoomLevel,
          attributionControl: { compact: true },
          dragPan: p.scrollEnabled !== false,
          scrollZoom: p.zoomEnabled !== false,
          touchZoomRotate: p.zoomEnabled !== false,
          doubleClickZoom: p.zoomEnabled !== false,
          dragRotate: p.rotateEnabled !== false,
          pitchWithRotate: p.pitchEnabled !== false,
        });
        const glMap = map;
        if (p.compassEnabled) {
          glMap.addControl(new lib.NavigationControl({ showZoom: false, visualizePitch: false }), 'top-right');
          // As on phones, the compass shows only while the map is turned away from north.
          const showCompass = () => {
            const compass = element.querySelector<HTMLElement>('.maplibregl-ctrl-top-right');
            if (compass) compass.style.display = normaliseHeading(glMap.getBearing()) === 0 ? 'none' : '';
          };
          glMap.on('rotate', showCompass);
          glMap.on('load', showCompass);
        }
        // maplibre waits for the picture before it lays out the pins that use it.
        glMap.setMissingStyleImageResolver(async (id: string) => {
          const address = imageAddress(latest.current.images[id]);
          if (!address) return;
          try {
            const image = await glMap.loadImage(address);
            // Checked again after the wait: the view may be gone, or the picture may have been
            // added meanwhile, and maplibre reports an error for a duplicate name.
            if (!cancelled && !glMap.hasImage(id)) glMap.addImage(id, image.data, { pixelRatio: 1 });
          } catch (error) {
            // A picture that fails costs one icon, not the whole map.
            log.warn('A map pin could not be loaded', id, error);
          }
        });
        glMap.on('load', () => {
          if (cancelled) return;
          // Waits for the load event because sources and layers can be added only once the style
          // is ready.
          const scene = new SceneOnMap(glMap);
          live.current = { map: glMap, scene, lib, markers };
          try {
            scene.apply(withUserDot(latest.current.scene, null));
          } catch (error) {
            log.warn('The map could not draw its layers', error);
          }
          placeMarkers(lib, glMap, latest.current, markers);
          // Remembers what was placed, so the next render does not make the same markers again.
          placedMarkers.current = JSON.stringify(latest.current.scene.markers);
          // Test builds only: the browser flows project pins to the screen through it.
          if (BuildSettings.e2eHooks) (window as unknown as { __map?: GLMap }).__map = glMap;
          // The handle is given out before the finish event, so a listener to that event can
          // already move the camera.
          latest.current.onHandle?.(handleFor(glMap, scene));
          latest.current.onDidFinishLoadingMap?.();
        });
        glMap.on('click', (event) => {
          latest.current.onPress?.({ point: { x: event.point.x, y: event.point.y }, coordinate: [event.lngLat.lng, event.lngLat.lat] });
        });
        glMap.on('moveend', () => {
          latest.current.onRegionDidChange?.({ heading: normaliseHeading(glMap.getBearing()), zoom: glMap.getZoom() });
        });
      })
      .catch((error) => log.warn('The map could not be drawn', error));
    return () => {
      // Set first, so a load still under way creates no map and late pictures are dropped.
      cancelled = true;
      markers.forEach((m) => m.remove());
      // The handle is withdrawn only if the load event had set things up, and before the map it
      // drives is removed.
      if (live.current) latest.current.onHandle?.(null);
      live.current = null;
      map?.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one map per view; later props reach it through the effects below
  }, []);

  const dot = useUserDot(props.showUserLocation);

  // Runs after every render, having no dependency list; apply skips what has not changed, which
  // keeps that cheap. Before the load event it does nothing, and the load handler then draws the
  // latest scene.
  useEffect(() => {
    const current = live.current;
    if (!current) return;
    try {
      current.scene.apply(withUserDot(props.scene, dot));
    } catch (error) {
      log.warn('The map could not draw its layers', error);
    }
    // Markers are compared by content, so a new array with equal entries leaves the placed ones
    // alone.
    const key = JSON.stringify(props.scene.markers);
    if (key !== placedMarkers.current) {
      placedMarkers.current = key;
      placeMarkers(current.lib, current.map, props, current.markers);
    }
  });

  return <View ref={container} style={props.style} testID={props.testID ?? 'map-view'} />;
}

function placeMarkers(lib: MapLibreModule, map: GLMap, props: MapViewProps, markers: MapLibre.Marker[]) {
  // Empties the array in place, because live and the unmount clean-up hold this same array; a new
  // one would leave them with stale markers.
  markers.splice(0).forEach((m) => m.remove());
  for (const marker of props.scene.markers) markers.push(new lib.Marker().setLngLat(marker.coordinate).addTo(map));
}

export const webMapAdapter = { MapView: WebMapView } satisfies MapAdapter;
