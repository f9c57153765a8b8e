/*
 * Tests the favourites store together with its manager, on a test platform whose key-value entries
 * can be set, read and made to fail. Most tests put a text under "favourites", run loads, saves or
 * deletes, and then compare the stored list with what the store holds in memory. They cover ids
 * given as numbers or text, quick successive changes, failed reads and writes, and stored texts
 * that are not lists.
 */
import { contentTree } from '../../jest/fixtures/content';
import { expectLogged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { FavouritesStore } from './FavouritesStore';
import { PointOfInterestService } from './PointOfInterestService';

let platform: TestPlatform;
// A new platform for each test, so no stored favourites carry over from the one before.
beforeEach(() => {
  platform = installTestPlatform({ database: contentTree() });
});
// The spies sit on objects that outlive a test, such as PointOfInterestService, and would
// otherwise stay in force for the next one.
afterEach(() => jest.restoreAllMocks());

const stored = () => JSON.parse(platform.keyValue.entries.get('favourites') ?? 'null');
const poiIds = (s: FavouritesStore) => s.pois.map((p) => p.id);

describe('favourites', () => {
  it('starts empty, knows no favourite before its first load, and writes a one-entry list first', async () => {
    const store = new FavouritesStore();
    expect(store.isFavourite(1)).toBe(false);
    await store.load();
    expect(store.favourites).toEqual([]);
    expect(store.pois).toHaveLength(0);
    await store.save(1);
    expect(stored()).toEqual([1]);
    expect(store.isFavourite(1)).toBe(true);
  });

  // A step receives the store because each row's store is created only inside the test.
  type Step = (store: FavouritesStore) => Promise<unknown>;
  const save =
    (id: number | string): Step =>
    (s) =>
      s.save(id);
  const remove =
    (id: number | string): Step =>
    (s) =>
      s.delete(id);
  // The columns are the name, the list stored beforehand (null for nothing stored), the steps, the
  // ids stored afterwards and the ids of the places shown.
  it.each<[string, unknown[] | null, Step[], unknown[], unknown[]]>([
    ['an id saved twice is held once', null, [save(2), save(2)], [2], [2]],
    ['two quick saves of one id hold it once', null, [(s) => Promise.all([s.save(1), s.save(1)])], [1], [1]],
    ['a stored list with an id twice lists it once', [1, 12, 1], [save(2)], [1, 12, 2], [1, 12, 2]],
    ['an id stored as text is removed by its number', ['1'], [remove(1)], [], []],
    ['an id stored as a number is removed by its text', [12, 2], [remove('12')], [2], [2]],
    ['a number and its text are one id', [12], [save('12')], [12], [12]],
  ])('%s', async (_what, before, steps, after, places) => {
    // Set before the first load, as the manager keeps a list it has read and does not read the
    // storage again.
    if (before) platform.keyValue.entries.set('favourites', JSON.stringify(before));
    const store = new FavouritesStore();
    await store.load();
    // Steps run one after another; only a row that uses Promise.all within a step makes its calls
    // overlap.
    for (const step of steps) await step(store);
    expect(stored()).toEqual(after);
    expect(poiIds(store)).toEqual(places);
  });

  it('knows a favourite stored as text by its number, and the other way round', async () => {
    platform.keyValue.entries.set('favourites', JSON.stringify(['1', 12]));
    const store = new FavouritesStore();
    await store.load();
    expect([store.isFavourite(1), store.isFavourite('12'), store.isFavourite(2)]).toEqual([true, true, false]);
    expect(await store.favouritesManager.isFavourite(1)).toBe(true);
  });

  it('keeps a hidden place among the ids but not among the places, and keeps id order', async () => {
    platform.keyValue.entries.set('favourites', JSON.stringify([12, 3, 1]));
    // The first read finishes last.
    const read = PointOfInterestService.getPointOfInterestForId;
    // The place for 12 arrives after the others, yet must come first: the store takes results in
    // the order of the ids, not of their arrival. The mock calls the function saved before the
    // spy, so it does not call itself.
    jest.spyOn(PointOfInterestService, 'getPointOfInterestForId').mockImplementation(async (id) => {
      if (id === 12) await new Promise((r) => setTimeout(r, 20));
      return read(id);
    });
    const store = new FavouritesStore();
    await store.load();
    expect(store.favourites).toEqual([12, 3, 1]);
    expect(poiIds(store)).toEqual([12, 1]);
  });

  it('loses no change when saves and deletes come quickly', async () => {
    const store = new FavouritesStore();
    await store.load();
    // The queue runs these in call order, so the list goes [1], [1, 2], [1, 2, 12] and, after the
    // delete, [1, 12].
    await Promise.all([store.save(1), store.save(2), store.save(12), store.delete(2)]);
    expect(stored()).toEqual([1, 12]);
  });

  it('never writes over a stored list it could not read', async () => {
    platform.keyValue.entries.set('favourites', JSON.stringify([1, 2, 12]));
    // Only the next read fails. The load then shows no favourites, but the manager does not keep
    // that empty answer as its list, which is why the save reads again.
    platform.keyValue.failNext('getItem');
    const store = new FavouritesStore();
    await store.load();
    expect(store.pois).toHaveLength(0);
    await store.save(99);
    // The save read the list afresh, so every stored favourite is still there.
    expect(stored()).toEqual([1, 2, 12, 99]);
  });

  it('refuses a save, writing nothing, while the stored list cannot be read', async () => {
    platform.keyValue.entries.set('favourites', JSON.stringify([1, 2]));
    const store = new FavouritesStore();
    // Here every read fails, unlike a single failNext. The save rejects before it reaches its
    // write, and the load that follows it catches its own read error, so the first error is the
    // one the caller sees.
    jest.spyOn(platform.keyValue, 'getItem').mockRejectedValue(new Error('storage broken'));
    await store.load();
    await expect(store.save(12)).rejects.toThrow('storage broken');
    expect(stored()).toEqual([1, 2]);
  });

  it('reads a corrupt stored list as none', async () => {
    platform.keyValue.entries.set('favourites', '[1,');
    const store = new FavouritesStore();
    await store.load();
    expect(store.favourites).toEqual([]);
  });
});

describe('an unreadable stored list', () => {
  const side = () => platform.keyValue.entries.get('favourites.unreadable');

  // The last two texts are valid JSON but not arrays, so they are treated like the one that cannot
  // be parsed.
  it.each([
    ['cut short', '[1,2,3,4'],
    ['a record', '{"ids":[1,2]}'],
    ['a text', '"12"'],
  ])('is kept under a side key when it is %s, logged, and the next save starts from empty', async (_what, text) => {
    platform.keyValue.entries.set('favourites', text);
    const store = new FavouritesStore();
    await store.load();
    expect(store.favourites).toEqual([]);
    await store.save(9);
    expect(stored()).toEqual([9]);
    expect(side()).toBe(text);
    expectLogged('error', /"favourites\.unreadable"/);
  });

  it('keeps an earlier unreadable text when a second one comes', async () => {
    platform.keyValue.entries.set('favourites.unreadable', '[7,');
    platform.keyValue.entries.set('favourites', '[8,');
    // Saving without a load first works too, as the save reads the stored text itself.
    await new FavouritesStore().save(9);
    // Matched by prefix, because the second text must go under some other key than the one already
    // taken.
    const kept = [...platform.keyValue.entries].filter(([k]) => k.startsWith('favourites.unreadable')).map(([, v]) => v);
    expect(kept.sort()).toEqual(['[7,', '[8,']);
  });

  it('refuses the save, writing nothing, when the text cannot be kept aside', async () => {
    platform.keyValue.entries.set('favourites', '[1,2,3,4');
    const store = new FavouritesStore();
    // The first write of this save is the one that keeps the text aside, so that is what fails,
    // and the list itself is never written.
    platform.keyValue.failNext('setItem');
    await expect(store.save(9)).rejects.toThrow('setItem failed');
    expect(platform.keyValue.entries.get('favourites')).toBe('[1,2,3,4');
    // The failure was for one write only, so this save can keep the text aside and then store [9].
    await store.save(9);
    expect([stored(), side()]).toEqual([[9], '[1,2,3,4']);
  });
});
