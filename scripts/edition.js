// The edition of a build: APP_UID alone decides both the native ids (app.config.ts) and the
// bundle's edition (EXPO_PUBLIC_APP_UID, set from it by scripts/build.js).
const EDITIONS = ['OSTRAVEN', 'TOVARRO', 'LUSKARA', 'BRELLIC', 'ZORREL'];

// Each edition's name and primary colour as the native projects and their pictures show
// them (scripts/make-edition-icons.sh); the app's own are in its record,
// src/core/editions/<edition>.ts, and a test keeps the two the same. (This file is read by
// app.config.ts under Node, which cannot load the records: they require pictures.)
const LOOKS = {
  OSTRAVEN: { name: 'Explore Ostraven', primary: '#0070b9' },
  TOVARRO: { name: 'Tovarro', primary: '#102B46' },
  LUSKARA: { name: 'Luskara', primary: '#162B48' },
  BRELLIC: { name: 'Ferrowin', primary: '#00506a' },
  ZORREL: { name: 'The Zorrel', primary: '#51544b' },
};

/** The edition named by APP_UID (OSTRAVEN when unset); fails with the five on any other name. */
function editionOf(env = process.env) {
  const named = (env.APP_UID || '').trim();
  const edition = (named || 'OSTRAVEN').toUpperCase();
  if (!EDITIONS.includes(edition)) {
    throw new Error(`Unknown edition APP_UID=${JSON.stringify(named)}: use one of ${EDITIONS.join(', ')}`);
  }
  return edition;
}

module.exports = { EDITIONS, LOOKS, editionOf };

// `node scripts/edition.js looks` prints "EDITION #colour" lines for the picture scripts.
if (require.main === module && process.argv[2] === 'looks') {
  for (const edition of EDITIONS) console.log(`${edition} ${LOOKS[edition].primary}`);
}
