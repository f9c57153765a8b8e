import { NativeModules } from 'react-native';
import { isAndroid } from '../os';

interface NotificationModule {
  initNotification(title: string): void;
  setDownloadPercentage(percentage: number): void;
  cancelNotification(): void;
}

// The Android download notification is a native module of the app's own; in builds without
// it (and on every other platform) nothing reaches it.
function nativeModule(): NotificationModule | null {
  if (!isAndroid()) return null;
  return (NativeModules.DownloadNotificationManager as NotificationModule | undefined) ?? null;
}

export const DownloadNotificationManager: NotificationModule & { isAvailable(): boolean } = {
  isAvailable: () => nativeModule() != null,
  initNotification: (title) => nativeModule()?.initNotification(title),
  setDownloadPercentage: (percentage) => nativeModule()?.setDownloadPercentage(percentage),
  cancelNotification: () => nativeModule()?.cancelNotification(),
};
