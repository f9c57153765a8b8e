/*
 * Forwards location permission requests to the installed implementation, looked up at each call.
 * It can be installed ready-made or as a function for first use, which installLayers chooses.
 */
import { facility } from '../registry';
import type { LocationPermissions } from './types';

export type { LocationPermissions, AndroidPermissionAnswer } from './types';

const slot = facility<LocationPermissions>('location permissions');
export const installLocationPermissions = slot.install;
export const installLocationPermissionsOnFirstUse = slot.installOnFirstUse;

export const LocationAccess: LocationPermissions = {
  requestForeground: () => slot.get().requestForeground(),
  requestAndroidFineAndCoarse: () => slot.get().requestAndroidFineAndCoarse(),
};
