import { BuildSettings } from './core/BuildSettings';
import { LogService } from './core/LogService';
import { NavigationService } from './core/NavigationService';
import type { Stores } from './core/stores';
import { Files } from './platform/fs';

// Test builds only: the browser flows reach the stores and the platform layers here.
export function exposeE2EHooks(stores: Stores) {
  if (!BuildSettings.e2eHooks || typeof window === 'undefined') return;
  (window as unknown as { __guide: unknown }).__guide = { stores, Files, LogService, NavigationService };
}
