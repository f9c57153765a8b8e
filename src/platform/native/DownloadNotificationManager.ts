import { isAndroid } from '../os';
import { downloadNotice } from './downloadNotice';
import type { DownloadNotice } from './downloadNoticeTypes';

// The download notification is shown on Android only; elsewhere nothing is called.
export const DownloadNotificationManager: DownloadNotice & { isAvailable(): boolean } = {
  isAvailable: () => isAndroid(),
  initNotification: (title) => isAndroid() && downloadNotice.initNotification(title),
  setDownloadPercentage: (percentage) => isAndroid() && downloadNotice.setDownloadPercentage(percentage),
  cancelNotification: () => isAndroid() && downloadNotice.cancelNotification(),
};
