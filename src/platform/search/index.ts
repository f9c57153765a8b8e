import lunr from 'lunr';
import { foldTerm } from './foldTerm';

// The place search engine: lunr 2.3.9, loading the index that the off-device tool builds
// with lunr 2.x.

export interface SearchHit {
  ref: string;
  score: number;
  matchData: unknown;
}

export interface LoadedSearchIndex {
  search(query: string): SearchHit[];
}

/** The label under which an index that folds its terms (accents, apostrophes) names it in its pipeline. */
export const FOLD_LABEL = 'foldTerm';
export { foldTerm };

// The index builder registers the same function under the same label when both run in one process.
const registered = (lunr.Pipeline as unknown as { registeredFunctions: Record<string, lunr.PipelineFunction | undefined> }).registeredFunctions;
if (!registered[FOLD_LABEL]) lunr.Pipeline.registerFunction((token) => token.update((s) => foldTerm(s)), FOLD_LABEL);

const stopWordFilter = lunr.stopWordFilter as unknown as (token: lunr.Token) => lunr.Token | undefined;

/** Fails on an unknown pipeline function or terms out of order, as the engine does. */
export function loadSerialisedIndex(serialised: object): LoadedSearchIndex {
  const { version, pipeline } = serialised as { version?: unknown; pipeline?: unknown };
  // Every 2.x index loads as it is; only lunr's warning on another minor version is spared.
  const sameFormat = typeof version === 'string' && version.split('.')[0] === lunr.version.split('.')[0];
  const index = lunr.Index.load(sameFormat ? { ...serialised, version: lunr.version } : serialised);
  const folds = Array.isArray(pipeline) && pipeline.includes(FOLD_LABEL);

  // Each term of the query passes what the index's own terms passed when it was built
  // (folding where the index folds, lunr's trimmer and stop-word filter) before the index's
  // search pipeline; a stop word leaves no clause, as it left no index term.
  const prepare = (query: lunr.Query) => {
    query.clauses = query.clauses.filter((clause) => {
      if (!clause.usePipeline) return true;
      let token: lunr.Token | undefined = new lunr.Token(folds ? foldTerm(clause.term) : clause.term, {});
      token = stopWordFilter(lunr.trimmer(token));
      const term = token?.toString() ?? '';
      if (term === '') return false;
      clause.term = term;
      return true;
    });
  };

  return {
    search: (queryText) => {
      let empty = false;
      const hits = index.query((query) => {
        new (lunr as unknown as { QueryParser: new (text: string, query: lunr.Query) => { parse(): void } }).QueryParser(queryText, query).parse();
        prepare(query);
        // lunr reads a query without clauses as one that excludes nothing, and gives every place.
        empty = query.clauses.length === 0;
      });
      return empty ? [] : (hits as SearchHit[]);
    },
  };
}
