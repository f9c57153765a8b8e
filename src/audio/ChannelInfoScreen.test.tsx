/*
 * Draws the channel page with real stores on a test platform and checks what it lists, how it
 * starts playback and how its download switch behaves. setUp installs the platform, makes the
 * stores and gives them to OfflineManager, so it has to run before a page is opened. The download
 * tests use a slowed loopback server, which leaves time to look at a download or cancel it midway.
 * Results are read from the page, from the stored mark and from the files on the device.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { contentTree } from '../../jest/fixtures/content';
import { startDownloadServer } from '../../jest/fixtures/downloadServer';
import type { Loopback } from '../../jest/loopback';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen } from '../../jest/render';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { ChannelInfoScreen } from './ChannelInfoScreen';
import { PlayerService } from './PlayerService';
import { Files } from '../platform/fs';
import { getOfflinePath } from '../core/offlineFiles';
import { OfflineManager, resetOfflineManagerForTesting } from '../offline/OfflineManager';

let stores: Stores;
let platform: TestPlatform;
const navigation = () => ({ ...fakeNavigation(), setOptions: jest.fn() });
/**
 * Real time passes inside act, so what the page loads in that span is drawn before the next check.
 */
const settle = (ms = 0) => act(async () => new Promise((r) => setTimeout(r, ms)));

function setUp(tree = contentTree()) {
  platform = installTestPlatform({ database: tree });
  stores = createStores();
  // startUp is not run here, so the one connection that downloads need is made by hand.
  OfflineManager.setStores(stores.downloadStore, stores.channelStore, stores.routeStore);
}

describe('channel page', () => {
  const open = async (id: number) => {
    renderScreen(ChannelInfoScreen, 'ChannelInfo', { id, title: 'x' }, { navigation: navigation(), stores });
    await settle(200);
    await settle(10);
  };

  // The heading depends on the channel; each row gives a channel of the content tree and the
  // heading expected for it.
  it.each([
    [1, 'SONGS & TUNES'],
    [2, 'STORIES'],
    [5, 'TRACKS'],
  ])('channel %p lists its tracks under %s', async (id, heading) => {
    setUp();
    await open(id);
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('shows the artists and the provider a channel has, and no section for what it lacks', async () => {
    const tree = contentTree();
    const channels = (tree.ostraven as { channels: Record<string, Record<string, unknown>> }).channels;
    // Channel 1 is given both sections before setUp hands the tree to the platform, while channel
    // 2 stays without them.
    channels.ch1.artists = [{ id: 8, name: 'Annis Ronne', description: 'Fiddle and song.', url: 'https://example.org/annis' }];
    channels.ch1.provider = { name: 'Haldra Harbour Trust', description: 'Keeps the quays.', url: 'https://example.org/trust/about' };
    setUp(tree);
    await open(1);
    const cards = screen.getAllByTestId('contributor-card').map((card) =>
      within(card)
        .queryAllByText(/./)
        .map((t) => t.props.children)
        .filter((c) => typeof c === 'string'),
    );
    expect(screen.getByText('ARTISTS')).toBeTruthy();
    expect(screen.getByText('PROVIDER')).toBeTruthy();
    expect(cards).toEqual([
      ['Annis Ronne', 'example.org', 'Fiddle and song.'],
      ['Haldra Harbour Trust', 'example.org', 'Keeps the quays.'],
    ]);
    // The first page goes away before the second opens, so the sections found missing below are
    // those of channel 2.
    screen.unmount();
    await open(2);
    expect(screen.queryByText('ARTISTS')).toBeNull();
    expect(screen.queryByText('PROVIDER')).toBeNull();
    expect(screen.queryAllByTestId('contributor-card')).toHaveLength(0);
  });

  it('plays the whole channel: the store first, then the player is stopped, given the channel and started', async () => {
    setUp();
    // Each spy adds its name, which turns the calls on the player into one list whose order can be
    // compared.
    const order: string[] = [];
    jest.spyOn(PlayerService, 'enableAutoPlay').mockImplementation(() => void order.push('autoplay'));
    // Notes which channel the store holds at the moment of stopping. 'stop:1' proves the store was
    // set first; otherwise the entry would read 'stop:undefined'.
    jest.spyOn(PlayerService, 'stop').mockImplementation(async () => void order.push(`stop:${stores.playerStore.channel?.id}`));
    jest.spyOn(PlayerService, 'setChannel').mockImplementation(async () => void order.push('setChannel'));
    jest.spyOn(PlayerService, 'start').mockImplementation(() => void order.push('start'));
    await open(1);
    fireEvent.press(screen.getByTestId('channel-play-stop'));
    await settle();
    expect(order).toEqual(['autoplay', 'stop:1', 'setChannel', 'start']);
  });

  it('names the related tours of the channel', async () => {
    setUp();
    await open(2);
    expect(screen.getByText('RELATED TOURS')).toBeTruthy();
    expect(screen.getByText('Cliff Road')).toBeTruthy();
  });
});

describe("the channel page's download switch", () => {
  let server: Loopback & { files: Record<string, Buffer>; state: { slowDelayMs: number } };
  // Built on call, since the address is known only once the server runs.
  const track = (n: number) => `${server.url}/slow/t${n}.mp3`;
  beforeAll(async () => {
    server = await startDownloadServer({ 't11.mp3': Buffer.alloc(64 * 3, 1), 't12.mp3': Buffer.alloc(64 * 20, 2) });
    server.state.slowDelayMs = 30;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    const tree = contentTree();
    const ch1 = (tree.ostraven.channels as unknown as Record<string, { playlist_items: { cloudfront_audio_file_url: string }[] }>).ch1;
    // The first item gets t11.mp3 and the second t12.mp3, the two files the server offers.
    ch1.playlist_items.forEach((item, i) => (item.cloudfront_audio_file_url = track(11 + i)));
    setUp(tree);
    resetOfflineManagerForTesting();
  });
  afterEach(() => jest.restoreAllMocks());

  const open = async () => {
    renderScreen(ChannelInfoScreen, 'ChannelInfo', { id: 1, title: 'x' }, { navigation: navigation(), stores });
    await settle(200);
    await settle(10);
  };
  const toggle = () => screen.getByTestId('download-toggle');
  const switchTo = async (on: boolean) => {
    // Fires the switch's own event with the wanted value, as a touch would.
    fireEvent(toggle(), 'valueChange', on);
    await settle(5);
  };
  // Polls up to 100 times with 20 ms between, about two seconds, and then fails the test if the
  // condition still does not hold.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await settle(20);
    expect(check()).toBe(true);
  };
  // The mark is the stored time of the download; the page's channel is always number 1 here.
  const marked = () => platform.keyValue.entries.has('Channel_1_Downloaded_At');
  const onDevice = (n: number) => Files.exists(getOfflinePath(track(n)));

  it('switched on, downloads the channel with its progress and shows it downloaded', async () => {
    await open();
    await switchTo(true);
    expect(screen.getByText('Downloading')).toBeTruthy();
    // The mark is what the tests take as the end of a download; both files are then expected on
    // the device.
    await waitFor(() => marked());
    await settle(10);
    expect(screen.getByText('Downloaded')).toBeTruthy();
    expect(toggle().props.value).toBe(true);
    expect(await onDevice(11)).toBe(true);
    expect(await onDevice(12)).toBe(true);
  });

  // The second value says whether the answer leads to a download.
  it.each([
    ['Cancel', false],
    ['OK', true],
  ])('on mobile data asks first; %s', async (answer, downloads) => {
    // Set before the page opens, so the switch meets a connection that is not WiFi.
    platform.network.set({ type: 'cellular', isConnected: true });
    await open();
    // Counted before the switch is touched; after Cancel the number must be the same, so no
    // request went out while the question stood.
    const asked = server.requests.length;
    await switchTo(true);
    const [alert] = platform.alerts.pending();
    expect(alert.title).toBe('You are not connected to WiFi');
    // Runs the handler of the button with the given text, as the platform would on a press.
    act(() => alert.buttons!.find((b) => b.text === answer)!.onPress?.());
    await settle(5);
    expect(stores.downloadStore.isDownloading).toBe(downloads);
    if (downloads) await waitFor(() => marked());
    else expect(server.requests.length).toBe(asked);
  });

  it('switched off during its download, cancels it: no mark, no files, the switch off again', async () => {
    await open();
    await switchTo(true);
    // The percentage is null or undefined until progress is reported. Waiting for at least one
    // half makes sure the cancel meets a download that is well under way.
    await waitFor(() => stores.downloadStore.downloadingChannelPercentage != null && stores.downloadStore.downloadingChannelPercentage >= 0.5);
    await switchTo(false);
    // Leaves time for a transfer still in flight to end, so a file or mark written after the
    // cancel would be found.
    await settle(400);
    expect(marked()).toBe(false);
    expect(await onDevice(11)).toBe(false);
    expect(await onDevice(12)).toBe(false);
    expect(stores.downloadStore.isDownloading).toBe(false);
    // This wait alone takes more than three seconds, so the test has its own limit of ten seconds
    // in place of Jest's usual five.
    await settle(3100);
    expect(toggle().props.value).toBe(false);
  }, 10000);

  it('switched off once downloaded, removes its files and its mark', async () => {
    await open();
    await switchTo(true);
    await waitFor(() => marked());
    await settle(3100);
    await switchTo(false);
    await settle(20);
    expect(marked()).toBe(false);
    expect(await onDevice(11)).toBe(false);
    expect(screen.queryByText('Downloaded')).toBeNull();
  }, 10000);

  it('is held off while another download runs', async () => {
    await open();
    // Pretends that channel 9 is being downloaded while the page shows channel 1, so the switch is
    // blocked by a download that is not its own.
    act(() => Object.assign(stores.downloadStore, { isDownloading: true, downloadingRouteId: 11, downloadingChannelId: 9 }));
    expect(toggle().props.disabled).toBe(true);
    expect(screen.getByText("You can't download/remove this audio channel if a download is in progress")).toBeTruthy();
  });
});
