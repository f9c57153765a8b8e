import { Files, joinPath } from '../platform/fs';
import { Transfers, type TransferJob } from '../platform/fs/transfer';
import { KeyValue } from '../platform/kv';
import { isSafeEntryName, unzipIntoFolder } from '../platform/zip';
import { getOfflinePath } from '../core/offlineFiles';

export const IMAGE_PACKS_KEY = 'downloaded_poi_image_packs';

/** The last segment of the pack's URL, cut at "#" and then at "?". */
export function getImagePackName(url: string): string {
  const last = url.split('/').pop() ?? '';
  return last.split('#')[0].split('?')[0];
}

export const manifestNameOf = (packName: string) => packName.replace('.zip', '.manifest.json');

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
  const name = getImagePackName(url);
  const packs = await recordedPacks();
  if (packs.includes(name)) {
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
    console.log('The image pack could not be fetched', error);
  } finally {
    onJob(null);
  }
  if (!ok) {
    onFraction(1);
    return false;
  }
  try {
    await unzipIntoFolder(path, Files.documentDirectory, { flat: true });
  } catch (error) {
    console.warn('The image pack could not be unpacked', error);
    onFraction(1);
    return false;
  }
  Files.unlink(path).catch(() => undefined);
  await KeyValue.setItem(IMAGE_PACKS_KEY, JSON.stringify([...(await recordedPacks()), name]));
  Transfers.completeHandlerIOS(job.jobId);
  onFraction(1);
  return true;
}

/** Deletes the files of every recorded pack, as their manifests list them, and the record. */
export async function removeAllImagePacks(): Promise<void> {
  const packs = await recordedPacks();
  for (const pack of packs) {
    const manifest = joinPath(Files.documentDirectory, manifestNameOf(pack));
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
      .catch((error) => console.log(`The manifest of ${pack} could not be read`, error));
  }
  await KeyValue.removeItem(IMAGE_PACKS_KEY);
}
