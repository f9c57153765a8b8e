import { KeyValue } from '../platform/kv';

/** The fields of a saved journal that Home shows; the journal itself holds more. */
export interface PhotoJournal {
  uid: string;
  name?: string;
  journalCreatedAt?: string;
  photos?: { uri?: string | null }[];
  route?: { image?: string | null } | null;
  [field: string]: unknown;
}

/** Whoever shows the saved journals; the storage replaces its list after each change. */
export interface JournalListHolder {
  journals: { replace(list: PhotoJournal[]): unknown };
}

const JOURNALS_KEY = 'photoJournals';

let homeStore: JournalListHolder | null = null;

async function readJournals(): Promise<PhotoJournal[] | null> {
  const text = await KeyValue.getItem(JOURNALS_KEY);
  if (text == null) return null;
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? (parsed.filter((j) => j && typeof j === 'object' && typeof j.uid === 'string') as PhotoJournal[]) : null;
}

// Until the journal is built this only reads what is stored: no journal is written yet.
export const JournalStorage = {
  setHomeStore(store: JournalListHolder) {
    homeStore = store;
  },
  getHomeStore: () => homeStore,

  /** The saved journals, oldest first; none when nothing is stored or the text is unreadable. */
  async getJournals(): Promise<PhotoJournal[] | null> {
    try {
      return await readJournals();
    } catch (error) {
      console.warn('The saved journals could not be read', error);
      return null;
    }
  },

  async getJournal(uid: string): Promise<PhotoJournal | null> {
    return (await JournalStorage.getJournals())?.find((j) => j.uid === uid) ?? null;
  },
};

export default JournalStorage;
