/*
 * Forwards back-button calls to the installed implementation, fetching it at each call so that
 * importing this needs nothing installed yet.
 */
import { facility } from '../registry';
import type { BackButton } from './types';

export type { BackButton, BackNavigator } from './types';

const slot = facility<BackButton>('back button');
export const installBackButton = slot.install;

export const HardwareBack: BackButton = {
  addListener: (h) => slot.get().addListener(h),
  exitApp: () => slot.get().exitApp(),
  attachNavigator: (n) => slot.get().attachNavigator(n),
};
