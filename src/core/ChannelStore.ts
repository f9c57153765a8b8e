import { makeObservable, observable } from 'mobx';
import './mobx';
import type { Channel } from './records';

export class ChannelStore {
  channels = observable.array<Channel>([], { deep: false });
  isLoading = false;

  constructor() {
    makeObservable(this, { isLoading: observable });
  }

  async loadChannels(_force = false): Promise<void> {}
}

export default ChannelStore;
