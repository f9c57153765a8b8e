/*
 * Pins what callers of the database references may rely on, using small in-memory trees in place
 * of a real backend. A path goes in through a reference, the installed backend answers, and the
 * checks look at the snapshot or list that comes out. Each test installs its own backend before
 * reading, since the installed one is shared by the whole module.
 */
import { installTestPlatform } from '../../../jest/platform';
import { database, installDatabaseBackend, readChildren, valuesOf } from '.';
import { createEmbeddedBackend } from './embedded';
import type { DatabaseBackend } from './types';

describe('references', () => {
  it('reads by path and child key, and passes keep-synced to the backend', async () => {
    const { database: backend } = installTestPlatform({ database: { ed: { places: { poi7: { id: 7 } } } } });
    const ref = database().ref('/ed/').child('places').child('poi7/');
    ref.keepSynced(true);
    // The stray slashes of '/ed/' and 'poi7/' are gone by the time the backend sees the path, so
    // one record is not tracked under two spellings.
    expect(backend.kept).toEqual(new Set(['ed/places/poi7']));

    const found = await ref.once('value');
    expect([ref.path, found.key, found.val(), found.exists()]).toEqual(['ed/places/poi7', 'poi7', { id: 7 }, true]);
    const missing = await ref.child('name').once('value');
    expect([missing.key, missing.val(), missing.exists()]).toEqual(['name', null, false]);
    const root = await database().ref().once('value');
    expect(root.key).toBeNull();
  });

  it('reads an empty tree by default', async () => {
    installTestPlatform();
    expect((await database().ref('anything').once('value')).exists()).toBe(false);
  });
});

describe('reads of several children at once', () => {
  const tree = { ed: { places: { poi1: { id: 1, types: [{ uid: 'A' }] }, poi2: { id: 2 }, zero: 0 } } };
  // Leaving out readChildren forces one read per key, so both routes must give the same results.
  const embedded = createEmbeddedBackend(tree);
  // The same tree behind a backend that can only read one path at a time.
  const oneByOne: DatabaseBackend = { read: (path) => embedded.read(path), keepSynced: () => undefined };

  it.each([
    ['in one step', embedded],
    ['one read each', oneByOne],
  ])('gives the values in key order, none where there is none, each a copy of its own (%s)', async (_, backend) => {
    installDatabaseBackend(backend);
    const ref = database().ref('ed/places');
    // The keys are out of tree order, with one absent and one repeated: poi9 must give null, while
    // the stored 0 stays 0.
    const values = (await readChildren(ref, ['poi2', 'poi9', 'zero', 'poi1', 'poi1'])) as { types?: { uid: string }[] }[];
    expect(values).toEqual([{ id: 2 }, null, 0, tree.ed.places.poi1, tree.ed.places.poi1]);
    // Changing one copy of poi1 must reach neither its twin nor the tree, which both rows share.
    values[3].types![0].uid = 'changed';
    expect(values[4].types![0].uid).toBe('A');
    expect(tree.ed.places.poi1.types[0].uid).toBe('A');
    // A missing parent still gives one null per key, not an empty list.
    expect(await readChildren(database().ref('ed/nothing'), ['a'])).toEqual([null]);
  });

  it('fails when a read fails', async () => {
    // Only poi2 rejects, yet the whole call must fail rather than pass off a null as missing data.
    installDatabaseBackend({ ...oneByOne, read: async (path) => (path.endsWith('poi2') ? Promise.reject(new Error('offline')) : embedded.read(path)) });
    await expect(readChildren(database().ref('ed/places'), ['poi1', 'poi2'])).rejects.toThrow('offline');
  });
});

describe('valuesOf', () => {
  // Only null entries are dropped; a bare string gives an empty list, not its characters.
  it.each([
    ['an array with holes', [null, { id: 1 }, null, { id: 3 }], [{ id: 1 }, { id: 3 }]],
    ['a keyed record with empty entries', { poi1: { id: 1 }, poi2: null, poi3: { id: 3 } }, [{ id: 1 }, { id: 3 }]],
    ['falsy values that are values', [0, false, '', null], [0, false, '']],
    ['falsy values of a keyed record', { a: 0, b: null, c: false, d: '' }, [0, false, '']],
    ['null', null, []],
    ['a leaf', 'text', []],
  ])('%s', (_, node, expected) => {
    expect(valuesOf(node)).toEqual(expected);
  });
});
