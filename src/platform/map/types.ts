import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

// The map view as the app needs it: a declared scene of sources and layers, a handle for
// the camera and rendered-feature queries, and a few events. Coordinates are
// [longitude, latitude]; screen points are in points from the view's top left.

export type LngLat = [number, number];

export interface ScreenPoint {
  x: number;
  y: number;
}

/** A screen rectangle as [bottom, right, top, left] (y grows downwards). */
export type ScreenRect = [number, number, number, number];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handed as it is to both map libraries, which each type GeoJSON their own way
export type GeoJSONObject = { type: string; [key: string]: any };

export interface MapFeatureLike {
  type: 'Feature';
  id?: string | number;
  geometry: { type: string; coordinates: unknown } | null;
  properties: Record<string, unknown> | null;
}

export interface SceneSource {
  id: string;
  /** A FeatureCollection, a Feature or a bare geometry. */
  data: GeoJSONObject;
}

/** "below"/"above" another layer of ours; without one a layer goes on top of those present. */
export type LayerPlacement = { below: string } | { above: string };

export interface SceneLayer {
  id: string;
  source: string;
  type: 'symbol' | 'line' | 'circle';
  filter?: unknown[];
  layout?: Record<string, unknown>;
  paint?: Record<string, unknown>;
  minzoom?: number;
  placement?: LayerPlacement;
}

export interface SceneMarker {
  id: string;
  coordinate: LngLat;
}

/** What the view draws over the base map, in the order it is declared. */
export interface MapScene {
  sources: SceneSource[];
  layers: SceneLayer[];
  markers: SceneMarker[];
}

export type CameraStop =
  | { bounds: { ne: LngLat; sw: LngLat }; padding?: number; heading?: number; duration: number }
  | { center: LngLat; zoom?: number; heading?: number; duration: number };

export interface MapHandle {
  /** Settles when the move has ended. */
  setCamera(stop: CameraStop): Promise<void>;
  flyTo(center: LngLat, duration: number): Promise<void>;
  getZoom(): Promise<number>;
  /** Two opposite corners: north-east, then south-west. */
  getVisibleBounds(): Promise<[LngLat, LngLat]>;
  /** The features drawn inside the rectangle by those of the layers that exist, as they were put in. */
  queryRenderedFeaturesInRect(rect: ScreenRect, layerIds: string[]): Promise<MapFeatureLike[]>;
}

export interface MapPressEvent {
  point: ScreenPoint;
  coordinate: LngLat;
}

export interface RegionChange {
  /** 0 to 360, 0 north up. */
  heading: number;
  zoom: number;
}

export interface MapViewProps {
  styleURL: string;
  scene: MapScene;
  /** Icon images by the names the symbol layers use. */
  images: Record<string, ImageSourcePropType>;
  centerCoordinate: LngLat;
  zoomLevel: number;
  rotateEnabled?: boolean;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  pitchEnabled?: boolean;
  compassEnabled?: boolean;
  /** Draws the device position as a dot. */
  showUserLocation?: boolean;
  onPress?: (event: MapPressEvent) => void;
  onDidFinishLoadingMap?: () => void;
  onRegionDidChange?: (event: RegionChange) => void;
  /** The handle once the map exists; none when it goes. */
  onHandle?: (handle: MapHandle | null) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapAdapter {
  MapView: ComponentType<MapViewProps>;
}
