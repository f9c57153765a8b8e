/*
 * Exercises the offline controls, the download store and the progress notification against the
 * test platform, which stands in for network state, alerts, key-value storage and map packs. The
 * simpler groups pass props or assign store fields by hand and read the result. The last group
 * runs the map download itself against a local server, with the view and the offline manager
 * sharing one set of stores.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { startDownloadServer } from '../../jest/fixtures/downloadServer';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import { setPlatformForTesting } from '../platform/os';
import { DownloadNotificationManager } from '../platform/native/DownloadNotificationManager';
import { ConnectionCheck } from './ConnectionCheck';
import { DownloadNotificationService } from './DownloadNotificationService';
import { DownloadStore } from './DownloadStore';
import { DownloadToggle } from './DownloadToggle';
import { MapDownloadModal } from './MapDownloadModal';
import { BuildSettings } from '../platform/BuildSettings';
import { OfflineManager, resetOfflineManagerForTesting } from './OfflineManager';
import { offlineExpiryText } from './OfflineExpiryText';
import { RouteDownloadProgress } from './RouteDownloadProgress';

/**
 * Reassigned before each test and again by the modal group's open(), so read it when it is needed
 * and do not keep a copy.
 */
let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform({ database: { ostraven: { settings: { app: {} } } } });
});
// A platform set by one test would otherwise carry over into the next.
afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

/**
 * Lets pending promise callbacks run, and the React updates they cause, before the test looks
 * again. It relies on real timers: under fake ones the timeout would not fire by itself and the
 * wait would hang.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('connection check', () => {
  // The columns are the connection type, overrides of the network state, the alert button to press
  // and whether the check goes ahead. With null no button is pressed, so the check has to pass
  // unaided. The last row shows that an unknown link (isConnected null) is not treated as a broken
  // one (false).
  it.each([
    ['wifi', {}, null, true],
    ['ethernet', {}, null, true],
    ['cellular', {}, 'OK', true],
    ['cellular', {}, 'Cancel', false],
    ['none', { isConnected: false }, 'OK', false],
    // A browser offline: the type is not known, the link is down.
    ['unknown', { isConnected: false }, 'OK', false],
    ['wifi', { isInternetReachable: false }, 'OK', false],
    ['unknown', { isConnected: null }, null, true],
  ] as const)('on %s %j, answering %p, goes ahead: %p', async (type, state, answer, goes) => {
    // The state is spread last so that a row can override isConnected, which is otherwise true.
    platform.network.set({ type, isConnected: true, ...state });
    let went = false;
    // The outcome is kept in a flag and the promise is not awaited, because in the refused cases
    // it is not expected to fulfil.
    void ConnectionCheck.checkConnection().then(() => (went = true));
    await settle();
    const [alert] = platform.alerts.pending();
    // Without an alert the list is empty and alert is undefined, so it is touched only where the
    // row names an answer.
    if (answer) alert.buttons.find((b) => b.text === answer)!.onPress?.();
    await settle();
    expect(went).toBe(goes);
    // The cancelled cellular row is left out here, since its alert carries the WiFi title checked
    // below.
    if (!goes && answer === 'OK') expect(alert.title).toBe('Not Connected');
    if (type === 'cellular') expect(alert.title).toBe('You are not connected to WiFi');
  });
});

describe('download toggle', () => {
  // A given label replaces the idle text. In the downloaded and downloading states the switch is
  // on and shows its own wording.
  it.each([
    [{ downloaded: true }, 'Downloaded', true],
    [{ downloading: true }, 'Downloading', true],
    [{ label: 'Download route to use offline' }, 'Download route to use offline', false],
    [{}, 'Download to use offline', false],
  ])('%j reads %p, switched on: %p', (props, label, on) => {
    renderWithStores(<DownloadToggle downloadToggled={() => undefined} {...props} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('download-toggle').props.value).toBe(on);
  });

  it('stays on for 3000 ms after switching on, then shows the host state', () => {
    // Fake timers let the 3000 ms pass at once. The host here leaves the props unchanged, so when
    // the time is up the switch must fall back to off.
    jest.useFakeTimers();
    const toggled = jest.fn();
    renderWithStores(<DownloadToggle downloadToggled={toggled} />);
    fireEvent(screen.getByTestId('download-toggle'), 'valueChange', true);
    expect(toggled).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('download-toggle').props.value).toBe(true);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('download-toggle').props.value).toBe(false);
    jest.useRealTimers();
  });
});

describe('offline expiry', () => {
  // Month 11 is December. The time is given as text in seconds; 21:05 on the 16th plus a lifetime
  // of 12 hours is 9:05 on the 17th, as the expected texts say.
  const downloadedAt = String(Date.UTC(2026, 11, 16, 21, 5) / 1000 - new Date(Date.UTC(2026, 11, 16, 21, 5)).getTimezoneOffset() * 60);
  // A text needs both the lifetime and the download time, and a type of "short" or "long"; with
  // one of these lacking or unknown the result is null.
  it.each([
    [{ lifetime_hours: 12, downloadedAt }, 'short', /^Available offline until Thu, December 17th 2026, 9:05$/],
    [{ lifetime_hours: 12, downloadedAt }, 'long', /^Due to licensing restrictions this audio channel will no longer be available offline after Thu, December 17th 2026, 9:05 \(.+ remaining\)\.$/],
    [{ downloadedAt }, 'short', null],
    [{ lifetime_hours: 12 }, 'long', null],
    [{ lifetime_hours: 12, downloadedAt }, 'medium', null],
  ])('%j as %s', (channel, type, expected) => {
    // The current time is passed in, so the remaining time does not depend on the day the test
    // runs.
    const text = offlineExpiryText(channel, type, Date.UTC(2026, 11, 17));
    if (expected === null) expect(text).toBeNull();
    else expect(text).toMatch(expected);
  });

  // Past the last date a JavaScript date can hold, a lifetime never ends.
  it.each([2.4e9, 1e10, 999999999999])('gives no expiry for a lifetime of %p hours', (lifetime_hours) => {
    // JavaScript dates end 8.64e15 ms after the start of 1970. 2.4e9 hours is exactly that many
    // milliseconds, so adding it to a download time in 2026 already goes past the end.
    for (const type of ['short', 'long']) expect(offlineExpiryText({ lifetime_hours, downloadedAt }, type, Date.UTC(2026, 11, 17))).toBeNull();
  });

  it('gives the remaining time in at most three units', () => {
    // Downloaded at 0 and read at 0, the whole 50 hours remain: 2 × 24 + 2. The brackets in the
    // expected text prove that units of zero, such as minutes, are left out.
    const text = offlineExpiryText({ lifetime_hours: 50, downloadedAt: '0' }, 'long', 0)!;
    expect(text).toContain('(2 days, 2 hours remaining)');
  });
});

describe('progress views', () => {
  it('shows a tour download as its three parts under the bar of their mean', () => {
    const stores = createStores();
    Object.assign(stores.downloadStore, {
      downloadingRouteId: 7,
      downloadingRouteChannelsPercentage: 0.5,
      downloadingRouteMapPercentage: 0.25,
      downloadingRouteImagesPercentage: 1,
    });
    renderWithStores(<RouteDownloadProgress route={{ id: '7' }} />, { stores });
    expect(screen.getByText(/Channels: 50%/)).toBeTruthy();
    expect(screen.getByText(/Map: 25%/)).toBeTruthy();
    expect(screen.getByText(/Images: 100%/)).toBeTruthy();
    // The three fractions add up to 1.75, a mean of about 58.33%. The texts are rounded but the
    // width is not, so the expected value is worked out with the same arithmetic.
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(`${((1.75 / 3) * 100).toString()}%`);
  });

  it('shows nothing for another tour', () => {
    const stores = createStores();
    // Zeros and not nulls, so that the view is hidden by the other tour's id and not by a lacking
    // overall figure.
    Object.assign(stores.downloadStore, { downloadingRouteId: 8, downloadingRouteChannelsPercentage: 0, downloadingRouteMapPercentage: 0, downloadingRouteImagesPercentage: 0 });
    renderWithStores(<RouteDownloadProgress route={{ id: 7 }} />, { stores });
    expect(screen.queryByTestId('route-download-progress')).toBeNull();
  });

  // At 0.996 the text already rounds to 100% while the progress stays visible; it goes away at
  // exactly 1.
  it.each([
    [0.996, '100%', true],
    [1, null, false],
  ])('the map download at %p shows %p', (fraction, text, shown) => {
    const stores = createStores();
    Object.assign(stores.downloadStore, { mapDownloadRunning: true, isDownloading: true, downloadingMapPercentage: fraction, downloadingRouteImagesPercentage: fraction });
    renderWithStores(<MapDownloadModal visible onClose={() => undefined} getMapInitialBoundingBox={() => null} />, { stores });
    expect(screen.queryByTestId('map-download-progress') != null).toBe(shown);
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('asks to wait for the map when there is no box to download', async () => {
    // The box getter gives null, which is how the modal learns that there is no area to download
    // yet.
    renderWithStores(<MapDownloadModal visible onClose={() => undefined} getMapInitialBoundingBox={() => null} />);
    fireEvent(screen.getByTestId('download-toggle'), 'valueChange', true);
    await settle();
    await settle();
    const [alert] = platform.alerts.pending();
    expect([alert.title, alert.message]).toEqual(['Download Issue', 'Sorry please wait until the map is loaded before downloading']);
  });
});

describe('download store and notification', () => {
  // One null part makes the mean null; it is not counted as 0. The first row is (1 + 0.5 + 0) / 3
  // = 0.5.
  it.each([
    [1, 0.5, 0, 0.5],
    [1, 1, null, null],
  ])('route fractions %p, %p, %p give %p', (a, b, c, mean) => {
    const store = new DownloadStore();
    Object.assign(store, { downloadingRouteChannelsPercentage: a, downloadingRouteImagesPercentage: b, downloadingRouteMapPercentage: c });
    expect(store.downloadingRoutePercentage).toBe(mean);
  });

  it.each(['ios', 'android'] as const)('on %s: the route percentage and then the map percentage, on Android only', (os) => {
    setPlatformForTesting(os);
    // The spy keeps the calls from reaching the native module and records them for the counts
    // below.
    const module = { setDownloadPercentage: jest.spyOn(DownloadNotificationManager, 'setDownloadPercentage').mockImplementation(() => undefined) };
    const store = new DownloadStore();
    DownloadNotificationService.setDownloadStore(store);
    // One action for all the fields: MobX runs reactions when the outermost action ends, so no
    // half-filled state is sent.
    runInAction(() => {
      Object.assign(store, { downloadingRouteChannelsPercentage: 0.5, downloadingRouteImagesPercentage: 0.5, downloadingRouteMapPercentage: 0.5, downloadingMapPercentage: 1, mapDownloadRunning: true });
    });
    // The route mean becomes (0.5 + 0.5 + 0.8) / 3 = 0.6, sent as 60. The map's 100 follows it
    // again, although its own fraction has not changed.
    runInAction(() => {
      store.downloadingRouteMapPercentage = 0.8;
    });
    expect(module.setDownloadPercentage.mock.calls.length).toBe(os === 'ios' ? 0 : 4);
    if (os === 'android') expect(module.setDownloadPercentage.mock.calls.slice(-2)).toEqual([[60], [100]]);
    module.setDownloadPercentage.mockRestore();
  });

  it('sends no finished map\'s 100 while a later tour downloads', () => {
    setPlatformForTesting('android');
    const sent = jest.spyOn(DownloadNotificationManager, 'setDownloadPercentage').mockImplementation(() => undefined);
    const store = new DownloadStore();
    // The state a finished map leaves behind: its fraction is still 1 but mapDownloadRunning is
    // false. It is set before the service gets the store, so attaching must not send the old 100
    // either.
    runInAction(() => Object.assign(store, { downloadingMapPercentage: 1, downloadingRouteImagesPercentage: 1, mapDownloadRunning: false }));
    DownloadNotificationService.setDownloadStore(store);
    runInAction(() => Object.assign(store, { downloadingRouteChannelsPercentage: 0.3, downloadingRouteImagesPercentage: 0.3, downloadingRouteMapPercentage: 0.3 }));
    // Rounded because the mean of three 0.3 need not be exactly 30 in floating point.
    expect(sent.mock.calls.map(([p]) => Math.round(p))).toEqual([30]);
  });
});

describe('the map download modal', () => {
  let server: Awaited<ReturnType<typeof startDownloadServer>>;
  const box: [[number, number], [number, number]] = [
    [-5, 57],
    [-4, 58],
  ];
  beforeAll(async () => {
    server = await startDownloadServer();
    // Added to the server's files for the cancel test, which asks for it under /slow. The long
    // layer id does nothing but make the style bigger.
    server.files['slow-style.json'] = Buffer.from(
      JSON.stringify({ version: 8, sources: { demo: { type: 'vector', tiles: [`${server.url}/map/tiles/{z}/{x}/{y}.pbf`], minzoom: 5, maxzoom: 9 } }, layers: [{ id: 'x'.repeat(300), type: 'background' }] }),
    );
  });
  afterAll(() => server.close());

  let stores: ReturnType<typeof createStores>;
  const onCancelled = jest.fn();
  // The order matters. The platform comes first, as it holds the zoom settings 5 to 6; then the
  // manager is reset to drop what an earlier test left in it. It is given the same stores the
  // modal renders with, or the modal would not see the progress of the download it starts.
  const open = (style: string) => {
    platform = installTestPlatform({ database: { ostraven: { settings: { app: { map_download_min_zoom_level: 5, map_download_max_zoom_level: 6 } } } } });
    BuildSettings.mapStyleUrl = `${server.url}${style}`;
    resetOfflineManagerForTesting();
    stores = createStores();
    OfflineManager.setStores(stores.downloadStore, stores.channelStore, stores.routeStore);
    // The mock is shared by the whole group, so calls counted in an earlier test have to go.
    onCancelled.mockClear();
    renderWithStores(<MapDownloadModal visible onClose={() => undefined} getMapInitialBoundingBox={() => box} onDownloadCancelled={onCancelled} />, { stores });
  };
  // Returns once the switch has been handled, not once the download has ended; the tests wait for
  // that with waitFor.
  const switchTo = async (on: boolean) => {
    fireEvent(screen.getByTestId('download-toggle'), 'valueChange', on);
    await settle();
  };
  // Looks up to 100 times, 20 ms apart, so for about two seconds. The closing expectation turns a
  // timeout into a failure. The pauses run inside act so that store changes reach the screen.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(check()).toBe(true);
  };
  // The stored flag is "1" with the full map on the device and "0" after a cancel, a removal or a
  // failure.
  const stored = () => platform.keyValue.entries.get('full_map_downloaded');

  it('switched on, downloads the map and its pack and shows it downloaded', async () => {
    open('/map/style.json');
    await switchTo(true);
    await waitFor(() => stored() === '1');
    expect(screen.getByText('Downloaded')).toBeTruthy();
    expect(platform.packStore.packs.get('main_map')?.size).toBeGreaterThan(1);
    expect(stores.downloadStore.isDownloading).toBe(false);
  });

  it('switched off while it runs, cancels it and leaves no pack', async () => {
    open('/slow/slow-style.json');
    await switchTo(true);
    // Switching off any sooner could come before the map download is running, and there would be
    // nothing to cancel.
    await waitFor(() => stores.downloadStore.mapDownloadRunning);
    await switchTo(false);
    expect(onCancelled).toHaveBeenCalledTimes(1);
    expect(stored()).toBe('0');
    await waitFor(() => !stores.downloadStore.isDownloading);
    // Work still under way on the slow server gets 800 ms more to finish, so that a pack written
    // after the cancel would be caught.
    await act(async () => new Promise((r) => setTimeout(r, 800)));
    expect(platform.packStore.packs.has('main_map')).toBe(false);
  });

  it('switched off once downloaded, removes the map', async () => {
    open('/map/style.json');
    await switchTo(true);
    await waitFor(() => stored() === '1');
    await switchTo(false);
    await waitFor(() => stored() === '0');
    expect(stores.downloadStore.fullMapDownloaded).toBe(false);
    // Removing a finished map is not a cancel, so the host's callback must stay silent.
    expect(onCancelled).not.toHaveBeenCalled();
  });

  it('tells the user when the map could not be downloaded, and removes what it started', async () => {
    open('/map/broken-style.json');
    await switchTo(true);
    await waitFor(() => platform.alerts.pending().length > 0);
    const [alert] = platform.alerts.pending();
    expect([alert.title, alert.message]).toEqual(['Download Issue', 'Sorry something went wrong while trying to download the map. Please try again']);
    // A failed download ends like a cancelled one, with the flag at "0" and the store no longer
    // busy.
    expect(stored()).toBe('0');
    expect(stores.downloadStore.isDownloading).toBe(false);
  });

  it('is held off while a tour downloads', () => {
    open('/map/style.json');
    // isDownloading together with a route id marks the running download as a tour's. The modal is
    // already mounted, hence act.
    act(() => Object.assign(stores.downloadStore, { isDownloading: true, downloadingRouteId: 11 }));
    expect(screen.getByTestId('download-toggle').props.disabled).toBe(true);
  });
});
