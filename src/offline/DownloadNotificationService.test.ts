/*
 * Follows what the progress reaction sends to the notification module, which is replaced by a spy,
 * as a real store's fractions change. The platform is set before the store is handed over, because
 * the service decides at that moment whether to follow the store at all.
 */
import { runInAction } from 'mobx';
import { installTestPlatform } from '../../jest/platform';
import { setPlatformForTesting } from '../platform/os';
import { DownloadNotificationManager } from '../platform/native/DownloadNotificationManager';
import { DownloadNotificationService } from './DownloadNotificationService';
import { DownloadStore } from './DownloadStore';

beforeEach(() => {
  installTestPlatform({ database: { ostraven: { settings: { app: {} } } } });
});
afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

describe('download notification', () => {
  it.each(['ios', 'android'] as const)('on %s: the route percentage and then the map percentage, on Android only', (os) => {
    setPlatformForTesting(os);
    const module = { setDownloadPercentage: jest.spyOn(DownloadNotificationManager, 'setDownloadPercentage').mockImplementation(() => undefined) };
    const store = new DownloadStore();
    DownloadNotificationService.setDownloadStore(store);
    // One action turns the five writes into one reaction, which sends 50 and then 100. Written one
    // by one, the route's 50 would go out once more, before the map flag is set.
    runInAction(() => {
      Object.assign(store, {
        downloadingRouteChannelsPercentage: 0.5,
        downloadingRouteImagesPercentage: 0.5,
        downloadingRouteMapPercentage: 0.5,
        downloadingMapPercentage: 1,
        mapDownloadRunning: true,
      });
    });
    runInAction(() => {
      store.downloadingRouteMapPercentage = 0.8;
    });
    // The fresh store sends nothing, its fractions being null. Two changes of two values each make
    // 4; the second gives (0.5 + 0.5 + 0.8) / 3, so 60, and repeats the map's 100.
    expect(module.setDownloadPercentage.mock.calls.length).toBe(os === 'ios' ? 0 : 4);
    if (os === 'android') expect(module.setDownloadPercentage.mock.calls.slice(-2)).toEqual([[60], [100]]);
    module.setDownloadPercentage.mockRestore();
  });

  it("sends no finished map's 100 while a later tour downloads", () => {
    setPlatformForTesting('android');
    const sent = jest.spyOn(DownloadNotificationManager, 'setDownloadPercentage').mockImplementation(() => undefined);
    const store = new DownloadStore();
    runInAction(() => Object.assign(store, { downloadingMapPercentage: 1, downloadingRouteImagesPercentage: 1, mapDownloadRunning: false }));
    DownloadNotificationService.setDownloadStore(store);
    runInAction(() =>
      Object.assign(store, { downloadingRouteChannelsPercentage: 0.3, downloadingRouteImagesPercentage: 0.3, downloadingRouteMapPercentage: 0.3 }),
    );
    // Rounded because the mean of three 0.3 fractions need not be exactly 0.3 in floating point.
    expect(sent.mock.calls.map(([p]) => Math.round(p))).toEqual([30]);
  });
});
