// Place search as typed: a 5 000-place index and database, a term typed a letter at a
// time; from the last key (the debounce over) to the ordered results, that is the query,
// the place look-ups and the ordering, against lunr's own time for the same query.
// Drawing the rows is left out: there is no renderer here.
import lunr from 'lunr';
import { medians, ratio, seededRandom } from './timing';

const Module = require('module');
Module._extensions['.png'] = (m: { exports: unknown }) => void (m.exports = 1);
const { buildIndex } = require('../scripts/build-search-index.js');

async function main() {
  const { installDatabaseBackend } = await import('../src/platform/database');
  const { createEmbeddedBackend } = await import('../src/platform/database/embedded');
  const { SearchIndexService } = await import('../src/core/SearchIndexService');
  const { buildSearchQuery, findPlaces } = await import('../src/map/placeSearch');
  const random = seededRandom(5001);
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
    'stone',
    'gallery',
    'market',
  ];
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const places: Record<string, object> = {};
  const documents = Array.from({ length: 5000 }, (_, i) => {
    const name = `${pick(WORDS)} ${pick(WORDS)} ${i}`;
    places[`poi${i + 1}`] = {
      id: i + 1,
      name,
      description: 'A place',
      is_visible: true,
      types: [{ uid: 'FOOD', name: 'Food & Drink' }],
      latitude: 57.6 + random() * 0.9,
      longitude: -11.7 + random() * 1.8,
    };
    return { ref: `poi${i + 1}`, name, description: `${pick(WORDS)} ${pick(WORDS)}.`, types: 'Food & Drink', city: 'Port Haldra' };
  });
  installDatabaseBackend(createEmbeddedBackend({ ostraven: { points_of_interest: places } }));
  const text = JSON.stringify(buildIndex(documents));
  const index = await SearchIndexService.loadSearchIndex(text);
  const theirs = lunr.Index.load(JSON.parse(text));
  const terms = ['harbour mill', 'castle', 'north quay', 'gallery'];
  const user = { latitude: 58.0, longitude: -11.0 };
  // Typed a letter at a time, only the search after the last key runs (the debounce).
  const typed = terms;
  if ((await findPlaces(typed[0], index, user)).length === 0) throw new Error('No places found');
  const timings = await medians(
    {
      ours: async () => {
        for (const t of typed) await findPlaces(t, index, user);
      },
      lunr: () => {
        for (const t of typed) theirs.search(buildSearchQuery(t));
      },
    },
    15,
  );
  console.log(
    `map search: last key to ordered results, ${typed.length} terms, ours/lunr = ${ratio(timings.ours, timings.lunr)}; ` +
      `median ${(timings.ours / typed.length).toFixed(1)} ms vs lunr ${(timings.lunr / typed.length).toFixed(1)} ms a term`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
