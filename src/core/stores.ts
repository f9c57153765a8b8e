import { MobXProviderContext } from 'mobx-react';
import { useContext } from 'react';
import type { AppNavigationStore } from './AppNavigationStore';
import type { ChannelStore } from './ChannelStore';
import type { FavouritesStore } from './FavouritesStore';
import type { RouteStore } from './RouteStore';
import type { UserStore } from './UserStore';

/**
 * The provider record: every store under its provider key. Core's stores are named here;
 * each subsystem adds its own where it defines them (`declare module '../core/stores'`),
 * so core never imports the subsystems above it.
 */
export interface Stores {
  channelStore: ChannelStore;
  routeStore: RouteStore;
  appNavigationStore: AppNavigationStore;
  userStore: UserStore;
  favouritesStore: FavouritesStore;
}

/** Screens take their stores by provider key. */
export function useStores(): Stores {
  return useContext(MobXProviderContext) as Stores;
}
