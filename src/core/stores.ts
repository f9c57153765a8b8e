import { MobXProviderContext } from 'mobx-react';
import { useContext } from 'react';
import type { PlayerStore } from '../audio/PlayerStore';
import type { CardStore } from '../journeys/CardStore';
import type { JourneyStore } from '../journeys/JourneyStore';
import type { LocationStore } from '../journeys/LocationStore';
import type { MapStore } from '../map/MapStore';
import type { RouteBuilderStore } from '../map/RouteBuilderStore';
import type { DownloadStore } from '../offline/DownloadStore';
import type { HomeStore } from '../screens/HomeStore';
import type { AppNavigationStore } from './AppNavigationStore';
import type { ChannelStore } from './ChannelStore';
import type { FavouritesStore } from './FavouritesStore';
import type { RouteStore } from './RouteStore';
import type { UserStore } from './UserStore';

/** The provider record: every store under its provider key. */
export interface Stores {
  channelStore: ChannelStore;
  playerStore: PlayerStore;
  cardStore: CardStore;
  routeStore: RouteStore;
  mapStore: MapStore;
  downloadStore: DownloadStore;
  journeyStore: JourneyStore;
  appNavigationStore: AppNavigationStore;
  locationStore: LocationStore;
  userStore: UserStore;
  routeBuilderStore: RouteBuilderStore;
  homeStore: HomeStore;
  favouritesStore: FavouritesStore;
}

/** Screens take their stores by provider key. */
export function useStores(): Stores {
  return useContext(MobXProviderContext) as Stores;
}
