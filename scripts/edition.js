// The edition of a build: APP_UID alone decides both the native ids (app.config.ts) and the
// bundle's edition (EXPO_PUBLIC_APP_UID, set from it by scripts/build.js).
const EDITIONS = ['OSTRAVEN', 'TOVARRO', 'LUSKARA', 'BRELLIC', 'ZORREL'];

/** The edition named by APP_UID (OSTRAVEN when unset); fails with the five on any other name. */
function editionOf(env = process.env) {
  const named = (env.APP_UID || '').trim();
  const edition = (named || 'OSTRAVEN').toUpperCase();
  if (!EDITIONS.includes(edition)) {
    throw new Error(`Unknown edition APP_UID=${JSON.stringify(named)}: use one of ${EDITIONS.join(', ')}`);
  }
  return edition;
}

module.exports = { EDITIONS, editionOf };
