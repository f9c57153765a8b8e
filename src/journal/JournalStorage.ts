import { AnalyticsService } from '../core/AnalyticsService';
import { createSerialQueue } from '../platform/fs/serialise';
import { KeyValue } from '../platform/kv';
import { setAsideUnreadable } from '../platform/kv/setAside';
import { logger } from '../platform/log';
import { shortDate, type JournalTrack, type PhotoJournal } from './records';

const log = logger('JournalStorage');

export const JOURNALS_KEY = 'photoJournals';
export const TRACKS_KEY = 'photoJournalsGeoJSONs';
/** A journal shorter than this is not worth keeping, unless it has photos or is saved on purpose. */
export const MIN_RECORDED_MS = 30000;

type TrackMap = Record<string, JournalTrack | false>;

/** What the storage publishes to: Home's list of journals. */
export interface JournalListHolder {
  journals: PhotoJournal[];
}

let homeStore: JournalListHolder | null = null;
// Saves and deletes read both keys and write both back whole: one at a time.
const serially = createSerialQueue();

type Read<T> = { ok: true; value: T | null; text: string | null } | { ok: false };

/** A read that failed, or text that will not parse, is nothing stored, and says so. */
async function read<T>(key: string): Promise<Read<T>> {
  let text: string | null;
  try {
    text = await KeyValue.getItem(key);
  } catch (error) {
    log.error(`Could not read "${key}"`, error);
    return { ok: false };
  }
  if (text == null) return { ok: true, value: null, text };
  try {
    return { ok: true, value: JSON.parse(text) as T, text };
  } catch (error) {
    log.error(`"${key}" does not hold JSON`, error);
    return { ok: true, value: null, text };
  }
}

/** The stored value as parsed; null when nothing is stored, undefined when it can't be read. */
async function stored<T>(key: string): Promise<T | null | undefined> {
  const entry = await read<T>(key);
  if (!entry.ok || (entry.text != null && entry.value == null)) return undefined;
  return entry.value;
}

const isList = (value: unknown): value is PhotoJournal[] => Array.isArray(value);
const isMap = (value: unknown): value is TrackMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Both entries for a change. A failed read gives up rather than start from nothing; text
 * that will not parse, or parses to something other than a list (a map), is kept under a
 * side key before anything overwrites it.
 */
async function readBoth(): Promise<{ list: PhotoJournal[]; map: TrackMap; before: [string | null, string | null] }> {
  const [journals, tracks] = await Promise.all([read<unknown>(JOURNALS_KEY), read<unknown>(TRACKS_KEY)]);
  if (!journals.ok || !tracks.ok) throw new Error('The stored journals could not be read');
  for (const [key, entry, fits] of [
    [JOURNALS_KEY, journals, isList],
    [TRACKS_KEY, tracks, isMap],
  ] as const) {
    if (entry.text != null && !fits(entry.value)) {
      const side = await setAsideUnreadable(key, entry.text);
      log.warn(`"${key}" held no journals it could read; kept under "${side}"`);
    }
  }
  const list = isList(journals.value) ? journals.value : [];
  const map = isMap(tracks.value) ? tracks.value : {};
  return { list, map, before: [journals.text, tracks.text] };
}

const restore = (key: string, text: string | null) => (text == null ? KeyValue.removeItem(key) : KeyValue.setItem(key, text));

/** Writes both entries, or puts the first back when the second fails. */
async function writeBoth(list: PhotoJournal[], map: TrackMap, before: [string | null, string | null]) {
  try {
    await KeyValue.setItem(JOURNALS_KEY, JSON.stringify(list));
  } catch (error) {
    log.error("Didn't save the journal, sorry:", error);
    throw error;
  }
  try {
    await KeyValue.setItem(TRACKS_KEY, JSON.stringify(map));
  } catch (error) {
    log.error("Didn't save the journal, sorry:", error);
    await restore(JOURNALS_KEY, before[0]).catch((e) => log.error('Could not put the journals back', e));
    throw error;
  }
  if (homeStore) homeStore.journals = list;
}

export function journalUid(journal: PhotoJournal): string {
  return `${journal.appUID}_${String(journal.route?.id)}_${journal.journalCreatedAt}`;
}

export const JournalStorage = {
  setHomeStore(store: JournalListHolder) {
    homeStore = store;
  },

  /**
   * Stores one journal and resolves once both entries are written. The caller's record is
   * not changed. Recorded time under 30 s is not kept, unless the journal has photos or
   * the save is forced.
   */
  saveJournal(journal: PhotoJournal, options: { forceSave?: boolean } = {}): Promise<void> {
    const longEnough = (journal.timeSpent ?? 0) >= MIN_RECORDED_MS;
    if (!longEnough && !options.forceSave && !(journal.photos?.length > 0)) return Promise.resolve();
    return serially(async () => {
      const { list, map, before } = await readBoth();
      const copy: PhotoJournal = { ...journal };
      const uid = copy.uid ?? journalUid(copy);
      copy.uid = uid;
      if (copy.geoJSON !== undefined) map[uid] = copy.geoJSON;
      delete copy.geoJSON;
      const index = list.findIndex((j) => j?.uid === uid);
      const saveActionType = index < 0 ? 'create' : 'edit';
      const next = index < 0 ? [...list, copy] : list.map((j, i) => (i === index ? copy : j));

      await writeBoth(next, map, before);

      AnalyticsService.recordPhotoJournalSaved({
        uid,
        numberOfSteps: copy.numberOfSteps ?? undefined,
        distanceTravelled: copy.distanceTravelled ?? undefined,
        timeSpent: copy.timeSpent ?? undefined,
        averageSpeed: copy.averageSpeed ?? undefined,
        routeId: copy.route?.id === undefined || copy.route?.id === false ? -1 : copy.route.id,
        routeName: copy.route?.name ?? 'ROUTELESS',
        numberOfPhotos: copy.photos?.length ?? 0,
        saveActionType,
      });
      AnalyticsService.recordPhotoJournalSavedPhotos({ journalUid: uid, photos: copy.photos ?? [] });
    });
  },

  /** The stored list as parsed; null when nothing is stored, undefined when it can't be read. */
  getJournals: (): Promise<PhotoJournal[] | null | undefined> => stored<PhotoJournal[]>(JOURNALS_KEY),

  getJSONs: (): Promise<TrackMap | null | undefined> => stored<TrackMap>(TRACKS_KEY),

  /** The journal with that uid and its track attached, when it has one stored. */
  async getJournal(uid: string): Promise<PhotoJournal | undefined> {
    const [journals, tracks] = await Promise.all([JournalStorage.getJournals(), JournalStorage.getJSONs()]);
    const found = Array.isArray(journals) ? journals.find((j) => j?.uid === uid) : undefined;
    if (!found) return undefined;
    const journal = { ...found };
    if (tracks && typeof tracks === 'object' && uid in tracks) journal.geoJSON = tracks[uid];
    return journal;
  },

  deleteJournal(uid: string): Promise<void> {
    return serially(async () => {
      const { list, map, before } = await readBoth();
      const index = list.findIndex((j) => j?.uid === uid);
      const next = index < 0 ? list : list.filter((_, i) => i !== index);
      delete map[uid];
      await writeBoth(next, map, before);
      AnalyticsService.recordPhotoJournalDeleted(uid);
    });
  },

  getDefaultJournalName(journal: Pick<PhotoJournal, 'route' | 'journalCreatedAt'>): string {
    return `${journal.route?.name} ${shortDate(journal.journalCreatedAt)}`;
  },

  /** The last stored journal with its track; for trying things out by hand. */
  async getTestJournal(): Promise<PhotoJournal | undefined> {
    const journals = await JournalStorage.getJournals();
    const last = Array.isArray(journals) ? journals[journals.length - 1] : undefined;
    return last?.uid ? JournalStorage.getJournal(last.uid) : undefined;
  },
};

export default JournalStorage;
