import { reaction } from 'mobx';
import { DownloadNotificationManager } from '../platform/native/DownloadNotificationManager';
import { isAndroid } from '../platform/os';
import type { DownloadStore } from './DownloadStore';

let downloadStore: DownloadStore | null = null;

// The Android notification of download progress; on other platforms nothing is called.
export const DownloadNotificationService = {
  setDownloadStore(store: DownloadStore) {
    downloadStore = store;
    // Only Android shows the notification: elsewhere no percentage is followed.
    if (!isAndroid()) return;
    // For the life of the app: the route value first, then the map value, each when present.
    // A finished map keeps its value at 1; sent during a later tour download, it would show
    // that download as complete, so the map value counts only while the map downloads.
    reaction(
      () => [store.downloadingRoutePercentage, store.mapDownloadRunning ? store.downloadingMapPercentage : null] as const,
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
