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
import { BuildSettings } from '../core/BuildSettings';
import { Files } from '../platform/fs';
import { Transfers, type TransferJob } from '../platform/fs/transfer';
import { KeyValue } from '../platform/kv';
import { OfflinePackManager, type LngLat, type OfflinePack, type OfflinePackStatus } from '../platform/map/offlinePacks';
import { DownloadNotificationService } from './DownloadNotificationService';
import type { DownloadStore } from './DownloadStore';
import { isCancelRequested, setCancelRequested } from './cancelFlag';
import { addOfflineImagesToEvents, addOfflineImagesToSponsors, addOfflineResourcesToChannel, addOfflineResourcesToPointOfInterest, addOfflineResourcesToRoute, downloadEventImages, startBackgroundFileDownload } from './decoration';
import { FULL_MAP_DOWNLOADED_KEY, hasFullMapDownloaded } from './fullMap';
import { downloadImagePack, getImagePackName, removeAllImagePacks } from './imagePacks';
import { doesOfflineFileExist, getOfflineFileName, getOfflinePath } from '../core/offlineFiles';

// The one download manager: channels, tours and the full area map for use without a
// network. Every download carries a token of its own, so a cancel reaches only the download
// it names and a cancelled download can never go on or mark itself downloaded; the shared
// cancel flag only holds back new background fetches (event and partner pictures) while a
// cancel winds down, until the next download starts.

export const FULL_MAP_PACK_NAME = 'main_map';
export const PACK_DELETION_DELAY_MS = 2000;

export interface DownloadItem {
  fromUrl: string;
  toFile: string;
}

interface Token {
  cancelled: boolean;
  jobs: Set<number>;
  mapPack: OfflinePack | null;
}

const newToken = (): Token => ({ cancelled: false, jobs: new Set(), mapPack: null });

let stores: { downloadStore: DownloadStore; channelStore: ChannelStore; routeStore: RouteStore } | null = null;
let channelDownload: { id: Id; token: Token } | null = null;
let routeDownload: { id: Id; token: Token } | null = null;
let mapDownload: Token | null = null;
const pendingPackDeletions = new Map<string, ReturnType<typeof setTimeout>>();

const store = () => {
  if (!stores) throw new Error('The download manager has no stores');
  return stores;
};
const progress = () => store().downloadStore;
const set = (changes: Partial<DownloadStore>) => runInAction(() => Object.assign(progress(), changes));

function startFileDownload(item: DownloadItem, token: Token | null, onProgress?: (fraction: number) => void): TransferJob | null {
  if (token ? token.cancelled : isCancelRequested()) return null;
  const job = Transfers.downloadFile({
    fromUrl: item.fromUrl,
    toFile: item.toFile,
    background: true,
    progressDivider: 1,
    progress: onProgress ? ({ bytesWritten, contentLength }) => contentLength > 0 && onProgress(bytesWritten / contentLength) : undefined,
  });
  token?.jobs.add(job.jobId);
  job.promise.then(
    () => token?.jobs.delete(job.jobId),
    () => token?.jobs.delete(job.jobId),
  );
  return job;
}

/** Whether the transfer ended with the whole file on the device. */
async function transferred(job: TransferJob): Promise<boolean> {
  try {
    return (await job.promise).statusCode === 200;
  } catch (error) {
    console.log('A file transfer failed', error);
    return false;
  }
}

const urlsOf = (image?: { assets?: { big?: { url?: string | null } | null; small?: { url?: string | null } | null } | null } | null, order: ('big' | 'small')[] = ['big', 'small']) =>
  order.map((size) => image?.assets?.[size]?.url).filter((u): u is string => typeof u === 'string' && u.length > 0);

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
      OfflinePackManager.deletePack(name).catch((error) => console.log(`The map pack ${name} could not be deleted`, error));
    }, PACK_DELETION_DELAY_MS),
  );
}

function resetRouteDownloadState() {
  set({
    isDownloading: false,
    downloadingRouteId: null,
    downloadingChannelPercentage: null,
    downloadingRouteImagesPercentage: null,
    downloadingRouteMapPercentage: null,
    downloadErrorCount: 0,
  });
}

function resetMapDownloadState() {
  set({
    isDownloading: false,
    mapDownloadRunning: false,
    downloadingMapPercentage: null,
    downloadingRouteImagesPercentage: null,
    downloadErrorCount: 0,
  });
}

function setFullMapDownloaded(downloaded: boolean) {
  KeyValue.setItem(FULL_MAP_DOWNLOADED_KEY, downloaded ? '1' : '0').catch(() => undefined);
  set({ fullMapDownloaded: downloaded });
}

/** Files a removal must keep: those of the other downloaded channels and tours. */
function filesStillListed(exceptChannel: Id): Set<string> {
  const keep = new Set<string>();
  for (const channel of store().channelStore.channels) {
    if (channel.downloaded && !sameId(channel.id, exceptChannel)) getChannelFileUrls(channel).forEach((u) => keep.add(u));
  }
  for (const entry of store().routeStore.routeList) {
    if (entry.downloaded) urlsOf(entry.primary_image).forEach((u) => keep.add(u));
  }
  return keep;
}

async function downloadChannelWith(channel: Channel, token: Token, done?: () => void, silent = false): Promise<boolean> {
  setCancelRequested(false);
  set({ isDownloading: true, downloadErrorCount: 0, downloadingChannelId: channel.id });
  const items = getChannelDownloadItems(channel);
  const total = items.length;
  if (!silent) DownloadNotificationService.initNotification(channel.title);
  let failures = 0;
  for (let k = 1; k <= total && !token.cancelled; k++) {
    const item = items[k - 1];
    if (!(await doesOfflineFileExist(item.fromUrl))) {
      const job = startFileDownload(item, token);
      if (!job) break;
      if (!(await transferred(job))) {
        failures += 1;
        set({ downloadErrorCount: progress().downloadErrorCount + 1 });
      }
    }
    if (token.cancelled) break;
    const fraction = k / total;
    if (!silent) DownloadNotificationService.setDownloadPercentage(Math.round(100 * fraction));
    set({ downloadingChannelPercentage: fraction });
  }
  if (token.cancelled) {
    done?.();
    if (!silent) DownloadNotificationService.cancelNotification();
    return false;
  }
  const routeRuns = progress().downloadingRouteId != null;
  set({ isDownloading: routeRuns, downloadingChannelId: null, downloadingChannelPercentage: null });
  if (failures > 0) {
    // Marked downloaded only with every file on the device.
    console.warn(`${failures} files of the channel "${channel.title}" could not be fetched`);
    done?.();
    return false;
  }
  await store().channelStore.setChannelDownloaded(channel.id);
  done?.();
  return true;
}

async function downloadRouteMapPack(route: Route, token: Token): Promise<boolean> {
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
  return new Promise<boolean>((resolve, reject) => {
    OfflinePackManager.createPack(
      {
        name,
        styleURL: BuildSettings.mapStyleUrl,
        bounds,
        minZoom: route.map_download_min_zoom_level || 6,
        maxZoom: route.map_download_max_zoom_level || 14,
      },
      (pack: OfflinePack, status: OfflinePackStatus) => {
        if (!token.mapPack) token.mapPack = pack;
        if (token.cancelled) return resolve(false);
        set({ downloadingRouteMapPercentage: status.percentage / 100 });
        if (status.percentage >= 100) resolve(true);
      },
      (_pack, error) => {
        console.warn('The map of the tour could not be downloaded', error);
        resolve(false);
      },
    ).catch(reject);
  });
}

async function downloadRelatedChannels(route: Route, token: Token): Promise<boolean> {
  const related = route.related_channels ?? [];
  const channels: Channel[] = [];
  for (const entry of related) {
    const found = await store().channelStore.loadChannelByFirebaseKey(entry.firebase_key);
    if (found) channels.push(found);
  }
  const total = channels.length;
  if (total === 0) {
    set({ downloadingRouteChannelsPercentage: 1 });
    return true;
  }
  const remaining = [...channels];
  while (!token.cancelled && remaining.length > 0) {
    const channel = remaining.pop()!;
    const left = remaining.length;
    // A channel already on the device keeps its own download time, and so its lifetime.
    if (channel.downloaded) {
      set({ downloadingRouteChannelsPercentage: (total - left) / total });
      continue;
    }
    const dispose = reaction(
      () => progress().downloadingChannelPercentage,
      (fraction) => {
        if (fraction != null) set({ downloadingRouteChannelsPercentage: (total - (left + 1) + fraction) / total });
      },
    );
    const ok = await downloadChannelWith(channel, token, undefined, true);
    dispose();
    if (!ok) return false;
    set({ downloadingRouteChannelsPercentage: (total - left) / total });
  }
  return !token.cancelled;
}

async function removeRouteImages(route: Route) {
  for (const url of urlsOf(route.primary_image)) Files.unlink(getOfflinePath(url)).catch(() => undefined);
  const others = store().routeStore.routeList.some((r: RouteListEntry) => !sameId(r.id, route.id) && r.downloaded);
  // The image packs serve every downloaded tour and the full map alike.
  if (!others && !progress().fullMapDownloaded) await removeAllImagePacks();
}

/** A cancelled download's map pack: paused, and deleted once the pause has taken. */
function pauseAndDeletePack(token: Token, name: string) {
  token.mapPack
    ?.pause()
    .then(() => OfflinePackManager.deletePack(name))
    .catch((error) => console.log(`The map pack ${name} could not be removed`, error));
}

function stopJobs(token: Token) {
  for (const jobId of token.jobs) Transfers.stopDownload(jobId);
}

export const OfflineManager = {
  FULL_MAP_PACK_NAME,

  setStores(downloadStore: DownloadStore, channelStore: ChannelStore, routeStore: RouteStore) {
    stores = { downloadStore, channelStore, routeStore };
  },

  getOfflineFileName,
  getOfflinePath,
  doesOfflineFileExist,
  getImagePackName,
  getRoutePackName,
  isCancelRequested,
  addOfflineResourcesToPointOfInterest,
  addOfflineResourcesToRoute,
  addOfflineResourcesToChannel,
  addOfflineImagesToEvents,
  addOfflineImagesToSponsors,
  downloadEventImages,

  /** Starts a channel download; `done` runs when it ends, downloaded or not. */
  downloadChannel(channel: Channel, done?: () => void, silent = false): Promise<boolean> {
    const token = newToken();
    channelDownload = { id: channel.id, token };
    return downloadChannelWith(channel, token, done, silent).finally(() => {
      if (channelDownload?.token === token) channelDownload = null;
    });
  },

  downloadChannelSilently(channel: Channel, done?: () => void): Promise<boolean> {
    return OfflineManager.downloadChannel(channel, done, true);
  },

  async cancelChannelDownload(_channel?: Channel): Promise<void> {
    set({ isDownloading: false, downloadingChannelId: null, downloadingChannelPercentage: null, downloadErrorCount: 0 });
    setCancelRequested(true);
    if (channelDownload) channelDownload.token.cancelled = true;
  },

  async removeChannelDownloads(channel: Channel): Promise<void> {
    const keep = filesStillListed(channel.id);
    for (const item of getChannelDownloadItems(channel)) {
      if (keep.has(item.fromUrl)) continue;
      Files.unlink(item.toFile).then(
        () => console.log('FILE DELETED'),
        (error: Error) => console.log(error?.message),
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
        OfflineManager.removeChannelDownloads(channel).catch((error) => console.log('Removing an expired channel failed', error));
      }
    }
  },

  /** Resolves once the tour is on the device; rejects when any part of it could not be fetched. */
  async downloadRoute(route: Route): Promise<void> {
    setCancelRequested(false);
    const token = newToken();
    routeDownload = { id: route.id, token };
    set({
      isDownloading: true,
      downloadErrorCount: 0,
      downloadingRouteId: route.id,
      downloadingRouteChannelsPercentage: 0,
      downloadingRouteImagesPercentage: 0,
      downloadingRouteMapPercentage: 0,
    });
    DownloadNotificationService.initNotification(route.name);
    SearchIndexService.getDownloadedSearchIndex().catch((error) => console.log('The search index was not fetched', error));
    GeoFireService.preloadForOffline();
    PointOfInterestService.getAllPointsOfInterest().catch(() => undefined);

    const images = downloadImagePack(
      route.offline_image_pack_url,
      (fromUrl, toFile, onFraction) => startFileDownload({ fromUrl, toFile }, token, onFraction),
      (fraction) => set({ downloadingRouteImagesPercentage: fraction }),
      () => undefined,
    );
    const parts = await Promise.all([downloadRouteMapPack(route, token), images, downloadRelatedChannels(route, token)]);
    if (routeDownload?.token === token) routeDownload = null;
    if (token.cancelled) {
      DownloadNotificationService.cancelNotification();
      OfflineManager.removeRouteDownloads(route);
      return;
    }
    if (parts.some((ok) => !ok)) {
      resetRouteDownloadState();
      throw new Error(`Some of the tour "${route.name}" could not be downloaded`);
    }
    token.mapPack = null;
    await store().routeStore.setRouteDownloaded(route.firebase_key);
    resetRouteDownloadState();
  },

  cancelRouteDownload(route: Route): void {
    setCancelRequested(true);
    resetRouteDownloadState();
    const running = routeDownload && sameId(routeDownload.id, route.id) ? routeDownload.token : null;
    if (!running) return;
    running.cancelled = true;
    stopJobs(running);
    pauseAndDeletePack(running, getRoutePackName(route));
  },

  removeRouteDownloads(route: Route): void {
    resetRouteDownloadState();
    setCancelRequested(true);
    if (routeDownload && sameId(routeDownload.id, route.id)) routeDownload.token.cancelled = true;
    removeRouteImages(route).catch((error) => console.log('The pictures of the tour could not be removed', error));
    store().routeStore.setRouteNotDownloaded(route.firebase_key);
    deletePackLater(getRoutePackName(route));
  },

  /** Resolves once the map and its pictures are on the device; rejects when either failed. */
  async downloadMap(bounds: [LngLat, LngLat]): Promise<void> {
    resetMapDownloadState();
    setCancelRequested(false);
    const token = newToken();
    mapDownload = token;
    cancelPackDeletion(FULL_MAP_PACK_NAME);
    set({ isDownloading: true, mapDownloadRunning: true, downloadErrorCount: 0 });
    DownloadNotificationService.initNotification('Map Download');
    SearchIndexService.getDownloadedSearchIndex().catch((error) => console.log('The search index was not fetched', error));
    try {
      const settings = await SettingsService.getMapDownloadSettings();
      const [images, pack] = await Promise.all([
        downloadImagePack(
          settings.offlineImagePackUrl,
          (fromUrl, toFile, onFraction) => startFileDownload({ fromUrl, toFile }, token, onFraction),
          (fraction) => set({ downloadingRouteImagesPercentage: fraction }),
          () => undefined,
        ),
        OfflineManager.createFullMapPack(FULL_MAP_PACK_NAME, bounds, settings.minZoomLevel, settings.maxZoomLevel, token),
      ]);
      DownloadNotificationService.cancelNotification();
      if (token.cancelled || pack.downloadCanceled) return;
      if (!images || !pack.ok) throw new Error('The map could not be downloaded');
      setFullMapDownloaded(true);
    } finally {
      if (mapDownload === token) mapDownload = null;
      set({ isDownloading: false, mapDownloadRunning: false });
    }
  },

  createFullMapPack(
    name: string,
    bounds: [LngLat, LngLat],
    minZoom: number,
    maxZoom: number,
    token: Token,
  ): Promise<{ ok: boolean; downloadCanceled?: boolean }> {
    return new Promise((resolve, reject) => {
      OfflinePackManager.createPack(
        { name, styleURL: BuildSettings.mapStyleUrl, bounds, minZoom, maxZoom },
        (pack, status) => {
          if (!token.mapPack) token.mapPack = pack;
          if (token.cancelled) return resolve({ ok: false, downloadCanceled: true });
          set({ downloadingMapPercentage: status.percentage / 100 });
          if (status.percentage >= 100) resolve({ ok: true });
        },
        (_pack, error) => {
          console.warn('The map could not be downloaded', error);
          resolve({ ok: false });
        },
      ).catch(reject);
    });
  },

  async cancelMapDownload(): Promise<void> {
    setCancelRequested(true);
    resetMapDownloadState();
    setFullMapDownloaded(false);
    const running = mapDownload;
    if (!running) return;
    running.cancelled = true;
    stopJobs(running);
    pauseAndDeletePack(running, FULL_MAP_PACK_NAME);
  },

  async removeMapDownloads(): Promise<void> {
    resetMapDownloadState();
    setFullMapDownloaded(false);
    setCancelRequested(true);
    await store().routeStore.loadRoutesForList();
    if (!store().routeStore.routeList.some((r) => r.downloaded)) {
      removeAllImagePacks().catch((error) => console.log('The image packs could not be removed', error));
    }
    deletePackLater(FULL_MAP_PACK_NAME);
  },

  hasFullMapDownloaded,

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
  channelDownload = null;
  routeDownload = null;
  mapDownload = null;
  for (const timer of pendingPackDeletions.values()) clearTimeout(timer);
  pendingPackDeletions.clear();
}

export default OfflineManager;
