// Place search: a 5 000-place index built by the same tool as the demo index, queried with
// 100 queries of the place search's own form, through our service against lunr's own
// search of the same query on the same loaded index (its terms written as the index holds
// them, so lunr gives the same hits without our preparation); and loading the index against parsing its text alone.
import lunr from 'lunr';
import { SearchIndexService } from '../src/core/SearchIndexService';
import { foldTerm } from '../src/platform/search/foldTerm';
import { medians, ratio, seededRandom } from './timing';

const { buildIndex } = require('../scripts/build-search-index.js');

const random = seededRandom(5000);
const WORDS = [
  'harbour',
  'inn',
  'quay',
  'light',
  'castle',
  'loch',
  'glen',
  'brae',
  'kirk',
  'mill',
  'croft',
  'bay',
  'skerry',
  'north',
  'south',
  'old',
  'new',
  'stone',
  'sea',
  'hill',
  'café',
  'gallery',
  'market',
  'garden',
  'bridge',
];
const TYPES = ['Food & Drink', 'Scenic Views', 'History & Heritage', 'Shopping', 'Accommodation', 'Outdoor Activities'];
const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(' ');

const documents = Array.from({ length: 5000 }, (_, i) => ({
  ref: `poi${i + 1}`,
  name: `${words(2)} ${i}`.replace(/^./, (c) => c.toUpperCase()),
  description: `${words(12)}.`,
  types: pick(TYPES),
  city: pick(['Port Haldra', 'Quarnsby', 'Skellig', 'Vorran']),
}));
const text = JSON.stringify(buildIndex(documents));

/** The query the place search builds from what the user typed. */
const placeSearchQuery = (term: string) => `name:"${term.replace(' ', '\\ ')}"^10 ${term}`;
const typed = Array.from({ length: 100 }, () => (random() < 0.5 ? pick(WORDS) : words(2)));
const queries = typed.map(placeSearchQuery);
/** The same query as lunr's own query text, its terms already as the index holds them. */
const lunrQueries = typed.map((term) => {
  const plain = foldTerm(term);
  return `name:${plain.replace(' ', '\\ ')}^10 ${plain}`;
});

async function main() {
  const ours = await SearchIndexService.loadSearchIndex(text);
  const theirs = lunr.Index.load(JSON.parse(text));
  for (let i = 0; i < queries.length; i++) {
    const a = (await SearchIndexService.searchPointsOfInterest(queries[i], ours)).map((h) => `${h.ref} ${h.score}`);
    const b = theirs.search(lunrQueries[i]).map((h) => `${h.ref} ${h.score}`);
    if (a.join() !== b.join()) throw new Error(`Different hits for ${queries[i]}`);
  }
  const query = await medians(
    {
      ours: async () => {
        for (const q of queries) await SearchIndexService.searchPointsOfInterest(q, ours);
      },
      lunr: () => {
        for (const q of lunrQueries) theirs.search(q);
      },
    },
    15,
  );
  const load = await medians(
    {
      ours: () => SearchIndexService.loadSearchIndex(text),
      parse: () => JSON.parse(text),
    },
    15,
  );
  console.log(`search: 100 queries, ours/lunr = ${ratio(query.ours, query.lunr)} (aim ≤ 1.1×)`);
  console.log(`        load of 5000 places, ours/JSON.parse = ${ratio(load.ours, load.parse)} (lunr's own load is about 1.6×)`);
  console.log(
    `        median: 100 queries ${query.ours.toFixed(1)} ms vs ${query.lunr.toFixed(1)} ms; load ${load.ours.toFixed(1)} ms vs parse ${load.parse.toFixed(1)} ms`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
