import { getOfflinePath } from './offlineFiles';
import { Files, joinPath } from '../platform/fs';
import { downloadToFile } from '../platform/fs/transfer';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import type { LoadedSearchIndex, SearchHit } from '../platform/search';
import { unzipIntoFolder } from '../platform/zip';
import { SettingsService } from './SettingsService';

const log = logger('SearchIndexService');

export const SEARCH_INDEX_DOWNLOADED_KEY = 'searchIndexDownloaded';
export const SEARCH_INDEX_FOLDER = 'poi-search-index';
export const SEARCH_INDEX_FILE = 'poi-search-index.json';
const MAX_FAILURES = 10;

let failures = 0;

const folderPath = () => joinPath(Files.documentDirectory, SEARCH_INDEX_FOLDER);

/** Unpacks into a clean folder, so a ZIP without the index can never serve an older one. */
async function unpackAndRead(url: string): Promise<string> {
  const folder = folderPath();
  if (await Files.exists(folder)) await Files.unlink(folder);
  await Files.mkdir(folder);
  await unzipIntoFolder(getOfflinePath(url), folder, { flat: true });
  return Files.readFile(joinPath(folder, SEARCH_INDEX_FILE));
}

export const SearchIndexService = {
  /** The index text, downloading the ZIP when the settings name a new one. */
  async getDownloadedSearchIndex(): Promise<string> {
    const url = await SettingsService.getSearchIndexUrl();
    if (!url) throw new Error('The settings name no search index');
    const stored = await KeyValue.getItem(SEARCH_INDEX_DOWNLOADED_KEY);
    let current = url;
    if (stored !== url) {
      try {
        await SearchIndexService.downloadSearchIndex(url);
      } catch (error) {
        // Offline with a new index named: the older index still serves until the new one comes.
        if (!stored || !(await Files.exists(getOfflinePath(stored)))) throw error;
        log.warn('The new search index could not be fetched; using the one on the device', error);
        current = stored;
      }
      // Only once the new ZIP is complete does the old one go.
      if (current === url && stored && getOfflinePath(stored) !== getOfflinePath(url)) {
        Files.unlink(getOfflinePath(stored)).catch(() => undefined);
      }
    }
    try {
      const text = await unpackAndRead(current);
      failures = 0;
      return text;
    } catch (error) {
      failures += 1;
      if (failures > MAX_FAILURES) throw error;
      return SearchIndexService.getDownloadedSearchIndex();
    }
  },

  /** Only a complete answer of 200 is kept and marked as downloaded. */
  async downloadSearchIndex(url: string): Promise<void> {
    await downloadToFile(url, getOfflinePath(url));
    await KeyValue.setItem(SEARCH_INDEX_DOWNLOADED_KEY, url);
  },

  async loadSearchIndex(text: string): Promise<LoadedSearchIndex> {
    // The search engine is needed only once a visitor searches, so it loads on first use.
    const { loadSerialisedIndex } = await import('../platform/search');
    return loadSerialisedIndex(JSON.parse(text));
  },

  /** A query that breaks the query language gives a failed search, never a throw. */
  async searchPointsOfInterest(query: string, index: LoadedSearchIndex): Promise<SearchHit[]> {
    return index.search(query);
  },
};

export function resetSearchIndexFailuresForTesting() {
  failures = 0;
}

export default SearchIndexService;
