import { BuildSettings } from '../platform/BuildSettings';
import { GeoJsonService } from '../core/GeoJsonService';
import { PointOfInterestService } from '../core/PointOfInterestService';
import { SettingsService } from '../core/SettingsService';
import { NavigationService } from '../core/NavigationService';
import type { Stores } from '../core/stores';
import { setJournalApiSettings } from '../journal/JournalApi';
import { JournalStorage } from '../journal/JournalStorage';
import { Files } from '../platform/fs';
import { Photos } from '../platform/photos';
import { installLinkOpener, systemLinkOpener } from '../platform/linking';

// Test builds only: the browser flows set up here (build settings, the link opener), read
// what no screen shows, and open routes by name for the route table's own check.
export function exposeE2EHooks(stores: Stores) {
  if (!BuildSettings.e2eHooks || typeof window === 'undefined') return;
  (window as unknown as { __guide: unknown }).__guide = {
    stores,
    BuildSettings,
    Files,
    Photos,
    links: { installLinkOpener, systemLinkOpener },
    NavigationService,
    JournalStorage,
    setJournalApiSettings,
    services: { PointOfInterestService, SettingsService, GeoJsonService },
  };
}
