/*
 * Drives the offline download manager end to end: a local server hands out the files, a test
 * platform holds the key-value entries and map packs, and real files land in a document directory.
 * A test normally calls `setUp` with the channels, tours and settings it needs, loads records
 * through the stores, runs the manager, then checks the stored marks, the files on disk, the
 * server's request log and the observable download state. The server is shared by the whole run,
 * so its files, delay and log carry over between tests, while `setUp` replaces the platform and
 * the stores.
 */
import * as fs from 'fs';
import * as path from 'path';
import { strToU8, zipSync } from 'fflate';
import { startDownloadServer } from '../../jest/fixtures/downloadServer';
import { logged } from '../../jest/log';
import type { Loopback } from '../../jest/loopback';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import type { Channel, Route } from '../core/records';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { FirstScreen, resetFirstScreenForTesting } from '../platform/firstScreen';
import { Files, installFileSystem, joinPath } from '../platform/fs';
import { installFileTransfers } from '../platform/fs/transfer';
import { isCancelRequested } from './cancelFlag';
import { IMAGE_PACKS_KEY } from './imagePacks';
import { getOfflineFileName, getOfflinePath } from '../core/offlineFiles';
import { OfflineManager, resetOfflineManagerForTesting } from './OfflineManager';
import { OfflinePackManager } from '../platform/map/offlinePacks';

/**
 * What a test puts into `files` under a name is served at `/files/<name>` and, drawn out, at
 * `/slow/<name>`. `state.slowDelayMs` sets the pace of the slow route, and a change to it lasts
 * until it is set back.
 */
type Server = Loopback & { files: Record<string, Buffer>; state: { slowDelayMs: number } };
let server: Server;
let platform: TestPlatform;
let stores: Stores;

/**
 * Waits five timer turns one after another, so `settle(50)` takes at least 250 ms and `settle()`
 * only lets pending callbacks and promises run. Under fake timers it would hang, because nothing
 * would advance the clock for it.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, ms));
};

/**
 * Track ids come from the channel id, so channel 5 gets tracks 500, 501 and 502 and two channels
 * do not clash below a hundred tracks. The key `ch5` is what a tour names in `related_channels`.
 * It reads `server.url`, so call it only once the server has started, inside a test body.
 */
const channel = (id: number, files: string[], fields: Partial<Channel> = {}): Channel =>
  ({
    id,
    firebase_key: `ch${id}`,
    title: `Channel ${id}`,
    position: id,
    playlist_items: files.map((file, i) => ({ id: id * 100 + i, title: `Track ${i}`, cloudfront_audio_file_url: `${server.url}${file}` })),
    ...fields,
  }) as Channel;

/** A ZIP of files named as the app names them, with its manifest; `raw` entries go in as named. */
function imagePack(packName: string, entries: Record<string, string>, extra: string[] = [], raw: Record<string, string> = {}): Buffer {
  const names = Object.keys(entries);
  // For `tour-pack.zip` the manifest is `tour-pack.manifest.json`. It lists the entries plus
  // `extra`, which have no file in the ZIP, but not `raw`, so a test can make the list and the
  // content disagree in either direction.
  const manifest = packName.replace('.zip', '.manifest.json');
  const files = Object.fromEntries(
    [...Object.entries(entries), [manifest, JSON.stringify([...names, ...extra])], ...Object.entries(raw)].map(([name, text]) => [name, strToU8(text)]),
  );
  return Buffer.from(zipSync(files));
}

/**
 * Builds the database content the stores read. A tour appears twice, as a short row in
 * `route_list` and whole under `routes`, both by `firebase_key`, so records sharing a key would
 * collapse into the last one.
 */
function treeWith(channels: Channel[], routes: Route[] = [], settings: object = {}) {
  return {
    ostraven: {
      channels: Object.fromEntries(channels.map((c) => [c.firebase_key, c])),
      route_list: Object.fromEntries(routes.map((r) => [r.firebase_key, { firebase_key: r.firebase_key, id: r.id, name: r.name, position: 1 }])),
      routes: Object.fromEntries(routes.map((r) => [r.firebase_key, r])),
      points_of_interest: {},
      settings: { app: settings },
    },
  };
}

/**
 * Replaces `platform` and `stores`, so a reference taken before a second call belongs to the
 * earlier setup. The manager is reset before it is given the new stores, which keeps it from
 * working on those of the previous test.
 */
function setUp(channels: Channel[], routes: Route[] = [], settings: object = {}) {
  platform = installTestPlatform({ database: treeWith(channels, routes, settings) });
  resetOfflineManagerForTesting();
  stores = createStores();
  OfflineManager.setStores(stores.downloadStore, stores.channelStore, stores.routeStore);
}

// The request log grows over the whole run, which is why tests note `server.requests.length` first
// and compare only what came after it. Each file is filled with a different byte value.
beforeAll(async () => {
  server = await startDownloadServer({
    'one.mp3': Buffer.alloc(300, 1),
    'two.mp3': Buffer.alloc(300, 2),
    'three.mp3': Buffer.alloc(300, 3),
    'four.mp3': Buffer.alloc(300, 4),
  });
});
afterAll(() => server.close());
// Whether the first screen has shown its content is module state. Without the reset, a test that
// marks it shown would let the event pictures of a later test start too early.
beforeEach(() => {
  resetFirstScreenForTesting();
});
// Puts back the real `Date.now` and the other spied methods, so a frozen clock or a recorded call
// does not reach the next test.
afterEach(() => jest.restoreAllMocks());

const onDevice = (url: string) => Files.exists(getOfflinePath(url));
/**
 * Polls up to 200 times with 10 ms between, about two seconds at the least, and returns without an
 * error when the condition never comes true. The expectation after the call has to catch that.
 */
const until = async (done: () => Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await done()); i++) await new Promise((r) => setTimeout(r, 10));
};
/**
 * Reads the stored mark straight from the key-value entries of the current platform, past the
 * stores; undefined means the channel does not count as downloaded.
 */
const mark = (id: number) => platform.keyValue.entries.get(`Channel_${id}_Downloaded_At`);

describe('channel downloads', () => {
  const files = ['/files/one.mp3', '/files/two.mp3', '/files/three.mp3', '/files/four.mp3'];

  it('fetches every file one after another and then marks the channel', async () => {
    const ch = channel(1, files);
    setUp([ch]);
    await stores.channelStore.loadChannels();
    const fractions: (number | null)[] = [];
    const { reaction } = require('mobx');
    reaction(
      () => stores.downloadStore.downloadingChannelPercentage,
      (f: number | null) => fractions.push(f),
    );
    const done = jest.fn();
    expect(await OfflineManager.downloadChannel(stores.channelStore.channels[0], done)).toBe(true);
    // Four files of equal weight give steps of 1/4. The closing null is the state being cleared at
    // the end, and a MobX reaction runs on changes only, so the value held at the start is not in
    // the list.
    expect(fractions).toEqual([0.25, 0.5, 0.75, 1, null]);
    for (const f of files) expect(await onDevice(`${server.url}${f}`)).toBe(true);
    // The mark is a whole number written as text, with no fraction; the expiry test below sets it
    // in Unix seconds.
    expect(mark(1)).toMatch(/^\d+$/);
    expect(done).toHaveBeenCalledTimes(1);
    expect(stores.downloadStore.isDownloading).toBe(false);
  });

  it('does not mark a channel one of whose files failed, fails the download and takes its notification away', async () => {
    // The missing file sits between two good ones, so the failure comes after one file has already
    // arrived.
    setUp([channel(2, ['/files/one.mp3', '/missing/x.mp3', '/files/two.mp3'])]);
    await stores.channelStore.loadChannels();
    const { DownloadNotificationService } = require('./DownloadNotificationService');
    const removed = jest.spyOn(DownloadNotificationService, 'cancelNotification');
    // A failed file makes a channel download resolve to false, whereas a failed tour download
    // rejects. Callers have to handle the two differently.
    expect(await OfflineManager.downloadChannel(stores.channelStore.channels[0])).toBe(false);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(mark(2)).toBeUndefined();
    expect(stores.downloadStore.downloadErrorCount).toBe(1);
    expect(stores.downloadStore.isDownloading).toBe(false);
  });

  it('marks a channel with no files at once, and one with every file on the device without a transfer', async () => {
    setUp([channel(3, []), channel(4, ['/files/one.mp3'])]);
    await stores.channelStore.loadChannels();
    expect(await OfflineManager.downloadChannel(stores.channelStore.channels.find((c) => c.id === 3)!)).toBe(true);
    // One byte stands in the place of the 300 the server would send: that the file exists is
    // enough to skip the transfer, and neither its size nor its content is compared.
    await Files.writeBytes(getOfflinePath(`${server.url}/files/one.mp3`), new Uint8Array([1]));
    const asked = server.requests.length;
    expect(await OfflineManager.downloadChannel(stores.channelStore.channels.find((c) => c.id === 4)!)).toBe(true);
    expect(server.requests.length).toBe(asked);
    expect(mark(3)).toBeDefined();
    expect(mark(4)).toBeDefined();
  });

  it('a cancel reaches only the channel it names: its file in flight is stopped and what it fetched removed', async () => {
    server.files['slow-a.mp3'] = Buffer.alloc(64 * 6, 5);
    server.files['slow-b.mp3'] = Buffer.alloc(64 * 8, 6);
    setUp([channel(5, ['/files/one.mp3', '/slow/slow-a.mp3', '/files/two.mp3']), channel(6, ['/slow/slow-b.mp3', '/files/three.mp3'])]);
    await stores.channelStore.loadChannels();
    const byId = (id: number) => stores.channelStore.channels.find((c) => c.id === id)!;
    const first = OfflineManager.downloadChannel(byId(5));
    // The cancel has to strike with one file finished and the next in flight, so this waits for
    // the first file to be in place, for at least half a second before giving up. The expectation
    // below fails if it never arrived.
    for (let i = 0; i < 50 && !(await onDevice(`${server.url}/files/one.mp3`)); i++) await settle(2);
    expect(await onDevice(`${server.url}/files/one.mp3`)).toBe(true);
    const second = OfflineManager.downloadChannel(byId(6));
    await settle(10);
    // Only the id is passed, so the cancel has to find the running download by id, without the
    // channel record.
    await OfflineManager.cancelChannelDownload({ id: 5 });
    // The cancel flag is shared rather than kept per channel. It is up while channel 6 goes on and
    // still ends with true, so a raised flag alone must not stop a download.
    expect(isCancelRequested()).toBe(true);
    // The channel still running keeps its state.
    expect(stores.downloadStore.isDownloading).toBe(true);
    expect(stores.downloadStore.downloadingChannelId).toBe(6);
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    // Long past the time the stopped transfer would have needed.
    await settle(80);
    expect(mark(5)).toBeUndefined();
    expect(mark(6)).toBeDefined();
    // Covers all three stages for channel 5: `one.mp3` was complete before the cancel,
    // `slow-a.mp3` was in flight and `two.mp3` had not been started.
    for (const f of ['/files/one.mp3', '/slow/slow-a.mp3', '/files/two.mp3']) expect(await onDevice(`${server.url}${f}`)).toBe(false);
    for (const f of ['/slow/slow-b.mp3', '/files/three.mp3']) expect(await onDevice(`${server.url}${f}`)).toBe(true);
    // A transfer that was stopped must not leave a partial file either, and those carry `.part` in
    // their names.
    expect(fs.readdirSync(Files.documentDirectory).filter((n) => n.includes('.part'))).toEqual([]);
    expect(stores.downloadStore.isDownloading).toBe(false);
  });

  it('asks for the next file while one goes into place, never two bodies at once, and a stop then leaves nothing of either', async () => {
    server.files['slow-e.mp3'] = Buffer.alloc(64 * 6, 8);
    const urls = ['/files/one.mp3', '/slow/slow-e.mp3', '/files/three.mp3'].map((f) => `${server.url}${f}`);
    setUp([channel(15, ['/files/one.mp3', '/slow/slow-e.mp3', '/files/three.mp3'])]);
    await stores.channelStore.loadChannels();
    // The first file waits on its way into place until let go.
    let letGo = () => undefined as void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let moves = 0;
    installFileSystem({
      ...platform.files,
      // Only the first move waits, which freezes that file between being received and being in
      // place. Later moves pass straight through to the platform's own file system.
      async move(from, to) {
        if (++moves === 1) await held;
        return platform.files.move(from, to);
      },
    });
    let receiving = 0;
    let most = 0;
    const { transfers } = platform;
    installFileTransfers({
      ...transfers,
      // Counts a transfer as receiving from the call until its body has arrived or its promise
      // settles, whichever comes first. `most` keeps the highest number seen at the same time.
      downloadFile(options) {
        receiving += 1;
        most = Math.max(most, receiving);
        let ended = false;
        // The `received` callback and the settled promise both lead here. Without `ended`, one
        // file would take the count from 1 to 0 and then to -1, and two overlapping bodies would
        // afterwards look like one.
        const stopReceiving = () => !ended && ((ended = true), (receiving -= 1));
        // The caller's own `received` is still passed on, so the wrapper watches the transfer
        // without keeping the signal from the manager.
        const job = transfers.downloadFile({ ...options, received: () => (stopReceiving(), options.received?.()) });
        // Given for both outcomes, so a stopped or failed transfer also leaves the count, and its
        // rejection does not go unhandled on this branch.
        job.promise.then(stopReceiving, stopReceiving);
        return job;
      },
    });
    const asked = server.requests.length;
    const download = OfflineManager.downloadChannel(stores.channelStore.channels[0]);
    // The second request has to appear while the first file is still held on its way into place,
    // which shows that the manager does not wait for the move before asking for more.
    await until(async () => server.requests.length === asked + 2);
    expect(server.requests.slice(asked)).toEqual(['/files/one.mp3', '/slow/slow-e.mp3']);
    expect(await onDevice(urls[0])).toBe(false);
    await OfflineManager.cancelChannelDownload({ id: 15 });
    // Let go only after the cancel has finished, so the first file completes its move in a
    // download that is already cancelled and still has to be gone at the end.
    letGo();
    expect(await download).toBe(false);
    expect(most).toBe(1);
    await settle(20);
    for (const url of urls) expect(await onDevice(url)).toBe(false);
    expect(fs.readdirSync(Files.documentDirectory).filter((n) => n.includes('.part'))).toEqual([]);
    // Still two requests: the third file was never asked for once the cancel had come.
    expect(server.requests.length).toBe(asked + 2);
    expect(mark(15)).toBeUndefined();
  });

  it('fetches a file the channel lists twice once', async () => {
    setUp([channel(16, ['/files/two.mp3', '/files/two.mp3', '/files/three.mp3'])]);
    await stores.channelStore.loadChannels();
    const asked = server.requests.length;
    expect(await OfflineManager.downloadChannel(stores.channelStore.channels[0])).toBe(true);
    // Three list entries lead to two requests, in the order in which the files first appear.
    expect(server.requests.slice(asked)).toEqual(['/files/two.mp3', '/files/three.mp3']);
  });

  it('moves the progress with the bytes of a file and reaches 1 only with the last file on the device', async () => {
    server.files['slow-c.mp3'] = Buffer.alloc(64 * 6, 7);
    const url = `${server.url}/slow/slow-c.mp3`;
    setUp([channel(12, ['/files/one.mp3', '/slow/slow-c.mp3'])]);
    await stores.channelStore.loadChannels();
    const seen: { fraction: number; lastOnDevice: boolean }[] = [];
    const { reaction } = require('mobx');
    // Looks at the disk in the same moment the fraction changes. It uses the synchronous check
    // because after an awaited one the file could have arrived in between.
    reaction(
      () => stores.downloadStore.downloadingChannelPercentage,
      (fraction: number | null) => fraction != null && seen.push({ fraction, lastOnDevice: fs.existsSync(getOfflinePath(url)) }),
    );
    expect(await OfflineManager.downloadChannel(stores.channelStore.channels[0])).toBe(true);
    const fractions = seen.map((s) => s.fraction);
    // With two files the second covers the range from 0.5 to 1, so values strictly inside it can
    // only come from bytes received. At least two are wanted, as a single one would hardly show
    // movement.
    expect(fractions.filter((f) => f > 0.5 && f < 1).length).toBeGreaterThan(1);
    // Equal to its own sorted copy, so the progress never steps back.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(seen.filter((s) => s.fraction === 1)).toEqual([{ fraction: 1, lastOnDevice: true }]);
  });

  it('moves the progress by whole percents of the channel, however small the parts of a file come', async () => {
    server.files['slow-d.mp3'] = Buffer.alloc(64 * 250, 7);
    // The shorter delay keeps a file of 16,000 bytes from taking too long. The setting belongs to
    // the shared server, so it is put back even when an expectation fails.
    server.state.slowDelayMs = 1;
    try {
      // The slow file is the last quarter of the channel: each part of it is a small step.
      setUp([channel(14, ['/files/one.mp3', '/files/two.mp3', '/files/three.mp3', '/slow/slow-d.mp3'])]);
      await stores.channelStore.loadChannels();
      const fractions: number[] = [];
      const { reaction } = require('mobx');
      reaction(
        () => stores.downloadStore.downloadingChannelPercentage,
        (fraction: number | null) => fraction != null && fractions.push(fraction),
      );
      expect(await OfflineManager.downloadChannel(stores.channelStore.channels[0])).toBe(true);
      // Each report is cut to its whole percent, and no percent may come twice: 0.751 and 0.758
      // would both give 75 and fail the size check below. The slow file spans 75 to 99, which
      // leaves ample room for more than ten steps.
      const percents = fractions.filter((f) => f < 1).map((f) => Math.floor(100 * f));
      expect(percents.length).toBeGreaterThan(10);
      expect(new Set(percents).size).toBe(percents.length);
      expect(fractions.at(-1)).toBe(1);
    } finally {
      server.state.slowDelayMs = 50;
    }
  });

  it('on iOS tells the system that each file transfer was handled', async () => {
    const { setPlatformForTesting } = require('../platform/os');
    // The override is module state, so it is cleared in the `finally`; otherwise the tests that
    // follow would run as iOS too.
    setPlatformForTesting('ios');
    try {
      setUp([channel(13, ['/files/one.mp3', '/files/two.mp3'])]);
      const handled = jest.spyOn(platform.transfers, 'completeHandlerIOS');
      await stores.channelStore.loadChannels();
      expect(await OfflineManager.downloadChannel(stores.channelStore.channels[0])).toBe(true);
      expect(handled).toHaveBeenCalledTimes(2);
      // Two calls with two different ids: each transfer is reported once, rather than one of them
      // twice.
      expect(new Set(handled.mock.calls.map(([id]) => id)).size).toBe(2);
    } finally {
      setPlatformForTesting(null);
    }
  });

  it('keeps on removal the files that another downloaded channel still lists', async () => {
    setUp([channel(7, ['/files/one.mp3', '/files/two.mp3']), channel(8, ['/files/two.mp3'])]);
    await stores.channelStore.loadChannels();
    // Loops over a copy, since the store may change its list while a download is awaited.
    for (const ch of stores.channelStore.channels.slice()) await OfflineManager.downloadChannel(ch);
    // Read again after both downloads, so the removal works on records loaded when both marks had
    // been stored.
    await stores.channelStore.refreshChannels();
    await OfflineManager.removeChannelDownloads(stores.channelStore.channels.find((c) => c.id === 7)!);
    await settle();
    expect(await onDevice(`${server.url}/files/one.mp3`)).toBe(false);
    // `two.mp3` stays because channel 8 is marked and lists it too; `one.mp3` belongs to channel 7
    // alone.
    expect(await onDevice(`${server.url}/files/two.mp3`)).toBe(true);
    // One line for the one file deleted.
    expect(
      logged()
        .filter((e) => e.message === 'FILE DELETED')
        .map((e) => e.level),
    ).toEqual(['info']);
    expect(mark(7)).toBeUndefined();
    expect(mark(8)).toBeDefined();
  });
});

describe('expiry', () => {
  // A lifetime of 24 hours is 86,400 seconds, so the first two rows lie one second on either side
  // of the limit: 86,401 is removed and 86,399 is kept. Without a lifetime even ten years do not
  // expire the channel.
  it.each([
    ['after its lifetime', 24, 24 * 3600 + 1, true],
    ['before it', 24, 24 * 3600 - 1, false],
    ['without a lifetime', undefined, 10 * 365 * 24 * 3600, false],
  ])('removes a channel %s', async (_what, lifetime, age, removed) => {
    setUp([channel(9, ['/files/one.mp3'], { lifetime_hours: lifetime })]);
    const markedAt = 1_700_000_000;
    platform.keyValue.entries.set('Channel_9_Downloaded_At', String(markedAt));
    // The mark is in seconds and the clock in milliseconds, hence the factor. For the first row
    // the time becomes 1,700,086,401,000.
    jest.spyOn(Date, 'now').mockReturnValue((markedAt + age) * 1000);
    // The channels are not loaded beforehand, so the expiry check has to work without an earlier
    // `loadChannels`.
    await OfflineManager.removeExpiredChannels();
    await settle();
    expect(mark(9) === undefined).toBe(removed);
  });
});

/**
 * The id and the key are used for different things: the map pack is stored under `11`, the mark
 * under `Route_route11_Downloaded_At`. The start and end coordinates are the only places this tour
 * has, so a test that blanks them leaves no area to download.
 */
function tour(fields: Partial<Route> = {}): Route {
  return {
    id: 11,
    firebase_key: 'route11',
    name: 'Loop',
    start_latitude: 57,
    start_longitude: -5,
    end_latitude: 58,
    end_longitude: -4,
    destinations: [],
    ...fields,
  } as Route;
}

describe('tour downloads', () => {
  const styleAndPack = (packUrl?: string) => ({ offline_image_pack_url: packUrl, map_download_min_zoom_level: 5, map_download_max_zoom_level: 8 });

  beforeEach(() => {
    process.env.EXPO_PUBLIC_MAP_STYLE_URL = undefined;
  });

  it('downloads channels last to first, the map pack and the image pack, then marks the tour', async () => {
    const a = channel(21, ['/files/one.mp3']);
    const b = channel(22, ['/files/two.mp3']);
    const c = channel(23, ['/files/three.mp3']);
    const packUrl = `${server.url}/files/tour-pack.zip`;
    const pictureUrl = '/img/1.jpg';
    // The entry is named by the app's own naming function, so once unpacked it lies exactly where
    // `getOfflinePath` looks for the picture.
    server.files['tour-pack.zip'] = imagePack('tour-pack.zip', { [getOfflineFileName(pictureUrl)]: 'jpeg bytes' });
    const route = tour({ ...styleAndPack(packUrl), related_channels: [{ firebase_key: 'ch21' }, { firebase_key: 'ch22' }, { firebase_key: 'ch23' }] });
    setUp([a, b, c], [route]);
    // The map pack comes from the test server's style.
    const { BuildSettings } = require('../platform/BuildSettings');
    // Assigned on a shared object and not reset afterwards, so a test that downloads a map sets
    // the style it needs itself.
    BuildSettings.mapStyleUrl = `${server.url}/map/style.json`;
    const order: unknown[] = [];
    const channelFractions: number[] = [];
    const { reaction } = require('mobx');
    reaction(
      () => stores.downloadStore.downloadingChannelId,
      (id: unknown) => id != null && order.push(id),
    );
    reaction(
      () => stores.downloadStore.downloadingRouteChannelsPercentage,
      (f: number | null) => f != null && channelFractions.push(f),
    );
    const full = await stores.routeStore.loadRoute('route11');
    await OfflineManager.downloadRoute(full);
    for (const id of [21, 22, 23]) expect(mark(id)).toBeDefined();
    expect(platform.keyValue.entries.get('Route_route11_Downloaded_At')).toMatch(/^\d+$/);
    // The list of image packs is stored as JSON holding the full addresses they were fetched from.
    expect(JSON.parse(platform.keyValue.entries.get(IMAGE_PACKS_KEY)!)).toEqual([packUrl]);
    expect(await Files.readFile(getOfflinePath(pictureUrl))).toBe('jpeg bytes');
    const pack = platform.packStore.packs.get('11')!;
    expect(pack.size).toBeGreaterThan(3);
    // Zoom 9 tiles the source does not have (404) count as none, not as a failure.
    expect([...pack.keys()].some((u) => u.includes('/map/tiles/9/'))).toBe(false);
    expect(stores.downloadStore.isDownloading).toBe(false);
    expect(stores.downloadStore.downloadingRoutePercentage).toBeNull();
    // The tour lists 21, 22, 23 and the manager works from the end of the list.
    expect(order).toEqual([23, 22, 21]);
    // Each of the three channels counts for a third. Only these values are required, since
    // progress within a file may add others between them.
    expect(channelFractions).toEqual(expect.arrayContaining([1 / 3, 2 / 3, 1]));
  });

  it('fails cleanly for a tour without any coordinates', async () => {
    setUp([], [tour({ start_latitude: undefined, start_longitude: undefined, end_latitude: undefined, end_longitude: undefined })]);
    // `destinations` is empty as well, so nothing is left from which an area could be worked out.
    // The download rejects, and the state must be cleared all the same.
    await expect(OfflineManager.downloadRoute(await stores.routeStore.loadRoute('route11'))).rejects.toThrow('no places');
    expect(stores.downloadStore.isDownloading).toBe(false);
    expect(stores.downloadStore.downloadingRouteId).toBeNull();
    expect(stores.downloadStore.downloadingRoutePercentage).toBeNull();
  });

  // Each row breaks one part and leaves the other intact: a bad style without an image pack, then
  // a good style with a file that is no ZIP. The changes are functions because the table is built
  // before the server starts, when `server.url` cannot be read yet.
  it.each([
    ['a map pack that breaks half way', (r: Route) => ({ ...r }), '/map/broken-style.json'],
    ['an image pack that cannot be unpacked', (r: Route) => ({ ...r, offline_image_pack_url: `${server.url}/files/not-a-zip.zip` }), null],
  ])('fails the tour on %s and leaves nothing running', async (_what, change, style) => {
    server.files['not-a-zip.zip'] = Buffer.from('this is no zip');
    const route = change(tour(styleAndPack()));
    setUp([], [route]);
    const { BuildSettings } = require('../platform/BuildSettings');
    BuildSettings.mapStyleUrl = style ? `${server.url}${style}` : `${server.url}/map/style.json`;
    const { DownloadNotificationService } = require('./DownloadNotificationService');
    const removed = jest.spyOn(DownloadNotificationService, 'cancelNotification');
    // An Error object makes Jest compare the whole message, where a plain string would accept any
    // message containing it.
    await expect(OfflineManager.downloadRoute(await stores.routeStore.loadRoute('route11'))).rejects.toThrow(
      new Error('Some of the tour "Loop" could not be downloaded'),
    );
    expect(removed).toHaveBeenCalled();
    expect(stores.downloadStore.isDownloading).toBe(false);
    expect(platform.keyValue.entries.has('Route_route11_Downloaded_At')).toBe(false);
  });

  it('does not renew the lifetime of a channel that was already downloaded', async () => {
    setUp([channel(31, ['/files/one.mp3'], { lifetime_hours: 24 })], [tour({ ...styleAndPack(), related_channels: [{ firebase_key: 'ch31' }] })]);
    platform.keyValue.entries.set('Channel_31_Downloaded_At', '1700000000');
    const { BuildSettings } = require('../platform/BuildSettings');
    BuildSettings.mapStyleUrl = `${server.url}/map/style.json`;
    await OfflineManager.downloadRoute(await stores.routeStore.loadRoute('route11'));
    // A fresh mark would restart the 24 hours, so downloading a tour again and again could keep a
    // limited channel for good.
    expect(mark(31)).toBe('1700000000');
  });

  it('keeps the image packs while another tour or the full map is downloaded', async () => {
    const two = [tour({ id: 41, firebase_key: 'route41' }), tour({ id: 42, firebase_key: 'route42' })];
    setUp([], two);
    platform.keyValue.entries.set(IMAGE_PACKS_KEY, '["area.zip"]');
    platform.keyValue.entries.set('Route_route41_Downloaded_At', '1');
    platform.keyValue.entries.set('Route_route42_Downloaded_At', '1');
    await stores.routeStore.loadRoutesForList();
    // Tour 42 is still marked as downloaded, so the shared image packs must survive the removal of
    // tour 41.
    OfflineManager.removeRouteDownloads(two[0]);
    await settle();
    expect(platform.keyValue.entries.has(IMAGE_PACKS_KEY)).toBe(true);
    await stores.routeStore.loadRoutesForList();
    // Now no other tour needs the packs and the full map alone has to hold them. Once this is set
    // back to false, the same removal deletes the list.
    stores.downloadStore.fullMapDownloaded = true;
    OfflineManager.removeRouteDownloads(two[1]);
    await settle();
    expect(platform.keyValue.entries.has(IMAGE_PACKS_KEY)).toBe(true);
    stores.downloadStore.fullMapDownloaded = false;
    OfflineManager.removeRouteDownloads(two[1]);
    await settle();
    expect(platform.keyValue.entries.has(IMAGE_PACKS_KEY)).toBe(false);
  });
});

describe('image packs', () => {
  it('unpacks only plain names and deletes only the plain names its manifest lists', async () => {
    setUp([], [], {});
    const pictureUrl = '/img/7.jpg';
    // A climbing entry beside the plain ones.
    server.files['area.zip'] = imagePack('area.zip', { [getOfflineFileName(pictureUrl)]: 'jpeg' }, ['../../escape.txt'], { '../escape.txt': 'outside' });
    const { downloadImagePack, removeAllImagePacks } = require('./imagePacks');
    const { Transfers } = require('../platform/fs/transfer');
    const ok = await downloadImagePack(
      `${server.url}/files/area.zip`,
      (fromUrl: string, toFile: string) => Transfers.downloadFile({ fromUrl, toFile }),
      () => undefined,
      () => undefined,
    );
    // A climbing name does not fail the pack: that entry is left out and the plain ones are still
    // unpacked.
    expect(ok).toBe(true);
    expect(await Files.exists(joinPath(Files.documentDirectory, '..', 'escape.txt'))).toBe(false);
    expect(await Files.exists(getOfflinePath(pictureUrl))).toBe(true);
    const outside = joinPath(path.dirname(Files.documentDirectory), 'escape.txt');
    // Written only now, because the check above needs this same path to be empty after unpacking.
    // From here on it stands for a foreign file that the removal must not touch.
    await Files.writeFile(outside, 'keep me');
    await removeAllImagePacks();
    await settle();
    expect(await Files.exists(getOfflinePath(pictureUrl))).toBe(false);
    expect(await Files.exists(outside)).toBe(true);
  });
});

describe('full map', () => {
  // Two opposite corners, longitude first. They span the same square degree as the start and end
  // of `tour()`.
  const bounds: [[number, number], [number, number]] = [
    [-5, 57],
    [-4, 58],
  ];

  beforeEach(() => {
    setUp([], [], { map_download_min_zoom_level: 5, map_download_max_zoom_level: 7 });
    const { BuildSettings } = require('../platform/BuildSettings');
    BuildSettings.mapStyleUrl = `${server.url}/map/style.json`;
  });

  it('marks the map downloaded, and shows no map progress for a later tour download', async () => {
    await OfflineManager.downloadMap(bounds);
    expect(platform.keyValue.entries.get('full_map_downloaded')).toBe('1');
    expect(stores.downloadStore.fullMapDownloaded).toBe(true);
    // With the full map on the device, even an images percentage that has been set must not bring
    // the combined map progress back.
    stores.downloadStore.downloadingRouteImagesPercentage = 0;
    expect(stores.downloadStore.downloadingMapAndAssetsPercentage).toBeNull();
  });

  it('a cancelled map download stores "0" at once and never "1"', async () => {
    server.state.slowDelayMs = 50;
    // The second setup replaces the one from `beforeEach` to add an image pack on the slow route,
    // so the download is still busy when the cancel comes.
    setUp([], [], { map_download_min_zoom_level: 5, map_download_max_zoom_level: 7, offline_image_pack_url: `${server.url}/slow/one.mp3` });
    const running = OfflineManager.downloadMap(bounds);
    await settle(30);
    await OfflineManager.cancelMapDownload();
    // Checked before the running download has ended: the cancel itself stores "0" and does not
    // leave that to the download winding down.
    expect(platform.keyValue.entries.get('full_map_downloaded')).toBe('0');
    // It does not matter here whether the cancelled download resolves or rejects; what counts is
    // that its late end does not overwrite the "0".
    await running.catch(() => undefined);
    await settle();
    expect(platform.keyValue.entries.get('full_map_downloaded')).toBe('0');
    expect(stores.downloadStore.isDownloading).toBe(false);
  });

  it('does not delete the map pack when a new download starts within the delay', async () => {
    // `setImmediate` and `nextTick` stay real, so work that relies on them can go on while the
    // timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      await OfflineManager.removeMapDownloads();
      const deleted = jest.spyOn(platform.packStore, 'deletePack');
      const restarted = OfflineManager.downloadMap(bounds);
      // Moves the clock on after the new download has begun. A delete still pending from the
      // removal would fire here and take the pack that is being built.
      jest.advanceTimersByTime(2500);
      expect(deleted).not.toHaveBeenCalled();
      // The download needs a running clock to finish, so the real timers return before it is
      // awaited. The `finally` repeats this for a failed expectation, which would otherwise leave
      // later tests hanging in `settle`.
      jest.useRealTimers();
      await restarted;
      expect(platform.packStore.packs.has('main_map')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('decoration', () => {
  it('points records at the copies on the device, size by size', async () => {
    setUp([]);
    const { addOfflineResourcesToPointOfInterest, addOfflineResourcesToChannel, addOfflineImagesToEvents } = require('./decoration');
    await Files.writeFile(getOfflinePath('/img/s.jpg'), 'x');
    await Files.writeFile(getOfflinePath('/audio/t.mp3'), 'x');
    const place = await addOfflineResourcesToPointOfInterest({
      id: 1,
      primary_image: { assets: { small: { url: '/img/s.jpg' }, big: { url: '/img/b.jpg' } } },
    });
    expect(place.primary_image.assets.small.offlinePath).toBe(`file://${getOfflinePath('/img/s.jpg')}`);
    expect(place.primary_image.assets.big.offlinePath).toBeUndefined();
    const ch = await addOfflineResourcesToChannel({
      id: 1,
      primary_image: { assets: { small: { url: '/img/none.jpg' } } },
      playlist_items: [{ id: 1, cloudfront_audio_file_url: '/audio/t.mp3' }],
    });
    expect(ch.playlist_items[0].offline_audio_file_path).toBe(getOfflinePath('/audio/t.mp3'));
    expect(ch.primary_image.assets.small.offlinePath).toBeUndefined();
    const [event] = await addOfflineImagesToEvents([{ name: 'e', startDate: '2027-01-01', imageUrl: '/img/s.jpg' }]);
    expect(event.offline_image_path).toBe(`file://${getOfflinePath('/img/s.jpg')}`);
  });

  it('starts no picture fetch while a cancel winds down', async () => {
    setUp([]);
    // Pictures also wait for the first screen. Marking it shown makes sure that the cancel, and
    // not that wait, is what holds the fetch back.
    FirstScreen.markContentShown();
    // Channel 5 is not being downloaded; the request to cancel is enough on its own.
    await OfflineManager.cancelChannelDownload({ id: 5 });
    const { downloadEventImages } = require('./decoration');
    const asked = server.requests.length;
    downloadEventImages([{ name: 'e', startDate: '2027-01-01', imageUrl: `${server.url}/files/one.mp3` }]);
    await settle(20);
    expect(server.requests.length).toBe(asked);
  });
});

describe('pictures kept for use offline', () => {
  const events = (...names: string[]) => names.map((name) => ({ name, startDate: '2027-01-01', imageUrl: `${server.url}/files/${name}.jpg` }));
  // Counts over the log of the whole run, so these picture names must not be requested by another
  // test.
  const asked = (name: string) => server.requests.filter((r) => r.endsWith(`/files/${name}.jpg`)).length;

  it('fetches the event pictures only once the first screen shows its content, each once however often the events are read', async () => {
    server.files['fair.jpg'] = Buffer.alloc(2000, 5);
    server.files['walk.jpg'] = Buffer.alloc(2000, 6);
    setUp([]);
    const { downloadEventImages } = require('./decoration');
    // Home reads the events twice as it opens, before its sections show.
    downloadEventImages(events('fair', 'walk'));
    downloadEventImages(events('fair', 'walk'));
    await settle(50);
    expect([asked('fair'), asked('walk')]).toEqual([0, 0]);
    FirstScreen.markContentShown();
    await until(async () => (await onDevice(`${server.url}/files/fair.jpg`)) && (await onDevice(`${server.url}/files/walk.jpg`)));
    // Two reads before the first screen still make one request for each picture, so the waiting
    // fetches are merged rather than queued twice.
    expect([asked('fair'), asked('walk')]).toEqual([1, 1]);
    // Once on the device, a later read fetches nothing.
    downloadEventImages(events('fair'));
    await settle(50);
    expect(asked('fair')).toBe(1);
  });
});

describe('downloads side by side', () => {
  const styleAt = (path: string) => {
    const { BuildSettings } = require('../platform/BuildSettings');
    BuildSettings.mapStyleUrl = `${server.url}${path}`;
  };
  /** A map style that arrives slowly, so its pack sends no report for a while. */
  const slowStyle = () => {
    // The style is served from the slow route, and the repeated layer id adds 280 characters to
    // make it longer still. No pack can be started from it until it has arrived.
    server.files['slow-style.json'] = Buffer.from(
      JSON.stringify({
        version: 8,
        sources: { demo: { type: 'vector', tiles: [`${server.url}/map/tiles/{z}/{x}/{y}.pbf`], minzoom: 5, maxzoom: 9 } },
        layers: [{ id: 'padding'.repeat(40), type: 'background' }],
      }),
    );
    styleAt('/slow/slow-style.json');
  };
  const bounds: [[number, number], [number, number]] = [
    [-5, 57],
    [-4, 58],
  ];

  it('a channel cancelled while a tour downloads leaves the tour running and its state alone', async () => {
    server.files['slow-d.mp3'] = Buffer.alloc(64 * 6, 8);
    server.files['slow-e.mp3'] = Buffer.alloc(64 * 6, 9);
    // Channel 51 belongs to the tour while 52 is downloaded by itself, so both kinds of download
    // run at once and only the second is cancelled.
    const route = tour({ related_channels: [{ firebase_key: 'ch51' }], map_download_min_zoom_level: 5, map_download_max_zoom_level: 6 });
    setUp([channel(51, ['/slow/slow-d.mp3']), channel(52, ['/slow/slow-e.mp3'])], [route]);
    styleAt('/map/style.json');
    await stores.channelStore.loadChannels();
    const touring = OfflineManager.downloadRoute(await stores.routeStore.loadRoute('route11'));
    const alone = OfflineManager.downloadChannel(stores.channelStore.channels.find((c) => c.id === 52)!);
    await settle(10);
    await OfflineManager.cancelChannelDownload({ id: 52 });
    expect(stores.downloadStore.downloadingRouteId).toBe(11);
    expect(stores.downloadStore.isDownloading).toBe(true);
    expect(await alone).toBe(false);
    await touring;
    expect(platform.keyValue.entries.get('Route_route11_Downloaded_At')).toMatch(/^\d+$/);
    expect(mark(51)).toBeDefined();
    expect(mark(52)).toBeUndefined();
    expect(stores.downloadStore.isDownloading).toBe(false);
  });

  it('a tour cancelled and started again at once keeps the second download whole', async () => {
    const pictureUrl = '/img/3.jpg';
    server.files['again.zip'] = imagePack('again.zip', { [getOfflineFileName(pictureUrl)]: 'jpeg bytes' });
    const route = tour({ offline_image_pack_url: `${server.url}/slow/again.zip`, map_download_min_zoom_level: 5, map_download_max_zoom_level: 6 });
    setUp([], [route]);
    styleAt('/map/style.json');
    const full = await stores.routeStore.loadRoute('route11');
    const first = OfflineManager.downloadRoute(full);
    await settle(10);
    OfflineManager.cancelRouteDownload(full);
    // Started in the same turn as the cancel, without waiting for the first download to wind down,
    // so the end of the first falls into the second.
    const second = OfflineManager.downloadRoute(full);
    expect(stores.downloadStore.downloadingRouteId).toBe(11);
    await first;
    // Both downloads carry tour id 11, so comparing ids cannot tell whose state this is. The first
    // one ending must still not clear what the second has set.
    expect(stores.downloadStore.downloadingRouteId).toBe(11);
    expect(stores.downloadStore.isDownloading).toBe(true);
    await second;
    await settle(20);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    jest.advanceTimersByTime(5000);
    jest.useRealTimers();
    await settle();
    expect(platform.keyValue.entries.get('Route_route11_Downloaded_At')).toMatch(/^\d+$/);
    expect(stores.routeStore.routes.get('route11')!.downloaded).toBe(true);
    expect(await Files.readFile(getOfflinePath(pictureUrl))).toBe('jpeg bytes');
    expect(platform.packStore.packs.get('11')?.size).toBeGreaterThan(1);
  });

  it('a full-map download cancelled before its pack reported leaves no pack behind', async () => {
    setUp([], [], { map_download_min_zoom_level: 5, map_download_max_zoom_level: 7 });
    slowStyle();
    const running = OfflineManager.downloadMap(bounds);
    await settle(10);
    // Makes sure the cancel comes at the intended moment, before the platform knows of any pack
    // that could simply be deleted.
    expect(platform.packStore.packs.has('main_map')).toBe(false);
    await OfflineManager.cancelMapDownload();
    await running;
    // Long after the style would have arrived and the tiles been fetched.
    await settle(150);
    expect(platform.packStore.packs.has('main_map')).toBe(false);
    expect(stores.downloadStore.isDownloading).toBe(false);
    expect(platform.keyValue.entries.get('full_map_downloaded')).toBe('0');
  });

  it.each([
    ['the channel ends first', 'channel'],
    ['the map ends first', 'map'],
  ])('the full map and a channel at once each keep their own state when %s', async (_what, firstToEnd) => {
    server.files['slow-f.mp3'] = Buffer.alloc(64 * 20, 1);
    setUp([channel(61, [firstToEnd === 'channel' ? '/files/one.mp3' : '/slow/slow-f.mp3'])], [], {
      map_download_min_zoom_level: 5,
      map_download_max_zoom_level: 6,
    });
    // The download meant to end last gets the slow source: the map style in one case, the audio
    // file in the other.
    if (firstToEnd === 'channel') slowStyle();
    else styleAt('/map/style.json');
    await stores.channelStore.loadChannels();
    const map = OfflineManager.downloadMap(bounds);
    const ch = OfflineManager.downloadChannel(stores.channelStore.channels[0]);
    const [first, second] = firstToEnd === 'channel' ? [ch, map] : [map, ch];
    await first;
    // `isDownloading` covers both kinds, so it must stay true until the second one is done too.
    expect(stores.downloadStore.isDownloading).toBe(true);
    if (firstToEnd === 'channel') {
      expect(stores.downloadStore.mapDownloadRunning).toBe(true);
    } else {
      expect(stores.downloadStore.downloadingChannelId).toBe(61);
      expect(stores.downloadStore.fullMapDownloaded).toBe(true);
    }
    await second;
    expect(stores.downloadStore.isDownloading).toBe(false);
    expect(mark(61)).toBeDefined();
    expect(platform.keyValue.entries.get('full_map_downloaded')).toBe('1');
  });
});

describe('the map zooms of a tour', () => {
  // Zoom 0 is a valid level and must not be taken for a missing value. Only absent levels fall
  // back to 6 and 14.
  it.each([
    ['zero', { map_download_min_zoom_level: 0, map_download_max_zoom_level: 0 }, [0, 0]],
    ['absent', {}, [6, 14]],
  ])('of %s are the pack zooms, 0 included', async (_what, zooms, expected) => {
    const asked: number[][] = [];
    // Bound before the spy goes in, since calling `createPack` through the object afterwards would
    // run the mock again without end.
    const original = OfflinePackManager.createPack.bind(OfflinePackManager);
    jest.spyOn(OfflinePackManager, 'createPack').mockImplementation((request, ...rest) => {
      asked.push([request.minZoom, request.maxZoom]);
      return original(request, ...rest);
    });
    setUp([], [tour(zooms)]);
    const { BuildSettings } = require('../platform/BuildSettings');
    BuildSettings.mapStyleUrl = `${server.url}/map/style.json`;
    await OfflineManager.downloadRoute(await stores.routeStore.loadRoute('route11'));
    // One pair in the list also shows that the tour asked for a single map pack.
    expect(asked).toEqual([expected]);
  });
});
