/*
 * Exercises the embedded backend in two ways: against a small tree written here, for path lookup
 * and copying, and against the demo tree loaded from content/db. The loaded tree is remembered by
 * its module, so a test that depends on the settings or counts imports has to isolate the module
 * or reset that memory, and put back what it changed.
 */
import { createEmbeddedBackend, loadEmbeddedDemoTree, resetEmbeddedDemoTreeForTesting } from './embedded';

const tree = {
  ed: {
    points_of_interest: { poi1: { id: 1, name: 'Harbour', types: [{ uid: 'port' }] } },
    route_list: [null, { id: 1, name: 'Coast' }],
    settings: { enabled: false, count: 0 },
  },
};

describe('the embedded backend', () => {
  it.each([
    ['a keyed record', 'ed/points_of_interest/poi1/name', 'Harbour'],
    ['an array entry', 'ed/route_list/1/name', 'Coast'],
    ['an array hole', 'ed/route_list/0', null],
    ['past the end of an array', 'ed/route_list/5', null],
    ['a non-index key of an array', 'ed/route_list/length', null],
    ['a missing key', 'ed/nothing', null],
    ['below a leaf', 'ed/points_of_interest/poi1/name/more', null],
    ['an inherited property name', 'ed/settings/constructor', null],
    ['false, which is a value', 'ed/settings/enabled', false],
    ['zero, which is a value', 'ed/settings/count', 0],
    ['the whole tree', '', tree],
  ])('reads %s', async (_, path, expected) => {
    await expect(createEmbeddedBackend(tree).read(path)).resolves.toEqual(expected);
  });

  // Both the record itself and a list nested inside it are changed, so a shallow copy would fail
  // here.
  it('gives deep copies, so callers may decorate records in place', async () => {
    const db = createEmbeddedBackend(tree);
    const place = (await db.read('ed/points_of_interest/poi1')) as { name: string; types: { uid: string }[] };
    place.name = 'decorated';
    place.types[0].uid = 'changed';
    await expect(db.read('ed/points_of_interest/poi1')).resolves.toEqual(tree.ed.points_of_interest.poi1);
    expect(tree.ed.points_of_interest.poi1.name).toBe('Harbour');
  });

  it.each([
    ['a demo build', { databaseBackend: 'embedded' as const, databaseUrl: undefined }, 1],
    ['a build on a REST database', { databaseBackend: 'rest' as const, databaseUrl: 'https://db.example.org' }, 0],
    ['a REST build without its address, which reads the demo', { databaseBackend: 'rest' as const, databaseUrl: undefined }, 1],
  ])('fetches the demo database ahead for %s, and once for all its readers', async (_what, settings, ahead) => {
    // Counts how often the mocked file is really loaded, which tells a fetch apart from a promise
    // handed out again.
    let imports = 0;
    // doMock is not hoisted, so its factory may use the counter above, and it applies to the
    // require made further down.
    jest.doMock('../../../content/db/ostraven.json', () => {
      imports += 1;
      return { points_of_interest: {} };
    });
    try {
      // A module registry of its own gives each case an embedded module that has loaded no tree
      // yet.
      await jest.isolateModulesAsync(async () => {
        const embedded = require('./embedded') as typeof import('./embedded');
        embedded.prefetchDemoDatabase(settings);
        // Lets the dynamic import run before the count is taken, as prefetchDemoDatabase returns
        // nothing to await.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(imports).toBe(ahead);
        // The settings passed in decide the prefetch alone, while the loader goes by process.env.
        // The REST case therefore goes from 0 imports to 1 here, and the others stay at 1.
        const [first, second] = await Promise.all([embedded.loadEmbeddedDemoTree(), embedded.loadEmbeddedDemoTree()]);
        expect(first).toBe(second);
        expect(imports).toBe(1);
      });
    } finally {
      jest.dontMock('../../../content/db/ostraven.json');
    }
  });

  it('holds the demo database of each edition', async () => {
    const db = createEmbeddedBackend(loadEmbeddedDemoTree());
    for (const edition of ['ostraven', 'tovarro', 'luskara', 'brellic', 'zorrel']) {
      const places = (await db.read(`${edition}/points_of_interest`)) as Record<string, { id: number }>;
      expect(Object.keys(places).length).toBeGreaterThan(0);
      // The record with id 7 has to sit under the key poi7.
      for (const [key, place] of Object.entries(places)) expect(key).toBe(`poi${place.id}`);
    }
  });

  it.each([
    ['holds no demo on the REST backend with its database', 'https://db.example.org', []],
    ['holds the demo on the REST backend without a database, which falls back to it', undefined, ['ostraven', 'tovarro', 'luskara', 'brellic', 'zorrel']],
  ])('%s', async (_, url, editions) => {
    // Set in place: the bundler's settings module reads the environment object it was given.
    const saved = [process.env.EXPO_PUBLIC_DATABASE_BACKEND, process.env.EXPO_PUBLIC_DATABASE_URL];
    process.env.EXPO_PUBLIC_DATABASE_BACKEND = 'rest';
    if (url) process.env.EXPO_PUBLIC_DATABASE_URL = url;
    else delete process.env.EXPO_PUBLIC_DATABASE_URL;
    try {
      // Drops a tree loaded by an earlier test, which would otherwise be returned whatever the
      // environment now says.
      resetEmbeddedDemoTreeForTesting();
      expect(Object.keys(await loadEmbeddedDemoTree())).toEqual(editions);
    } finally {
      // Later tests must not be given the tree loaded under these settings.
      resetEmbeddedDemoTreeForTesting();
      for (const [name, value] of [
        ['EXPO_PUBLIC_DATABASE_BACKEND', saved[0]],
        ['EXPO_PUBLIC_DATABASE_URL', saved[1]],
      ] as const) {
        // Assigning undefined to an environment variable stores the text "undefined", which would
        // then count as a database address, so an unset variable is deleted instead.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  });
});
