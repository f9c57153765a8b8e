import { installTestPlatform } from '../../../jest/platform';
import { database, valuesOf } from '.';

describe('references', () => {
  it('reads by path and child key, and passes keep-synced to the backend', async () => {
    const { database: backend } = installTestPlatform({ database: { ed: { places: { poi7: { id: 7 } } } } });
    const ref = database().ref('/ed/').child('places').child('poi7/');
    ref.keepSynced(true);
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

describe('valuesOf', () => {
  it.each([
    ['an array with holes', [null, { id: 1 }, null, { id: 3 }], [{ id: 1 }, { id: 3 }]],
    ['a keyed record with empty entries', { poi1: { id: 1 }, poi2: null, poi3: { id: 3 } }, [{ id: 1 }, { id: 3 }]],
    ['falsy values that are values', [0, false, '', null], [0, false, '']],
    ['null', null, []],
    ['a leaf', 'text', []],
  ])('%s', (_, node, expected) => {
    expect(valuesOf(node)).toEqual(expected);
  });
});
