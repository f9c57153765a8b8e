import type { ChannelStore } from '../core/ChannelStore';
import type { RouteStore } from '../core/RouteStore';
import type { DownloadStore } from './DownloadStore';

let stores: { downloadStore: DownloadStore; channelStore: ChannelStore; routeStore: RouteStore } | null = null;

export const OfflineManager = {
  setStores(downloadStore: DownloadStore, channelStore: ChannelStore, routeStore: RouteStore) {
    stores = { downloadStore, channelStore, routeStore };
  },
  getStores: () => stores,

  /** Loads the channels; expired downloads are removed once downloads exist. */
  async removeExpiredChannels(): Promise<void> {
    await stores?.channelStore.loadChannels();
  },

  async downloadSponsorImages(): Promise<void> {},
};

export default OfflineManager;
