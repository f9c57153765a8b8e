import { BuildSettings } from '../platform/BuildSettings';
import { EventsService } from '../core/EventsService';
import { GeoFireService } from '../core/GeoFireService';
import { GeoJsonService } from '../core/GeoJsonService';
import { PointOfInterestService } from '../core/PointOfInterestService';
import { SearchIndexService } from '../core/SearchIndexService';
import { SettingsService } from '../core/SettingsService';
import { SponsorService } from '../core/SponsorService';
import { LogService } from '../core/LogService';
import { NavigationService } from '../core/NavigationService';
import type { Stores } from '../core/stores';
import { PlayerService } from '../audio/PlayerService';
import { OfflineManager } from '../offline/OfflineManager';
import { setJournalApiSettings } from '../journal/JournalApi';
import { JournalStorage } from '../journal/JournalStorage';
import { Files } from '../platform/fs';
import { Photos } from '../platform/photos';
import { installLinkOpener, systemLinkOpener } from '../platform/linking';
import { playableAddress } from '../platform/fs/playable';
import { AudioPlayerManager } from '../platform/native/AudioPlayerManager';

// Test builds only: the browser flows reach the stores and the platform layers here.
export function exposeE2EHooks(stores: Stores) {
  if (!BuildSettings.e2eHooks || typeof window === 'undefined') return;
  (window as unknown as { __guide: unknown }).__guide = {
    stores,
    BuildSettings,
    Files,
    Photos,
    links: { installLinkOpener, systemLinkOpener },
    LogService,
    NavigationService,
    OfflineManager,
    AudioPlayerManager,
    PlayerService,
    playableAddress,
    JournalStorage,
    setJournalApiSettings,
    services: { SearchIndexService, PointOfInterestService, EventsService, SponsorService, SettingsService, GeoJsonService, GeoFireService },
  };
}
