import { makeObservable, observable } from 'mobx';
import './mobx';
import type { ChannelStore } from './ChannelStore';

export class RouteStore {
  isLoading = false;

  constructor(readonly channelStore: ChannelStore) {
    makeObservable(this, { isLoading: observable });
  }
}

export default RouteStore;
