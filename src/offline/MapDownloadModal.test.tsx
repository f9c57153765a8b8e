/*
 * Drives the map download dialog through its switch. The first group sets progress directly in the
 * store or gives the dialog no area to download. The second runs the real offline manager against
 * a local server and the test platform's pack store, and follows each run through the stored flag,
 * the stores and the alerts. Those downloads go on after the tap returns, so the tests poll for a
 * result before they check the rest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startDownloadServer } from '../../jest/fixtures/downloadServer';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import { setPlatformForTesting } from '../platform/os';
import { MapDownloadModal } from './MapDownloadModal';
import { BuildSettings } from '../platform/BuildSettings';
import { OfflineManager, resetOfflineManagerForTesting } from './OfflineManager';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform({ database: { ostraven: { settings: { app: {} } } } });
});
afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

/**
 * Gives pending promises one timer turn, inside act so that the state changes they cause are
 * rendered.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the map download progress', () => {
  it.each([
    [0.996, '100%', true],
    [1, null, false],
  ])('the map download at %p shows %p', (fraction, text, shown) => {
    const stores = createStores();
    // Both fractions are set because the progress shown is their mean, and a null in either would
    // hide it. At 0.996 the text rounds to 100% while the bar still shows; only exactly 1 removes
    // it.
    Object.assign(stores.downloadStore, {
      mapDownloadRunning: true,
      isDownloading: true,
      downloadingMapPercentage: fraction,
      downloadingRouteImagesPercentage: fraction,
    });
    renderWithStores(<MapDownloadModal visible onClose={() => undefined} getMapInitialBoundingBox={() => null} />, { stores });
    expect(screen.queryByTestId('map-download-progress') != null).toBe(shown);
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('asks to wait for the map when there is no box to download', async () => {
    renderWithStores(<MapDownloadModal visible onClose={() => undefined} getMapInitialBoundingBox={() => null} />);
    fireEvent(screen.getByTestId('download-toggle'), 'valueChange', true);
    // The alert comes after two waits in a row, the connection check and the look-up of the
    // settings' box, so the test gives them two turns.
    await settle();
    await settle();
    const [alert] = platform.alerts.pending();
    expect([alert.title, alert.message]).toEqual(['Download Issue', 'Sorry please wait until the map is loaded before downloading']);
  });
});

describe('the map download modal', () => {
  let server: Awaited<ReturnType<typeof startDownloadServer>>;
  // Two corners, each as longitude and then latitude.
  const box: [[number, number], [number, number]] = [
    [-5, 57],
    [-4, 58],
  ];
  beforeAll(async () => {
    server = await startDownloadServer();
    // Written once the server runs, because the tile address in the style needs the server's url.
    server.files['slow-style.json'] = Buffer.from(
      JSON.stringify({
        version: 8,
        sources: { demo: { type: 'vector', tiles: [`${server.url}/map/tiles/{z}/{x}/{y}.pbf`], minzoom: 5, maxzoom: 9 } },
        layers: [{ id: 'x'.repeat(300), type: 'background' }],
      }),
    );
  });
  afterAll(() => server.close());

  let stores: ReturnType<typeof createStores>;
  const onCancelled = jest.fn();
  // Builds a fresh platform, manager and stores for one test. The manager is reset and then given
  // the same stores the dialog renders with; with others, its progress would not reach the screen.
  // The cancel mock is shared by the group, so its calls are cleared here.
  const open = (style: string) => {
    platform = installTestPlatform({ database: { ostraven: { settings: { app: { map_download_min_zoom_level: 5, map_download_max_zoom_level: 6 } } } } });
    BuildSettings.mapStyleUrl = `${server.url}${style}`;
    resetOfflineManagerForTesting();
    stores = createStores();
    OfflineManager.setStores(stores.downloadStore, stores.channelStore, stores.routeStore);
    onCancelled.mockClear();
    renderWithStores(<MapDownloadModal visible onClose={() => undefined} getMapInitialBoundingBox={() => box} onDownloadCancelled={onCancelled} />, { stores });
  };
  const switchTo = async (on: boolean) => {
    fireEvent(screen.getByTestId('download-toggle'), 'valueChange', on);
    await settle();
  };
  // Polls up to 100 times at 20 ms, about two seconds, then asserts the condition, so a timeout
  // fails at this point and not in a later check.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(check()).toBe(true);
  };
  // A function because each test replaces the platform; the flag is kept as the string '1' or '0'.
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
    // Switching off must meet a running download for this case, so the test waits for the flag
    // first.
    await waitFor(() => stores.downloadStore.mapDownloadRunning);
    await switchTo(false);
    expect(onCancelled).toHaveBeenCalledTimes(1);
    expect(stored()).toBe('0');
    await waitFor(() => !stores.downloadStore.isDownloading);
    // The absence of a pack proves little right after the cancel; the pause gives late work time
    // to leave one behind.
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
    // Removing a finished map is not a cancel, so the host's callback stays silent.
    expect(onCancelled).not.toHaveBeenCalled();
  });

  it('tells the user when the map could not be downloaded, and removes what it started', async () => {
    open('/map/broken-style.json');
    await switchTo(true);
    // The alert comes after the cancel and the removal have both been awaited, so once it is
    // pending the flag and the store can be checked without another wait.
    await waitFor(() => platform.alerts.pending().length > 0);
    const [alert] = platform.alerts.pending();
    expect([alert.title, alert.message]).toEqual(['Download Issue', 'Sorry something went wrong while trying to download the map. Please try again']);
    expect(stored()).toBe('0');
    expect(stores.downloadStore.isDownloading).toBe(false);
  });

  it('is held off while a tour downloads', () => {
    open('/map/style.json');
    // Both fields are needed: the switch is disabled only when a download runs and it has a route
    // id.
    act(() => Object.assign(stores.downloadStore, { isDownloading: true, downloadingRouteId: 11 }));
    expect(screen.getByTestId('download-toggle').props.disabled).toBe(true);
  });
});
