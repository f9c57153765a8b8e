// The order of start-up: stores first, in their fixed order and with their arguments,
// then the hand-overs to the services.
const mockEvents: string[] = [];

function mockStoreModule(name: string, members: Record<string, unknown> = {}) {
  return {
    [name]: class {
      args: unknown[];
      constructor(...args: unknown[]) {
        this.args = args;
        Object.assign(this, members);
        mockEvents.push(`new ${name}(${args.map((a: any) => a.constructor.storeName).join(', ')})`);
      }
      static storeName = name;
    },
  };
}

jest.mock('../core/ChannelStore', () => mockStoreModule('ChannelStore', { loadChannels: () => Promise.resolve() }));
jest.mock('../audio/PlayerStore', () => mockStoreModule('PlayerStore'));
jest.mock('../journeys/CardStore', () => mockStoreModule('CardStore'));
jest.mock('../core/RouteStore', () => mockStoreModule('RouteStore'));
jest.mock('../offline/DownloadStore', () => mockStoreModule('DownloadStore'));
jest.mock('../journeys/JourneyStore', () => mockStoreModule('JourneyStore'));
jest.mock('../journeys/LocationStore', () => mockStoreModule('LocationStore'));
jest.mock('../core/UserStore', () =>
  mockStoreModule('UserStore', { load: () => (mockEvents.push('userStore.load'), Promise.resolve()) }),
);
jest.mock('../core/FavouritesStore', () =>
  mockStoreModule('FavouritesStore', { load: () => (mockEvents.push('favouritesStore.load'), Promise.resolve()) }),
);
jest.mock('../map/MapStore', () => mockStoreModule('MapStore'));
jest.mock('../map/RouteBuilderStore', () => mockStoreModule('RouteBuilderStore'));
jest.mock('../core/AppNavigationStore', () => mockStoreModule('AppNavigationStore'));
jest.mock('../screens/HomeStore', () => mockStoreModule('HomeStore'));
jest.mock('react-native-screens', () => ({ enableScreens: () => mockEvents.push('enableScreens') }));
jest.mock('../platform/statusBar', () => ({
  StatusBar: {
    setLightContent: (animated: boolean) => mockEvents.push(`statusBar.light(${animated})`),
    setHidden: (hidden: boolean) => mockEvents.push(`statusBar.hidden(${hidden})`),
  },
}));
jest.mock('../platform/map/accessToken', () => ({
  setAccessToken: (token: string) => mockEvents.push(`map.setAccessToken(${token})`),
}));

import { PlayerService } from '../audio/PlayerService';
import { JournalStorage } from '../journal/JournalStorage';
import { SafetyAlerts } from '../journeys/SafetyAlerts';
import { DownloadNotificationService } from '../offline/DownloadNotificationService';
import { OfflineManager } from '../offline/OfflineManager';
import { AnalyticsService } from '../core/AnalyticsService';
import { LogService } from '../core/LogService';
import { NavigationService } from '../core/NavigationService';
import { FirstScreen } from '../core/firstScreen';
import { startUp } from './startup';

const trace = (label: string, target: any, method: string) =>
  jest.spyOn(target, method).mockImplementation((...args: any[]) => {
    mockEvents.push(`${label}.${method}(${args.map((a) => a?.constructor?.storeName ?? '').join(', ')})`);
    return method.startsWith('set') ? undefined : Promise.resolve();
  });

it('creates the stores in order, then hands them to the services', () => {
  trace('NavigationService', NavigationService, 'setNavigiationStore');
  trace('NavigationService', NavigationService, 'setJourneyStore');
  trace('DownloadNotification', DownloadNotificationService, 'setDownloadStore');
  trace('OfflineManager', OfflineManager, 'setStores');
  trace('OfflineManager', OfflineManager, 'removeExpiredChannels');
  trace('OfflineManager', OfflineManager, 'downloadSponsorImages');
  trace('AnalyticsService', AnalyticsService, 'setJourneyStore');
  trace('AnalyticsService', AnalyticsService, 'setUserStore');
  trace('JournalStorage', JournalStorage, 'setHomeStore');
  trace('PlayerService', PlayerService, 'setPlayerStore');
  trace('LogService', LogService, 'clearLogs');
  trace('SafetyAlerts', SafetyAlerts, 'setUserStore');

  const stores = startUp();

  expect(mockEvents).toEqual([
    'new ChannelStore()',
    'new PlayerStore()',
    'new CardStore()',
    'new RouteStore(ChannelStore)',
    'new DownloadStore()',
    'new JourneyStore()',
    'new LocationStore()',
    'new UserStore()',
    'new FavouritesStore()',
    'new MapStore(JourneyStore, FavouritesStore)',
    'new RouteBuilderStore()',
    'new AppNavigationStore()',
    'new HomeStore(RouteStore, ChannelStore, UserStore)',
    'enableScreens',
    'NavigationService.setNavigiationStore(AppNavigationStore)',
    'NavigationService.setJourneyStore(JourneyStore)',
    'DownloadNotification.setDownloadStore(DownloadStore)',
    'userStore.load',
    'favouritesStore.load',
    'OfflineManager.setStores(DownloadStore, ChannelStore, RouteStore)',
    'OfflineManager.removeExpiredChannels()',
    'AnalyticsService.setJourneyStore(JourneyStore)',
    'AnalyticsService.setUserStore(UserStore)',
    'JournalStorage.setHomeStore(HomeStore)',
    'PlayerService.setPlayerStore(PlayerStore)',
    'statusBar.light(true)',
    'statusBar.hidden(true)',
    'map.setAccessToken()',
    'LogService.clearLogs()',
    'SafetyAlerts.setUserStore(UserStore)',
  ]);
  // Partner images wait for the first screen.
  mockEvents.length = 0;
  FirstScreen.markDrawn();
  expect(mockEvents).toEqual(['OfflineManager.downloadSponsorImages()']);
  expect(Object.keys(stores).sort()).toEqual(
    [
      'appNavigationStore', 'cardStore', 'channelStore', 'downloadStore', 'favouritesStore', 'homeStore',
      'journeyStore', 'locationStore', 'mapStore', 'playerStore', 'routeBuilderStore', 'routeStore', 'userStore',
    ].sort(),
  );
});
