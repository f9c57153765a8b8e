import type { DownloadNotice } from './downloadNotice';

// Browsers have no download notification; the calls change nothing.
export const downloadNotice: DownloadNotice = {
  initNotification() {},
  setDownloadPercentage() {},
  cancelNotification() {},
};
