import { makeObservable, observable } from 'mobx';
import '../core/mobx';
import type { ChannelStore } from '../core/ChannelStore';
import type { RouteStore } from '../core/RouteStore';
import type { UserStore } from '../core/UserStore';
import type { PhotoJournal } from '../journal/records';

export class HomeStore {
  journals: PhotoJournal[] = [];

  constructor(
    readonly routeStore: RouteStore,
    readonly channelStore: ChannelStore,
    readonly userStore: UserStore,
  ) {
    makeObservable(this, { journals: observable.ref });
  }
}

export default HomeStore;

declare module '../core/stores' {
  interface Stores {
    homeStore: HomeStore;
  }
}
