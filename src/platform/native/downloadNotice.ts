import type * as ExpoNotifications from 'expo-notifications';
import type { DownloadNotice } from './downloadNoticeTypes';
import { logger } from '../log';

const log = logger('DownloadNotificationManager');

// The download notification on Android, over expo-notifications: one notification, shown
// again under the same identifier as the percentage grows, and a completion at 100.

export type NotificationsApi = Pick<
  typeof ExpoNotifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'setNotificationChannelAsync'
  | 'setNotificationHandler'
  | 'scheduleNotificationAsync'
  | 'dismissNotificationAsync'
> & { AndroidImportance: { LOW: number }; AndroidNotificationPriority: { LOW: ExpoNotifications.AndroidNotificationPriority } };

export type { DownloadNotice };

export const DOWNLOAD_NOTIFICATION_ID = 'download-progress';
export const DOWNLOAD_CHANNEL_ID = 'downloads';

export function createDownloadNotice(load: () => NotificationsApi): DownloadNotice {
  let api: NotificationsApi | null = null;
  let ready: Promise<boolean> | null = null;
  // Calls come fire-and-forget; the chain keeps them in the order they were made.
  let chain: Promise<unknown> = Promise.resolve();
  let title = '';
  let shown: number | null = null;
  let active = false;

  const run = (step: (notifications: NotificationsApi) => Promise<unknown>) => {
    chain = chain
      .then(async () => {
        api ??= load();
        if (await (ready ??= prepare(api))) await step(api);
      })
      .catch((error) => log.info('The download notification failed', error));
  };

  async function prepare(notifications: NotificationsApi): Promise<boolean> {
    // The library shows nothing while the app is open unless a handler says how; downloads
    // run while it is. In the list only: no sound, no banner over the screen at each percent.
    notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
        priority: notifications.AndroidNotificationPriority.LOW,
      }),
    });
    await notifications.setNotificationChannelAsync(DOWNLOAD_CHANNEL_ID, {
      name: 'Downloads',
      importance: notifications.AndroidImportance.LOW,
      vibrationPattern: null,
      sound: null,
    } as Parameters<NotificationsApi['setNotificationChannelAsync']>[1]);
    const current = await notifications.getPermissionsAsync();
    if (current.granted) return true;
    // Asked once; a refusal means no notification, the downloads go on all the same.
    return current.canAskAgain ? (await notifications.requestPermissionsAsync()).granted : false;
  }

  const show = (notifications: NotificationsApi, body: string, done: boolean) =>
    notifications.scheduleNotificationAsync({
      identifier: DOWNLOAD_NOTIFICATION_ID,
      content: { title, body, sticky: !done, autoDismiss: done },
      trigger: { channelId: DOWNLOAD_CHANNEL_ID },
    });

  return {
    initNotification(newTitle) {
      title = newTitle;
      shown = 0;
      active = true;
      run((n) => show(n, 'Downloading… 0%', false));
    },
    setDownloadPercentage(percentage) {
      if (!active || !Number.isFinite(percentage)) return;
      const whole = Math.max(0, Math.min(100, Math.floor(percentage)));
      // The system throttles frequent updates; only a new whole percent is shown.
      if (whole === shown) return;
      shown = whole;
      if (whole >= 100) {
        active = false;
        run((n) => show(n, 'Download complete', true));
      } else {
        run((n) => show(n, `Downloading… ${whole}%`, false));
      }
    },
    cancelNotification() {
      active = false;
      shown = null;
      run((n) => n.dismissNotificationAsync(DOWNLOAD_NOTIFICATION_ID));
    },
  };
}

/** Loaded on first use, so start-up does not pay for it. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would load it at start-up
export const downloadNotice = createDownloadNotice(() => require('expo-notifications') as NotificationsApi);
