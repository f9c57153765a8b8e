import type { CameraStop, GeoJSONObject, LayerPlacement, LngLat, MapFeatureLike, MapScene, SceneLayer } from './types';

// What every implementation of the map view does alike: the order of our layers, the
// table that gives features back as they were put in, and the camera guards.

/** The zoom a fit to a single point (or one search hit) centres at, instead of the maximum. */
export const SINGLE_POINT_ZOOM = 15;

const finite = (p: unknown): p is LngLat => Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1]);

/**
 * A stop the map can take, or none for a box or centre without coordinates. A box of no
 * size becomes its centre at SINGLE_POINT_ZOOM: fitted as a box it would go to the
 * deepest zoom the map has.
 */
export function guardCameraStop(stop: CameraStop): CameraStop | null {
  if ('bounds' in stop) {
    const { ne, sw } = stop.bounds ?? ({} as { ne?: LngLat; sw?: LngLat });
    if (!finite(ne) || !finite(sw)) return null;
    if (ne[0] === sw[0] && ne[1] === sw[1]) {
      return { center: [ne[0], ne[1]], zoom: SINGLE_POINT_ZOOM, heading: stop.heading, duration: stop.duration };
    }
    return stop;
  }
  if (!finite(stop.center)) return null;
  if (stop.zoom !== undefined && !Number.isFinite(stop.zoom)) return null;
  return stop;
}

/** Any bearing as 0 (inclusive) to 360 (exclusive). */
export function normaliseHeading(heading: number): number {
  if (!Number.isFinite(heading)) return 0;
  const h = heading % 360;
  const n = h < 0 ? h + 360 : h;
  // -0 and 360 from rounding both mean north.
  return n === 0 || n === 360 ? 0 : n;
}

/**
 * The stacking of our layers, bottom first. maplibre only inserts "before" a layer, so the
 * order is kept here and "below"/"above" turned into the layer to insert before.
 */
export class LayerOrder {
  readonly ids: string[] = [];

  has(id: string) {
    return this.ids.includes(id);
  }

  /** Places the layer and gives the id of ours it now lies directly under, if any. */
  insert(id: string, placement?: LayerPlacement): string | undefined {
    this.remove(id);
    let at = this.ids.length;
    if (placement && 'below' in placement && this.has(placement.below)) at = this.ids.indexOf(placement.below);
    else if (placement && 'above' in placement && this.has(placement.above)) at = this.ids.indexOf(placement.above) + 1;
    this.ids.splice(at, 0, id);
    return this.ids[at + 1];
  }

  remove(id: string) {
    const at = this.ids.indexOf(id);
    if (at >= 0) this.ids.splice(at, 1);
  }
}

/** Layers that others are placed against go in first, so every placement finds its anchor. */
export function anchorsFirst(layers: SceneLayer[]): SceneLayer[] {
  const targets = new Set<string>();
  for (const l of layers) {
    if (l.placement && 'below' in l.placement) targets.add(l.placement.below);
    if (l.placement && 'above' in l.placement) targets.add(l.placement.above);
  }
  return [...layers.filter((l) => targets.has(l.id)), ...layers.filter((l) => !targets.has(l.id))];
}

/** Only ids of layers present: a query naming one absent layer answers nothing at all. */
export function existingLayerIds(ids: string[], exists: (id: string) => boolean): string[] {
  return ids.filter(exists);
}

/**
 * Gives each feature put into a source a numeric id and keeps the original under it, so a
 * query answers with the original records (maplibre hands back copies with nested
 * properties flattened to text).
 */
export class FeatureTable {
  private next = 1;
  private bySource = new Map<string, number[]>();
  private originals = new Map<string, MapFeatureLike>();

  tag(source: string, data: GeoJSONObject): GeoJSONObject {
    for (const id of this.bySource.get(source) ?? []) this.originals.delete(String(id));
    const ids: number[] = [];
    const one = (feature: MapFeatureLike) => {
      const id = this.next++;
      ids.push(id);
      this.originals.set(String(id), feature);
      return { ...feature, id, properties: { ...(feature.properties ?? {}), __fid: id } };
    };
    let tagged: GeoJSONObject = data;
    if (data.type === 'FeatureCollection' && Array.isArray(data.features)) {
      tagged = { ...data, features: (data.features as MapFeatureLike[]).map(one) };
    } else if (data.type === 'Feature') {
      tagged = one(data as MapFeatureLike);
    }
    this.bySource.set(source, ids);
    return tagged;
  }

  forget(source: string) {
    for (const id of this.bySource.get(source) ?? []) this.originals.delete(String(id));
    this.bySource.delete(source);
  }

  /** The original of a queried feature, found by its id or, where ids are lost, its tag. */
  original(feature: { id?: unknown; properties?: Record<string, unknown> | null }): MapFeatureLike | undefined {
    const key = feature.id ?? feature.properties?.__fid;
    return key == null ? undefined : this.originals.get(String(key));
  }
}

type Expr = unknown;

/** The filters our layers use: "==" of a property and a value, "all", "any", "!". */
export function matchesFilter(filter: Expr, properties: Record<string, unknown> | null | undefined): boolean {
  if (filter == null || filter === true) return true;
  if (!Array.isArray(filter)) return Boolean(filter);
  const [op, ...args] = filter;
  const value = (e: Expr): unknown => (Array.isArray(e) && e[0] === 'get' ? properties?.[e[1] as string] : Array.isArray(e) && e[0] === 'literal' ? e[1] : e);
  switch (op) {
    case '==':
      return value(args[0]) === value(args[1]);
    case '!=':
      return value(args[0]) !== value(args[1]);
    case 'all':
      return args.every((a) => matchesFilter(a, properties));
    case 'any':
      return args.some((a) => matchesFilter(a, properties));
    case '!':
      return !matchesFilter(args[0], properties);
    case 'has':
      return properties != null && Object.prototype.hasOwnProperty.call(properties, args[0] as string);
    default:
      return false;
  }
}

/** Web Mercator world pixels of a coordinate at a zoom (256-pixel tiles). */
export function worldPixels([lon, lat]: LngLat, zoom: number): [number, number] {
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lon + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

export function fromWorldPixels([x, y]: [number, number], zoom: number): LngLat {
  const scale = 256 * 2 ** zoom;
  const lon = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return [lon, (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))];
}

const USER_SOURCE = 'user-position-dot';

const dotLayer: SceneLayer = {
  id: 'user-position-dot-layer',
  source: USER_SOURCE,
  type: 'circle',
  paint: { 'circle-radius': 7, 'circle-color': '#1a73e8', 'circle-stroke-color': '#ffffff', 'circle-stroke-width': 2 },
};

const dotData = new Map<string, GeoJSONObject>();

/** The device position drawn by a layer of ours, over everything else. */
export function withUserDot(scene: MapScene, dot: LngLat | null): MapScene {
  if (!dot) return scene;
  const key = dot.join(',');
  if (!dotData.has(key)) {
    dotData.clear();
    dotData.set(key, { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: dot } });
  }
  return { ...scene, sources: [...scene.sources, { id: USER_SOURCE, data: dotData.get(key)! }], layers: [...scene.layers, dotLayer] };
}
