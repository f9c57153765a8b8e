/*
 * Checks the Android download notification on two levels. The first group drives
 * createDownloadNotice with a hand-made notifications object, new in each test, that records what
 * reaches it; the second drives DownloadNotificationManager over a mocked expo-notifications
 * module whose call list lives on between tests. The notice's methods return before their work is
 * done, so each test makes its calls, awaits settle and only then looks at what was recorded.
 */
import { setPlatformForTesting } from '../os';
import { DownloadNotificationManager } from './DownloadNotificationManager';
import { createDownloadNotice, DOWNLOAD_CHANNEL_ID, DOWNLOAD_NOTIFICATION_ID, type NotificationsApi } from './downloadNotice';
import { expectLogged } from '../../../jest/log';

type Behaviour = { shouldShowBanner?: boolean; shouldShowList?: boolean; shouldPlaySound?: boolean; priority?: string };
type Handler = { handleNotification: (notification: { request: { identifier: string } }) => Promise<Behaviour> };

/**
 * Behaves like expo-notifications on Android with the app open: permission answers, channels,
 * and a notification shown by identifier only when the handler set says to show it (with
 * none, the library shows nothing in the foreground).
 */
function standIn(permission: { granted: boolean; canAskAgain: boolean; grantOnAsk?: boolean }) {
  // Setting the handler or a channel leaves no entry here, which is why the expected lists begin
  // at 'permissions' although prepare does both before it.
  const calls: string[] = [];
  const shown = new Map<string, { title: string; body: string; sticky: boolean }>();
  const channels = new Map<string, unknown>();
  // One entry for each show that found its channel, an empty object when no handler was set.
  const behaviours: Behaviour[] = [];
  let handler: Handler | null = null;
  const api = {
    AndroidImportance: { LOW: 2 },
    AndroidNotificationPriority: { LOW: 'low' },
    setNotificationHandler(next: Handler | null) {
      handler = next;
    },
    async getPermissionsAsync() {
      calls.push('permissions');
      return { granted: permission.granted, canAskAgain: permission.canAskAgain };
    },
    async requestPermissionsAsync() {
      calls.push('ask');
      // The answer is written back into the object passed in, so a later getPermissionsAsync
      // reports it too.
      permission.granted = !!permission.grantOnAsk;
      return { granted: permission.granted };
    },
    async setNotificationChannelAsync(id: string, channel: unknown) {
      channels.set(id, channel);
      return null;
    },
    async scheduleNotificationAsync(request: {
      identifier: string;
      content: { title: string; body: string; sticky: boolean };
      trigger: { channelId: string };
    }) {
      // Makes the order inside prepare matter: a show made before its channel exists throws ahead
      // of the push, so it would be missing from the calls.
      if (!channels.has(request.trigger.channelId)) throw new Error('No such channel');
      // Logged before the handler is asked, so an entry means the show was requested, not that it
      // became visible; for that the tests read `shown`.
      calls.push(`show ${request.content.body}`);
      const behaviour = handler ? await handler.handleNotification({ request }) : {};
      behaviours.push(behaviour);
      if (behaviour.shouldShowBanner || behaviour.shouldShowList) shown.set(request.identifier, request.content);
      return request.identifier;
    },
    async dismissNotificationAsync(id: string) {
      calls.push('dismiss');
      shown.delete(id);
    },
  };
  return { api: api as unknown as NotificationsApi, calls, shown, channels, behaviours };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the download notification', () => {
  it('shows the title with each new whole percent, then the completion, in order', async () => {
    const device = standIn({ granted: true, canAskAgain: true });
    const notice = createDownloadNotice(() => device.api);
    notice.initNotification('Harbour Voices');
    // 10.2 and 10.9 both floor to 10, so the second is dropped, and 99.6 stays at 99 instead of
    // completing early. The first 100 completes and ends the download, so the other 100 and the
    // late 40 change nothing.
    for (const p of [10.2, 10.9, 55, 99.6, 100, 100, 40]) notice.setDownloadPercentage(p);
    await settle();
    expect(device.calls).toEqual([
      'permissions',
      'show Downloading… 0%',
      'show Downloading… 10%',
      'show Downloading… 55%',
      'show Downloading… 99%',
      'show Download complete',
    ]);
    expect(device.shown.get(DOWNLOAD_NOTIFICATION_ID)).toMatchObject({ title: 'Harbour Voices', body: 'Download complete', sticky: false });
    expect(device.channels.has(DOWNLOAD_CHANNEL_ID)).toBe(true);
  });

  it('shows while the app is open: in the list, without a sound or a banner at each percent', async () => {
    const device = standIn({ granted: true, canAskAgain: true });
    const notice = createDownloadNotice(() => device.api);
    notice.initNotification('Harbour Voices');
    notice.setDownloadPercentage(40);
    await settle();
    expect(device.shown.get(DOWNLOAD_NOTIFICATION_ID)).toMatchObject({ body: 'Downloading… 40%' });
    // Two shows: the 0% of initNotification and the 40%.
    expect(device.behaviours).toHaveLength(2);
    for (const behaviour of device.behaviours) {
      expect(behaviour).toMatchObject({ shouldShowList: true, shouldShowBanner: false, shouldPlaySound: false, priority: 'low' });
    }
  });

  it('removes the notification on a cancel, after the updates made before it', async () => {
    const device = standIn({ granted: true, canAskAgain: true });
    const notice = createDownloadNotice(() => device.api);
    notice.initNotification('Map Download');
    notice.setDownloadPercentage(30);
    notice.cancelNotification();
    // Ignored, because the cancel has already ended the download at once, while its dismissal
    // still waits in the chain behind the 30%.
    notice.setDownloadPercentage(60);
    await settle();
    expect(device.calls.slice(-2)).toEqual(['show Downloading… 30%', 'dismiss']);
    expect(device.shown.size).toBe(0);
  });

  it.each([
    ['asks once and shows when allowed', { granted: false, canAskAgain: true, grantOnAsk: true }, 2],
    ['shows nothing when refused', { granted: false, canAskAgain: true, grantOnAsk: false }, 0],
    ['does not ask when it may not', { granted: false, canAskAgain: false }, 0],
  ])('without permission: %s', async (_what, permission, shows) => {
    const device = standIn(permission);
    const notice = createDownloadNotice(() => device.api);
    notice.initNotification('Loop');
    notice.setDownloadPercentage(20);
    // The second start reuses the permission answer kept from the first, so even a refusal is not
    // followed by another question.
    notice.initNotification('Loop');
    await settle();
    expect(device.calls.filter((c) => c === 'ask').length).toBe(permission.canAskAgain ? 1 : 0);
    // When allowed there are three shows: 0% from the first start, 20%, and 0% again from the
    // second start, which resets the percentage.
    expect(device.calls.filter((c) => c.startsWith('show')).length).toBe(shows === 0 ? 0 : 3);
  });

  it('goes on after a call that failed', async () => {
    const device = standIn({ granted: true, canAskAgain: true });
    let fail = true;
    const schedule = device.api.scheduleNotificationAsync;
    (device.api as { scheduleNotificationAsync: unknown }).scheduleNotificationAsync = (request: never) =>
      fail ? ((fail = false), Promise.reject(new Error('busy'))) : schedule(request);
    const notice = createDownloadNotice(() => device.api);
    notice.initNotification('Loop');
    notice.setDownloadPercentage(50);
    await settle();
    expect(device.calls).toEqual(['permissions', 'show Downloading… 50%']);
    expectLogged('info', 'The download notification failed', expect.any(Error));
  });
});

// Jest lifts this call above the imports, so the factory builds all it needs inside itself. The
// notice requires the module on its first queued step, and gets this object.
jest.mock('expo-notifications', () => {
  const calls: unknown[][] = [];
  // Builds an async function that notes its name and arguments, then resolves to the fixed result.
  const record =
    (name: string, result: unknown = undefined) =>
    async (...args: unknown[]) => (calls.push([name, ...args]), result);
  return {
    calls,
    AndroidImportance: { LOW: 2 },
    getPermissionsAsync: record('getPermissionsAsync', { granted: true, canAskAgain: true }),
    requestPermissionsAsync: record('requestPermissionsAsync', { granted: true }),
    AndroidNotificationPriority: { LOW: 'low' },
    setNotificationChannelAsync: record('setNotificationChannelAsync', null),
    // Not async like the others, as the notice calls it without awaiting it.
    setNotificationHandler: (handler: unknown) => void calls.push(['setNotificationHandler', handler]),
    scheduleNotificationAsync: record('scheduleNotificationAsync', 'id'),
    dismissNotificationAsync: record('dismissNotificationAsync'),
  };
});

describe('the notification module', () => {
  // Requiring the module again gives the same cached object, hence the very list the notice's
  // calls were pushed to.
  const calls = () => (require('expo-notifications') as { calls: unknown[][] }).calls;
  afterEach(() => setPlatformForTesting(null));

  it.each(['ios', 'web'] as const)('on %s reaches no notification', async (os) => {
    setPlatformForTesting(os);
    // The list is never emptied, so the test compares its length before and after instead of
    // expecting none.
    const before = calls().length;
    DownloadNotificationManager.initNotification('Loop');
    DownloadNotificationManager.setDownloadPercentage(50);
    DownloadNotificationManager.cancelNotification();
    await settle();
    expect(calls().length).toBe(before);
    expect(DownloadNotificationManager.isAvailable()).toBe(false);
  });

  it('on Android shows the notification through expo-notifications', async () => {
    setPlatformForTesting('android');
    DownloadNotificationManager.initNotification('Loop');
    DownloadNotificationManager.setDownloadPercentage(100);
    await settle();
    // Counts on the ios and web cases having added nothing; otherwise their shows would be listed
    // here too.
    const shown = calls().filter(([name]) => name === 'scheduleNotificationAsync');
    expect(shown.map(([, request]) => (request as { content: { body: string } }).content.body)).toEqual(['Downloading… 0%', 'Download complete']);
  });
});
