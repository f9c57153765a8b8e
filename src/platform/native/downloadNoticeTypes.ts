/** The three calls of the download notification, on every platform. */
export interface DownloadNotice {
  initNotification(title: string): void;
  setDownloadPercentage(percentage: number): void;
  cancelNotification(): void;
}
