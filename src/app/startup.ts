/*
 * Builds the app's stores and connects them with the services and the platform. createStores
 * returns one record in which nine stores exist at once and four are getters that build theirs on
 * first read. startUp passes the stores to the services through setters, begins the loads and
 * clean-up without waiting for them, and returns the same record for the app to draw with. Each of
 * those promises has its own catch, so one that rejects leaves the others running.
 */
import { enableScreens } from 'react-native-screens';
import { PlayerService } from '../audio/PlayerService';
import { PlayerStore } from '../audio/PlayerStore';
import { JournalStorage } from '../journal/JournalStorage';
import { TravelJournalStatsCalc } from '../journal/TravelJournalStatsCalc';
import { CardStore } from '../journeys/CardStore';
import { JourneyStore } from '../journeys/JourneyStore';
import { LocationStore } from '../journeys/LocationStore';
import { SafetyAlerts } from '../journeys/SafetyAlerts';
import { MapStore } from '../map/MapStore';
import { RouteBuilderStore } from '../map/RouteBuilderStore';
import { DownloadNotificationService } from '../offline/DownloadNotificationService';
import { DownloadStore } from '../offline/DownloadStore';
import { OfflineDecoration } from '../offline/decoration';
import { OfflineManager } from '../offline/OfflineManager';
import { logger } from '../platform/log';
import { setAccessToken } from '../platform/map/accessToken';
import { StatusBar } from '../platform/statusBar';
import { HomeStore } from '../screens/HomeStore';
import { AnalyticsService } from '../core/AnalyticsService';
import { setOfflineDecorator } from '../core/OfflineDecoration';
import { ReviewPromptService } from '../core/ReviewPromptService';
import { GeofenceService } from '../journeys/GeofenceService';
import { AppNavigationStore } from '../core/AppNavigationStore';
import { BuildSettings } from '../platform/BuildSettings';
import { ChannelStore } from '../core/ChannelStore';
import { FavouritesStore } from '../core/FavouritesStore';
import { LogService } from '../core/LogService';
import { NavigationService } from '../core/NavigationService';
import { RouteStore } from '../core/RouteStore';
import type { Stores } from '../core/stores';
import { UserStore } from '../core/UserStore';
import { FirstScreen } from '../platform/firstScreen';
import { registerOfflineWorker } from '../platform/offlineWorker';

const log = logger('startup');

/**
 * Takes the name of the step first and returns the handler for catch; report('Loading the
 * favourites') logs 'Loading the favourites failed' along with the error.
 */
const report = (what: string) => (error: unknown) => log.error(`${what} failed`, error);

/** A record field made on its first read (and kept), so a store no one reads yet is not built. */
function onFirstRead<K extends keyof Stores>(stores: Stores, key: K, make: () => Stores[K]) {
  // Belongs to this one call, so each record from createStores keeps its own instances.
  let value: Stores[K] | undefined;
  // Enumerable, so the field shows up in Object.keys and in a spread, though a spread also reads
  // it and so builds the store. There is no setter: the field cannot be assigned.
  Object.defineProperty(stores, key, { enumerable: true, get: () => (value ??= make()) });
}

/**
 * The thirteen stores with their arguments. Those the start-up hands to services or loads are
 * made here, in their fixed order; the map's, the tour builder's, the cards' and the position's
 * are made when first read: the first screens read none of them.
 */
export function createStores(): Stores {
  const channelStore = new ChannelStore();
  const playerStore = new PlayerStore();
  // Takes the channel store, which therefore has to exist first; the home store below needs this
  // one in turn.
  const routeStore = new RouteStore(channelStore);
  const downloadStore = new DownloadStore();
  const journeyStore = new JourneyStore();
  const userStore = new UserStore();
  const favouritesStore = new FavouritesStore();
  const appNavigationStore = new AppNavigationStore();
  const homeStore = new HomeStore(routeStore, channelStore, userStore);
  // The cast is needed because four fields are still missing here. The compiler will not notice if
  // one of the onFirstRead calls below is left out.
  const stores = {
    channelStore,
    playerStore,
    routeStore,
    downloadStore,
    journeyStore,
    appNavigationStore,
    userStore,
    homeStore,
    favouritesStore,
  } as Stores;
  onFirstRead(stores, 'cardStore', () => new CardStore());
  // Uses the same journey and favourites stores as the rest of the app, so the map sees their
  // changes.
  onFirstRead(stores, 'mapStore', () => new MapStore(journeyStore, favouritesStore));
  onFirstRead(stores, 'locationStore', () => new LocationStore());
  onFirstRead(stores, 'routeBuilderStore', () => new RouteBuilderStore());
  return stores;
}

/** Creates the stores and hands them to the services, once, at load of the root module. */
export function startUp(): Stores {
  const stores = createStores();
  // Only stores that already exist are taken out here. Naming one of the four late ones would run
  // its getter and build it during start-up.
  const { appNavigationStore, journeyStore, downloadStore, userStore, favouritesStore, channelStore, routeStore } = stores;
  const { homeStore, playerStore } = stores;

  enableScreens(true);

  NavigationService.setNavigiationStore(appNavigationStore);
  NavigationService.setJourneyStore(journeyStore);
  // Wrapped in a function, so GeofenceService is first touched when navigation asks for access,
  // not during start-up.
  NavigationService.setLocationAccess(() => GeofenceService.requestAccess());

  DownloadNotificationService.setDownloadStore(downloadStore);

  // Not awaited, so the first screen may be drawn before the settings are in; until then the store
  // holds its defaults.
  userStore.load().catch(report('Loading the user settings'));
  favouritesStore.load().catch(report('Loading the favourites'));

  // Content read after this line carries the paths of its copies on the device.
  setOfflineDecorator(OfflineDecoration);
  // The manager gets its stores before the removal on the next line, whose result also shows in
  // the channel store.
  OfflineManager.setStores(downloadStore, channelStore, routeStore);
  OfflineManager.removeExpiredChannels().catch(report('Removing expired channels'));
  // The download begins inside the callback, long after startUp has returned, so its failure has
  // to be caught there too.
  FirstScreen.whenContentShown(() => OfflineManager.downloadSponsorImages().catch(report('Downloading partner images')));
  // Waits for the earlier milestone: the screen has been drawn, whether or not its content is
  // showing.
  FirstScreen.whenDrawn(() => registerOfflineWorker());

  AnalyticsService.setPositiveEventListener(() => ReviewPromptService.handlePositiveEvent());
  AnalyticsService.setJourneyStore(journeyStore);
  AnalyticsService.setUserStore(userStore);

  JournalStorage.setHomeStore(homeStore);
  // Through calls, so the geofence service's modules wait until a journal records.
  TravelJournalStatsCalc.setPositionLists({
    startWritingLocationsLists: () => GeofenceService.startWritingLocationsLists(),
    stopWritingLocationsLists: () => GeofenceService.stopWritingLocationsLists(),
    getLocationsList: () => GeofenceService.getLocationsList(),
    getLocationsListKalman: () => GeofenceService.getLocationsListKalman(),
  });

  PlayerService.setPlayerStore(playerStore);

  StatusBar.setLightContent(true);
  StatusBar.setHidden(true);

  setAccessToken(BuildSettings.mapAccessToken);

  // Each start begins a new log; there is none on a first start.
  LogService.clearLogs().catch(() => undefined);

  SafetyAlerts.setUserStore(userStore);

  // The same record the services were fed from; a second call of createStores would give the
  // screens stores that no service updates.
  return stores;
}
