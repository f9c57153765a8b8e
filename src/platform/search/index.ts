import lunr from 'lunr';

// The place search engine: lunr 2.3.9, loading the index that the off-device tool builds
// with the same lunr.

export interface SearchHit {
  ref: string;
  score: number;
  matchData: unknown;
}

export interface LoadedSearchIndex {
  search(query: string): SearchHit[];
}

/** Fails on an unknown pipeline function or terms out of order, as the engine does. */
export function loadSerialisedIndex(serialised: object): LoadedSearchIndex {
  const index = lunr.Index.load(serialised);
  return {
    search: (query) => index.search(query).map((hit) => ({ ref: hit.ref, score: hit.score, matchData: hit.matchData })),
  };
}
