import type { DownloadNotice } from './downloadNoticeTypes';

// Browsers have no download notification; the calls change nothing.
export const downloadNotice: DownloadNotice = {
  initNotification() {},
  setDownloadPercentage() {},
  cancelNotification() {},
};
