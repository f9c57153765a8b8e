import { facility } from '../registry';
import type { MapAdapter, MapViewProps } from './types';

export type * from './types';

const slot = facility<MapAdapter>('map view');
export const installMapAdapter = slot.install;
export const installMapAdapterOnFirstUse = slot.installOnFirstUse;

/** The map view of the installed implementation. */
export function MapView(props: MapViewProps) {
  const { MapView: Implementation } = slot.get();
  return <Implementation {...props} />;
}
