import { reaction, runInAction } from 'mobx';
import type { ChannelStore } from '../core/ChannelStore';
import { GeoFireService } from '../core/GeoFireService';
import { PointOfInterestService } from '../core/PointOfInterestService';
import type { Channel, Id, Route, RouteListEntry } from '../core/records';
import { sameId } from '../core/records';
import type { RouteStore } from '../core/RouteStore';
import { SearchIndexService } from '../core/SearchIndexService';
import { SettingsService } from '../core/SettingsService';
import { SponsorService } from '../core/SponsorService';
import { BuildSettings } from '../platform/BuildSettings';
import { Files } from '../platform/fs';
import { Transfers, type TransferJob } from '../platform/fs/transfer';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import { isIOS } from '../platform/os';
import { OfflinePackManager, type LngLat, type OfflinePack, type OfflinePackStatus } from '../platform/map/offlinePacks';
import { DownloadNotificationService } from './DownloadNotificationService';
import type { DownloadStore } from './DownloadStore';
import { isCancelRequested, setCancelRequested } from './cancelFlag';
import { startBackgroundFileDownload } from './decoration';
import { FULL_MAP_DOWNLOADED_KEY } from './fullMap';
import { downloadImagePack, removeAllImagePacks } from './imagePacks';
import { doesOfflineFileExist, getOfflinePath } from '../core/offlineFiles';

const log = logger('OfflineManager');

// The one download manager: channels, tours and the full area map for use without a
// network. Each download is held by its own key ("channel:<id>", "route:<id>", "map") and
// owns the progress fields it wrote: a cancel reaches only the download it names, stops its
// transfers in flight and removes what it wrote, and its wind-down touches nothing of a
// download started after it (a new download of the same key waits for that wind-down). The
// shared cancel flag only holds back background picture fetches while a cancel winds down,
// until the next download starts.

export const FULL_MAP_PACK_NAME = 'main_map';
export const PACK_DELETION_DELAY_MS = 2000;

export interface DownloadItem {
  fromUrl: string;
  toFile: string;
}

interface Download {
  key: string;
  cancelled: boolean;
  jobs: Set<number>;
  /** Paths this download put on the device that no finished channel has taken over. */
  written: Set<string>;
  mapPack: OfflinePack | null;
  /** Runs when the download is cancelled, so parts waiting on the map SDK end at once. */
  onCancel: (() => void)[];
  packRemoval: Promise<void>;
  fetchedImagePack: boolean;
  finished: Promise<void>;
  finish: () => void;
}

type Field = 'channel' | 'route' | 'map' | 'images';

let stores: { downloadStore: DownloadStore; channelStore: ChannelStore; routeStore: RouteStore } | null = null;
/** The latest download of each key, running or winding down. */
const byKey = new Map<string, Download>();
/** Downloads neither ended nor cancelled: "downloading" while there is one. */
const running = new Set<Download>();
/** Which download last wrote each group of progress fields; only it may clear them. */
const owners: Record<Field, Download | null> = { channel: null, route: null, map: null, images: null };
const pendingPackDeletions = new Map<string, ReturnType<typeof setTimeout>>();

const store = () => {
  if (!stores) throw new Error('The download manager has no stores');
  return stores;
};
const progress = () => store().downloadStore;
const set = (changes: Partial<DownloadStore>) => runInAction(() => Object.assign(progress(), changes));
const syncDownloading = () => set({ isDownloading: running.size > 0 });

function begin(key: string): { download: Download; previous: Download | undefined } {
  const previous = byKey.get(key);
  let finish = () => undefined as void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const download: Download = {
    key,
    cancelled: false,
    jobs: new Set(),
    written: new Set(),
    mapPack: null,
    onCancel: [],
    packRemoval: Promise.resolve(),
    fetchedImagePack: false,
    finished,
    finish,
  };
  byKey.set(key, download);
  running.add(download);
  syncDownloading();
  return { download, previous };
}

function end(download: Download) {
  running.delete(download);
  if (byKey.get(download.key) === download) byKey.delete(download.key);
  syncDownloading();
  download.finish();
}

const owns = (field: Field, download: Download) => owners[field] === download;
function claim(fields: Field[], download: Download, changes: Partial<DownloadStore>) {
  for (const field of fields) owners[field] = download;
  set(changes);
}
/** Clears a group of fields, when the download (or none, for null) still owns them. */
function release(field: Field, download: Download | null, changes: Partial<DownloadStore>) {
  if (owners[field] !== download && owners[field] !== null) return;
  owners[field] = null;
  set(changes);
}

/** Stops a download: its transfers, its map pack (paused, then deleted) and its waits. */
function stop(download: Download, packName: string | null) {
  if (download.cancelled) return;
  download.cancelled = true;
  running.delete(download);
  syncDownloading();
  for (const jobId of download.jobs) Transfers.stopDownload(jobId);
  if (packName) download.packRemoval = removePack(download, packName);
  for (const wake of download.onCancel.splice(0)) wake();
}

/** A cancelled download's map pack, also one whose first report has not come yet. */
function removePack(download: Download, name: string): Promise<void> {
  const pack = download.mapPack ?? OfflinePackManager.getPack(name);
  const paused = pack ? pack.pause().catch(() => undefined) : Promise.resolve();
  return paused.then(() => OfflinePackManager.deletePack(name)).catch((error) => log.info(`The map pack ${name} could not be removed`, error));
}

/** Removes what a stopped download wrote, keeping what downloaded channels and tours list. */
async function removeWritten(download: Download) {
  const keep = new Set([...filesStillListed(null)].map((url) => getOfflinePath(url)));
  const paths = [...download.written].filter((p) => !keep.has(p));
  download.written.clear();
  await Promise.all(paths.map((p) => Files.unlink(p).catch(() => undefined)));
}

function startFileDownload(item: DownloadItem, download: Download | null, onProgress?: (fraction: number) => void, received?: () => void): TransferJob | null {
  if (download ? download.cancelled : isCancelRequested()) return null;
  const job = Transfers.downloadFile({
    fromUrl: item.fromUrl,
    toFile: item.toFile,
    background: true,
    progressDivider: 1,
    progress: onProgress ? ({ bytesWritten, contentLength }) => contentLength > 0 && onProgress(bytesWritten / contentLength) : undefined,
    received,
  });
  download?.jobs.add(job.jobId);
  job.promise.then(
    () => download?.jobs.delete(job.jobId),
    () => download?.jobs.delete(job.jobId),
  );
  return job;
}

/** Whether the transfer ended with the whole file on the device. */
async function transferred(job: TransferJob): Promise<boolean> {
  try {
    return (await job.promise).statusCode === 200;
  } catch (error) {
    log.info('A file transfer failed', error);
    return false;
  }
}

const urlsOf = (
  image?: { assets?: { big?: { url?: string | null } | null; small?: { url?: string | null } | null } | null } | null,
  order: ('big' | 'small')[] = ['big', 'small'],
) => order.map((size) => image?.assets?.[size]?.url).filter((u): u is string => typeof u === 'string' && u.length > 0);

/** The files of a channel, in the order they are fetched. */
export function getChannelFileUrls(channel: Channel): string[] {
  const urls: string[] = [];
  for (const artist of channel.artists ?? []) urls.push(...urlsOf(artist.image));
  if (channel.provider) urls.push(...urlsOf(channel.provider.image));
  urls.push(...urlsOf(channel.primary_image, ['small', 'big']));
  for (const item of channel.playlist_items ?? []) if (item.cloudfront_audio_file_url) urls.push(item.cloudfront_audio_file_url);
  return urls;
}

export const getChannelDownloadItems = (channel: Channel): DownloadItem[] =>
  getChannelFileUrls(channel).map((url) => ({ fromUrl: url, toFile: getOfflinePath(url) }));

export function getRoutePackName(route: Pick<Route, 'id' | 'custom_id'>): string {
  return route.custom_id != null ? `custom_${route.custom_id}` : String(route.id);
}

function cancelPackDeletion(name: string) {
  const timer = pendingPackDeletions.get(name);
  if (timer) clearTimeout(timer);
  pendingPackDeletions.delete(name);
}

function deletePackLater(name: string) {
  cancelPackDeletion(name);
  pendingPackDeletions.set(
    name,
    setTimeout(() => {
      pendingPackDeletions.delete(name);
      OfflinePackManager.deletePack(name).catch((error) => log.info(`The map pack ${name} could not be deleted`, error));
    }, PACK_DELETION_DELAY_MS),
  );
}

/** The fields of a tour download, cleared only by the download that owns them (or, with none, by anyone). */
function resetRouteDownloadState(download: Download | null) {
  release('channel', download, { downloadingChannelPercentage: null });
  release('images', download, { downloadingRouteImagesPercentage: null });
  release('route', download, { downloadingRouteId: null, downloadingRouteMapPercentage: null, downloadErrorCount: 0 });
}

function resetMapDownloadState(download: Download | null) {
  release('images', download, { downloadingRouteImagesPercentage: null });
  release('map', download, { mapDownloadRunning: false, downloadingMapPercentage: null, downloadErrorCount: 0 });
}

function setFullMapDownloaded(downloaded: boolean) {
  KeyValue.setItem(FULL_MAP_DOWNLOADED_KEY, downloaded ? '1' : '0').catch(() => undefined);
  set({ fullMapDownloaded: downloaded });
}

/** Files a removal must keep: those of the downloaded channels (but one) and tours. */
function filesStillListed(exceptChannel: Id | null): Set<string> {
  const keep = new Set<string>();
  for (const channel of store().channelStore.channels) {
    if (channel.downloaded && (exceptChannel == null || !sameId(channel.id, exceptChannel))) getChannelFileUrls(channel).forEach((u) => keep.add(u));
  }
  for (const entry of store().routeStore.routeList) {
    if (entry.downloaded) urlsOf(entry.primary_image).forEach((u) => keep.add(u));
  }
  return keep;
}

/** The channel fields, shown for the channel being fetched now, alone or for a tour. */
function startChannelFields(channel: Channel, download: Download) {
  claim(['channel'], download, { downloadErrorCount: 0, downloadingChannelId: channel.id });
}

async function downloadChannelWith(channel: Channel, download: Download, done?: () => void, silent = false): Promise<boolean> {
  setCancelRequested(false);
  startChannelFields(channel, download);
  const items = getChannelDownloadItems(channel);
  const total = items.length;
  if (!silent) DownloadNotificationService.initNotification(channel.title);
  const report = (fraction: number) => {
    if (download.cancelled || !owns('channel', download)) return;
    if (!silent) DownloadNotificationService.setDownloadPercentage(Math.round(100 * fraction));
    set({ downloadingChannelPercentage: fraction });
  };
  const fetched: string[] = [];
  let failures = 0;
  // The bytes of a file move the progress by whole percents of the channel: finer steps
  // would redraw the bar and the notification for no visible change.
  let percent = -1;
  // The file before, still on its way into place while the next is asked for.
  let closing = null as { toFile: string; outcome: Promise<void> } | null;
  const settleClosing = async () => {
    const before = closing;
    closing = null;
    await before?.outcome;
  };
  for (let k = 1; k <= total && !download.cancelled; k++) {
    const item = items[k - 1];
    // A file listed twice is looked for only once its first copy is in place.
    if (closing?.toFile === item.toFile) await settleClosing();
    if (!(await Files.exists(item.toFile))) {
      let received = () => undefined as void;
      const whole = new Promise<void>((resolve) => (received = resolve));
      // Moves with the bytes of each file, and reaches 1 only once the last file is in place.
      const job = startFileDownload(
        item,
        download,
        (part) => {
          const fraction = (k - 1 + part) / total;
          if (fraction >= 1 || Math.floor(100 * fraction) === percent) return;
          percent = Math.floor(100 * fraction);
          report(fraction);
        },
        received,
      );
      if (!job) break;
      const outcome = transferred(job).then((ok) => {
        if (isIOS()) Transfers.completeHandlerIOS(job.jobId);
        if (ok) {
          fetched.push(item.toFile);
          download.written.add(item.toFile);
        } else {
          failures += 1;
          if (owns('channel', download)) set({ downloadErrorCount: progress().downloadErrorCount + 1 });
        }
      });
      // One body at a time: the next file is asked for once this one's body has come,
      // while its file is written out, closed and moved into place.
      await Promise.race([whole, outcome]);
      await settleClosing();
      closing = { toFile: item.toFile, outcome };
    }
    if (k === total) await settleClosing();
    if (download.cancelled) break;
    percent = Math.floor((100 * k) / total);
    report(k / total);
  }
  // A stop leaves nothing on the way into place: what got there is listed as written.
  await settleClosing();
  if (download.cancelled) {
    done?.();
    if (!silent) DownloadNotificationService.cancelNotification();
    return false;
  }
  release('channel', download, { downloadingChannelId: null, downloadingChannelPercentage: null });
  if (failures > 0) {
    // Marked downloaded only with every file on the device.
    log.warn(`${failures} files of the channel "${channel.title}" could not be fetched`);
    // The notification showed the transfers through; it must not stay as a completed download.
    if (!silent) DownloadNotificationService.cancelNotification();
    done?.();
    return false;
  }
  await store().channelStore.setChannelDownloaded(channel.id);
  // From here the files are the downloaded channel's own.
  for (const path of fetched) download.written.delete(path);
  done?.();
  return true;
}

/** Resolves with whether the pack completed; false at once when the download is stopped. */
function createPackFor(
  download: Download,
  request: Parameters<typeof OfflinePackManager.createPack>[0],
  onPercentage: (percentage: number) => void,
): Promise<{ ok: boolean; downloadCanceled?: boolean }> {
  return new Promise((resolve, reject) => {
    if (download.cancelled) return resolve({ ok: false, downloadCanceled: true });
    download.onCancel.push(() => resolve({ ok: false, downloadCanceled: true }));
    OfflinePackManager.createPack(
      request,
      (pack: OfflinePack, status: OfflinePackStatus) => {
        if (!download.mapPack) download.mapPack = pack;
        if (download.cancelled) return resolve({ ok: false, downloadCanceled: true });
        onPercentage(status.percentage);
        if (status.percentage >= 100) resolve({ ok: true });
      },
      (_pack, error) => {
        log.warn(`The map pack ${request.name} could not be downloaded`, error);
        resolve({ ok: false });
      },
    ).catch(reject);
  });
}

async function downloadRouteMapPack(route: Route, download: Download): Promise<boolean> {
  const points: LngLat[] = [];
  const add = (lat: unknown, lon: unknown) => {
    if (typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon)) points.push([lon, lat]);
  };
  add(route.start_latitude, route.start_longitude);
  add(route.end_latitude, route.end_longitude);
  for (const d of route.destinations ?? []) add(d.point_of_interest?.latitude, d.point_of_interest?.longitude);
  if (points.length === 0) throw new Error(`The tour "${route.name}" has no places to map`);
  const lons = points.map((p) => p[0]);
  const lats = points.map((p) => p[1]);
  const bounds: [LngLat, LngLat] = [
    [Math.max(...lons), Math.max(...lats)],
    [Math.min(...lons), Math.min(...lats)],
  ];
  const name = getRoutePackName(route);
  cancelPackDeletion(name);
  const result = await createPackFor(
    download,
    {
      name,
      styleURL: BuildSettings.mapStyleUrl,
      bounds,
      minZoom: route.map_download_min_zoom_level ?? 6,
      maxZoom: route.map_download_max_zoom_level ?? 14,
    },
    (percentage) => owns('route', download) && set({ downloadingRouteMapPercentage: percentage / 100 }),
  );
  return result.ok;
}

async function downloadRelatedChannels(route: Route, download: Download): Promise<boolean> {
  const related = route.related_channels ?? [];
  const channels: Channel[] = [];
  for (const entry of related) {
    const found = await store().channelStore.loadChannelByFirebaseKey(entry.firebase_key);
    if (found) channels.push(found);
  }
  const total = channels.length;
  const setFraction = (fraction: number) => owns('route', download) && set({ downloadingRouteChannelsPercentage: fraction });
  if (total === 0) {
    setFraction(1);
    return true;
  }
  const remaining = [...channels];
  while (!download.cancelled && remaining.length > 0) {
    const channel = remaining.pop()!;
    const left = remaining.length;
    // A channel already on the device keeps its own download time, and so its lifetime.
    if (channel.downloaded) {
      setFraction((total - left) / total);
      continue;
    }
    const dispose = reaction(
      () => progress().downloadingChannelPercentage,
      (fraction) => {
        if (fraction != null && owns('channel', download)) setFraction((total - (left + 1) + fraction) / total);
      },
    );
    const ok = await downloadChannelWith(channel, download, undefined, true);
    dispose();
    if (!ok) return false;
    setFraction((total - left) / total);
  }
  return !download.cancelled;
}

async function removeRouteImages(route: Route) {
  for (const url of urlsOf(route.primary_image)) Files.unlink(getOfflinePath(url)).catch(() => undefined);
  const others = store().routeStore.routeList.some((r: RouteListEntry) => !sameId(r.id, route.id) && r.downloaded);
  // The image packs serve every downloaded tour and the full map alike.
  if (!others && !progress().fullMapDownloaded) await removeAllImagePacks();
}

/** What a tour's removal takes away: its pictures, the shared packs when no one else needs them, its mark and its map pack. */
function removeRouteParts(route: Route) {
  removeRouteImages(route).catch((error) => log.info('The pictures of the tour could not be removed', error));
  store().routeStore.setRouteNotDownloaded(route.firebase_key);
  deletePackLater(getRoutePackName(route));
}

const routeKey = (route: Pick<Route, 'id'>) => `route:${route.id}`;
const channelKey = (channel: Pick<Channel, 'id'>) => `channel:${channel.id}`;
const MAP_KEY = 'map';

export const OfflineManager = {
  FULL_MAP_PACK_NAME,

  setStores(downloadStore: DownloadStore, channelStore: ChannelStore, routeStore: RouteStore) {
    stores = { downloadStore, channelStore, routeStore };
  },

  getRoutePackName,

  /** Starts a channel download; `done` runs when it ends, downloaded or not. */
  async downloadChannel(channel: Channel, done?: () => void, silent = false): Promise<boolean> {
    setCancelRequested(false);
    const { download, previous } = begin(channelKey(channel));
    startChannelFields(channel, download);
    try {
      await previous?.finished;
      return await downloadChannelWith(channel, download, done, silent);
    } finally {
      if (download.cancelled) await removeWritten(download);
      end(download);
    }
  },

  downloadChannelSilently(channel: Channel, done?: () => void): Promise<boolean> {
    return OfflineManager.downloadChannel(channel, done, true);
  },

  /** Cancels the download of this channel: its file in flight is stopped and what it fetched removed. */
  async cancelChannelDownload(channel: Pick<Channel, 'id'>): Promise<void> {
    setCancelRequested(true);
    const download = byKey.get(channelKey(channel));
    if (!download || download.cancelled) return;
    release('channel', download, { downloadingChannelId: null, downloadingChannelPercentage: null, downloadErrorCount: 0 });
    stop(download, null);
  },

  async removeChannelDownloads(channel: Channel): Promise<void> {
    const keep = filesStillListed(channel.id);
    for (const item of getChannelDownloadItems(channel)) {
      if (keep.has(item.fromUrl)) continue;
      Files.unlink(item.toFile).then(
        () => log.info('FILE DELETED'),
        (error: Error) => log.info(error?.message),
      );
    }
    await store().channelStore.setChannelNotDownloaded(channel.id);
  },

  /** At start-up: loads the channels and removes the downloads whose lifetime has passed. */
  async removeExpiredChannels(): Promise<void> {
    const { channelStore } = store();
    await channelStore.refreshChannels();
    const nowSeconds = Date.now() / 1000;
    for (const channel of channelStore.channels.slice()) {
      if (!channel.downloaded || channel.lifetime_hours == null) continue;
      const expiry = Math.trunc(Number(channel.downloadedAt)) + Math.trunc(60 * channel.lifetime_hours * 60);
      if (nowSeconds > expiry) {
        OfflineManager.removeChannelDownloads(channel).catch((error) => log.info('Removing an expired channel failed', error));
      }
    }
  },

  /** Resolves once the tour is on the device; rejects when any part of it could not be fetched. */
  async downloadRoute(route: Route): Promise<void> {
    setCancelRequested(false);
    const { download, previous } = begin(routeKey(route));
    claim(['route', 'images'], download, {
      downloadErrorCount: 0,
      downloadingRouteId: route.id,
      downloadingRouteChannelsPercentage: 0,
      downloadingRouteImagesPercentage: 0,
      downloadingRouteMapPercentage: 0,
    });
    DownloadNotificationService.initNotification(route.name);
    SearchIndexService.getDownloadedSearchIndex().catch((error) => log.info('The search index was not fetched', error));
    GeoFireService.preloadForOffline();
    PointOfInterestService.getAllPointsOfInterest().catch(() => undefined);

    let failure: unknown = null;
    // A part that fails stops the others, so nothing of the tour runs on after it.
    const part = (work: () => Promise<boolean>) =>
      work().catch((error) => {
        failure ??= error;
        stop(download, getRoutePackName(route));
        return false;
      });
    try {
      await previous?.finished;
      const parts = await Promise.all([
        part(() => downloadRouteMapPack(route, download)),
        part(() =>
          downloadImagePack(
            route.offline_image_pack_url,
            (fromUrl, toFile, onFraction) => startFileDownload({ fromUrl, toFile }, download, onFraction),
            (fraction) => owns('images', download) && set({ downloadingRouteImagesPercentage: fraction }),
            (jobId) => jobId != null && (download.fetchedImagePack = true),
          ),
        ),
        part(() => downloadRelatedChannels(route, download)),
      ]);
      if (failure) throw failure;
      if (download.cancelled) {
        // The wind-down of a cancel: only this download's own parts go.
        DownloadNotificationService.cancelNotification();
        await download.packRemoval;
        if (byKey.get(download.key) === download) removeRouteParts(route);
        return;
      }
      if (parts.some((ok) => !ok)) {
        failure = new Error(`Some of the tour "${route.name}" could not be downloaded`);
        throw failure;
      }
      download.mapPack = null;
      await store().routeStore.setRouteDownloaded(route.firebase_key);
    } finally {
      if (failure) {
        stop(download, getRoutePackName(route));
        DownloadNotificationService.cancelNotification();
      }
      if (download.cancelled) {
        await download.packRemoval;
        await removeWritten(download);
      }
      resetRouteDownloadState(download);
      end(download);
    }
  },

  cancelRouteDownload(route: Route): void {
    setCancelRequested(true);
    const download = byKey.get(routeKey(route));
    resetRouteDownloadState(download && !download.cancelled ? download : null);
    if (download) stop(download, getRoutePackName(route));
  },

  removeRouteDownloads(route: Route): void {
    setCancelRequested(true);
    const download = byKey.get(routeKey(route));
    resetRouteDownloadState(download && !download.cancelled ? download : null);
    if (download) stop(download, getRoutePackName(route));
    removeRouteParts(route);
  },

  /** Resolves once the map and its pictures are on the device; rejects when either failed. */
  async downloadMap(bounds: [LngLat, LngLat]): Promise<void> {
    setCancelRequested(false);
    const { download, previous } = begin(MAP_KEY);
    claim(['map', 'images'], download, {
      mapDownloadRunning: true,
      downloadingMapPercentage: null,
      downloadingRouteImagesPercentage: null,
      downloadErrorCount: 0,
    });
    cancelPackDeletion(FULL_MAP_PACK_NAME);
    DownloadNotificationService.initNotification('Map Download');
    SearchIndexService.getDownloadedSearchIndex().catch((error) => log.info('The search index was not fetched', error));
    let failed = false;
    try {
      await previous?.finished;
      const settings = await SettingsService.getMapDownloadSettings();
      const [images, pack] = await Promise.all([
        downloadImagePack(
          settings.offlineImagePackUrl,
          (fromUrl, toFile, onFraction) => startFileDownload({ fromUrl, toFile }, download, onFraction),
          (fraction) => owns('images', download) && set({ downloadingRouteImagesPercentage: fraction }),
          (jobId) => jobId != null && (download.fetchedImagePack = true),
        ),
        OfflineManager.createFullMapPack(FULL_MAP_PACK_NAME, bounds, settings.minZoomLevel, settings.maxZoomLevel, download),
      ]);
      DownloadNotificationService.cancelNotification();
      if (download.cancelled || pack.downloadCanceled) return;
      if (!images || !pack.ok) throw new Error('The map could not be downloaded');
      setFullMapDownloaded(true);
    } catch (error) {
      failed = true;
      throw error;
    } finally {
      if (failed) stop(download, FULL_MAP_PACK_NAME);
      if (download.cancelled) {
        await download.packRemoval;
        // The pictures it unpacked go too, unless a downloaded tour uses them.
        if (download.fetchedImagePack && !store().routeStore.routeList.some((r) => r.downloaded)) {
          await removeAllImagePacks().catch((error) => log.info('The image packs could not be removed', error));
        }
      }
      // A finished download keeps its fractions at 1 until the next one; only the flag goes.
      if (download.cancelled) resetMapDownloadState(download);
      else release('map', download, { mapDownloadRunning: false });
      if (owns('images', download)) owners.images = null;
      end(download);
    }
  },

  createFullMapPack(
    name: string,
    bounds: [LngLat, LngLat],
    minZoom: number,
    maxZoom: number,
    download: Download,
  ): Promise<{ ok: boolean; downloadCanceled?: boolean }> {
    return createPackFor(download, { name, styleURL: BuildSettings.mapStyleUrl, bounds, minZoom, maxZoom }, (percentage) => {
      if (owns('map', download)) set({ downloadingMapPercentage: percentage / 100 });
    });
  },

  async cancelMapDownload(): Promise<void> {
    setCancelRequested(true);
    const download = byKey.get(MAP_KEY);
    resetMapDownloadState(download && !download.cancelled ? download : null);
    setFullMapDownloaded(false);
    if (download) stop(download, FULL_MAP_PACK_NAME);
  },

  async removeMapDownloads(): Promise<void> {
    const download = byKey.get(MAP_KEY);
    resetMapDownloadState(download && !download.cancelled ? download : null);
    setFullMapDownloaded(false);
    setCancelRequested(true);
    if (download) stop(download, FULL_MAP_PACK_NAME);
    await store().routeStore.loadRoutesForList();
    if (!store().routeStore.routeList.some((r) => r.downloaded)) {
      removeAllImagePacks().catch((error) => log.info('The image packs could not be removed', error));
    }
    deletePackLater(FULL_MAP_PACK_NAME);
  },

  /** Once at start-up: fetches the partner pictures that are not on the device yet. */
  async downloadSponsorImages(): Promise<void> {
    const categories = await SponsorService.getSponsors();
    for (const category of categories ?? []) {
      for (const sponsor of category.items ?? []) {
        if (sponsor.image_url && !(await doesOfflineFileExist(sponsor.image_url))) startBackgroundFileDownload(sponsor.image_url);
      }
    }
  },
};

/** Tests start each case with no download running. */
export function resetOfflineManagerForTesting() {
  setCancelRequested(false);
  byKey.clear();
  running.clear();
  for (const field of Object.keys(owners) as Field[]) owners[field] = null;
  for (const timer of pendingPackDeletions.values()) clearTimeout(timer);
  pendingPackDeletions.clear();
}

export default OfflineManager;
