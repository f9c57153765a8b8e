import { reaction } from 'mobx';
import { DownloadNotificationManager } from '../platform/native/DownloadNotificationManager';
import { isAndroid } from '../platform/os';
import type { DownloadStore } from './DownloadStore';

let downloadStore: DownloadStore | null = null;

// The Android notification of download progress; on other platforms nothing is called.
export const DownloadNotificationService = {
  setDownloadStore(store: DownloadStore) {
    downloadStore = store;
    // For the life of the app: the route value first, then the map value, each when present.
    reaction(
      () => [store.downloadingRoutePercentage, store.downloadingMapPercentage] as const,
      ([route, map]) => {
        if (route != null) DownloadNotificationService.setDownloadPercentage(100 * route);
        if (map != null) DownloadNotificationService.setDownloadPercentage(100 * map);
      },
      { fireImmediately: true },
    );
  },
  getDownloadStore: () => downloadStore,

  initNotification(title: string) {
    if (isAndroid()) DownloadNotificationManager.initNotification(title);
  },
  setDownloadPercentage(percentage: number) {
    if (isAndroid()) DownloadNotificationManager.setDownloadPercentage(percentage);
  },
  cancelNotification() {
    if (isAndroid()) DownloadNotificationManager.cancelNotification();
  },
};

export default DownloadNotificationService;
