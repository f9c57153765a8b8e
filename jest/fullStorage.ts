import { TRACKS_KEY } from '../src/journal/JournalStorage';
import type { TestPlatform } from './platform';

/** A storage that cannot take the second write of a journal save while it is full, as a full disk. */
export function fillTracksStorage(platform: TestPlatform) {
  const setItem = platform.keyValue.setItem.bind(platform.keyValue);
  const disk = { full: true };
  platform.keyValue.setItem = async (key, value) => {
    if (disk.full && key === TRACKS_KEY) throw new Error('disk full');
    return setItem(key, value);
  };
  return disk;
}

export const journalNotSavedAlerts = (platform: TestPlatform) => platform.alerts.pending().filter((a) => a.title === 'Journal not saved');
