import { KeyValue } from '../platform/kv';

export const FULL_MAP_DOWNLOADED_KEY = 'full_map_downloaded';

/** "1" (any number but 0) means the full map is on the device. */
export async function hasFullMapDownloaded(): Promise<boolean> {
  const value = Number(await KeyValue.getItem(FULL_MAP_DOWNLOADED_KEY));
  return !Number.isNaN(value) && value !== 0;
}
