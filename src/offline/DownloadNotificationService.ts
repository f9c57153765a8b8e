import type { DownloadStore } from './DownloadStore';

let downloadStore: DownloadStore | null = null;

export const DownloadNotificationService = {
  setDownloadStore(store: DownloadStore) {
    downloadStore = store;
  },
  getDownloadStore: () => downloadStore,
};

export default DownloadNotificationService;
