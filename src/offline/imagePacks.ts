import SparkMD5 from 'spark-md5';
import { Files, joinPath } from '../platform/fs';
import { Transfers, type TransferJob } from '../platform/fs/transfer';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import { isSafeEntryName, unzipIntoFolder } from '../platform/zip';
import { getOfflinePath } from '../core/offlineFiles';

const log = logger('imagePacks');

export const IMAGE_PACKS_KEY = 'downloaded_poi_image_packs';

/** The pack's URL without its fragment and query: what a pack is recorded by. */
export const getImagePackKey = (url: string) => url.split('#')[0].split('?')[0];

/** The last segment of the path of the pack's URL (never of its query). */
export function getImagePackName(url: string): string {
  return getImagePackKey(url).split('/').pop() ?? '';
}

export const manifestNameOf = (packName: string) => packName.replace('.zip', '.manifest.json');

/**
 * Where a pack's manifest is kept once the pack is unpacked: named by the pack's key, so two
 * packs of the same file name at different addresses keep a manifest each.
 */
export const keptManifestNameOf = (key: string) => `${SparkMD5.hash(key)}.manifest.json`;

/** Packs recorded by bare name (before they were recorded by key) kept their manifest's own name. */
const manifestOfRecord = (record: string) => (record.includes('/') ? keptManifestNameOf(record) : manifestNameOf(record));

async function recordedPacks(): Promise<string[]> {
  try {
    const parsed = JSON.parse((await KeyValue.getItem(IMAGE_PACKS_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((n) => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

export type StartTransfer = (fromUrl: string, toFile: string, progress?: (fraction: number) => void) => TransferJob | null;

/**
 * Fetches and unpacks an image pack flat into the document directory, once per device.
 * Gives whether the pack is on the device; every path ends, failures included.
 */
export async function downloadImagePack(
  url: string | undefined,
  startTransfer: StartTransfer,
  onFraction: (fraction: number) => void,
  onJob: (jobId: number | null) => void,
): Promise<boolean> {
  if (!url) {
    onFraction(1);
    return true;
  }
  const key = getImagePackKey(url);
  const name = getImagePackName(url);
  const packs = await recordedPacks();
  if (packs.includes(key)) {
    onFraction(1);
    return true;
  }
  const path = getOfflinePath(url);
  const job = startTransfer(url, path, onFraction);
  if (!job) return false;
  onJob(job.jobId);
  let ok = false;
  try {
    const { statusCode } = await job.promise;
    ok = statusCode === 200;
  } catch (error) {
    log.info('The image pack could not be fetched', error);
  } finally {
    onJob(null);
  }
  if (!ok) {
    onFraction(1);
    return false;
  }
  try {
    const written = await unzipIntoFolder(path, Files.documentDirectory, { flat: true });
    const manifest = manifestNameOf(name);
    if (isSafeEntryName(manifest, true) && written.includes(manifest)) {
      await Files.move(joinPath(Files.documentDirectory, manifest), joinPath(Files.documentDirectory, keptManifestNameOf(key)));
    }
  } catch (error) {
    log.warn('The image pack could not be unpacked', error);
    onFraction(1);
    return false;
  }
  Files.unlink(path).catch(() => undefined);
  await KeyValue.setItem(IMAGE_PACKS_KEY, JSON.stringify([...(await recordedPacks()).filter((k) => k !== key), key]));
  Transfers.completeHandlerIOS(job.jobId);
  onFraction(1);
  return true;
}

/** Deletes the files of every recorded pack, as their manifests list them, and the record. */
export async function removeAllImagePacks(): Promise<void> {
  const packs = await recordedPacks();
  for (const pack of packs) {
    const manifestName = manifestOfRecord(pack);
    if (!isSafeEntryName(manifestName, true)) continue;
    const manifest = joinPath(Files.documentDirectory, manifestName);
    void Files.readFile(manifest)
      .then((text) => {
        const names = JSON.parse(text);
        for (const name of Array.isArray(names) ? names : []) {
          // Only plain names inside the document directory are ever deleted.
          if (typeof name === 'string' && isSafeEntryName(name, true)) {
            Files.unlink(joinPath(Files.documentDirectory, name)).catch(() => undefined);
          }
        }
        return Files.unlink(manifest);
      })
      .catch((error) => log.info(`The manifest of ${pack} could not be read`, error));
  }
  await KeyValue.removeItem(IMAGE_PACKS_KEY);
}
