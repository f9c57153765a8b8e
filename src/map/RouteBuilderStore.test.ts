/*
 * Checks the tour builder's store against a test platform with an in-memory content tree and
 * key-value storage. Each test gets a new platform first and then a new store, adds places by id
 * through the real lookup, and looks either at the list in the store or at the JSON written under
 * "custom_routes". The first group covers choosing, limiting and ordering places, the second
 * covers saving and updating tours.
 */
import { contentTree, place } from '../../jest/fixtures/content';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import type { PointOfInterest } from '../core/records';
import { RouteBuilderStore } from './RouteBuilderStore';

let platform: TestPlatform;
let store: RouteBuilderStore;

/**
 * Adds places 20 to 51, enough to go past the limit of 30, gives place 5 no picture, and sets the
 * image pack path that a saved tour has to carry.
 */
function tree() {
  const t = contentTree();
  const pois = t.ostraven.points_of_interest as Record<string, unknown>;
  for (let id = 20; id < 52; id++) pois[`poi${id}`] = place(id);
  pois.poi5 = place(5, { primary_image: null });
  (t.ostraven.settings.app as Record<string, unknown>).offline_image_pack_url = '/packs/main.zip';
  return t;
}

beforeEach(() => {
  platform = installTestPlatform({ database: tree() });
  store = new RouteBuilderStore();
});
// Stops the store's reaction, so that no store from an earlier test goes on recalculating legs.
afterEach(() => store.dispose());

const ids = () => store.selectedPointsOfInterest.map((p) => p.id);
/**
 * Reads what was really written to storage; before the first save there is no entry, which counts
 * as an empty list.
 */
const stored = () => JSON.parse(platform.keyValue.entries.get('custom_routes') ?? '[]');

describe('choosing places', () => {
  it('appends loaded places in order, skips hidden or absent ones and appends a repeat again', async () => {
    await store.addSelectedPointOfInterest(1);
    await store.addSelectedPointOfInterest('poi2');
    await store.addSelectedPointOfInterest(3); // hidden
    await store.addSelectedPointOfInterest(404);
    // Place 1 is already in the list. Adding does not look for duplicates, so it is appended a
    // second time.
    await store.addSelectedPointOfInterest(1);
    expect(ids()).toEqual([1, 2, 1]);
    // The id is given as text although the place holds a number, and both entries of place 1 go at
    // once.
    store.removeSelectedPointOfInterest('1');
    expect(ids()).toEqual([2]);
  });

  it('refuses the 31st place on the map with "too-many", and has no limit without a callback', async () => {
    const refusals: unknown[] = [];
    // Ids 20 to 48 make 29 places. Number 49 is still accepted as the 30th, and 50 is the first to
    // be refused, because the length is then already 30.
    for (let id = 20; id < 49; id++) await store.addSelectedPointOfInterest(id, (r) => refusals.push(r));
    expect(store.selectedPointsOfInterest).toHaveLength(29);
    await store.addSelectedPointOfInterest(49, (r) => refusals.push(r));
    expect(store.selectedPointsOfInterest).toHaveLength(30);
    await store.addSelectedPointOfInterest(50, (r) => refusals.push(r));
    expect(refusals).toEqual([{ reason: 'too-many' }]);
    expect(store.selectedPointsOfInterest).toHaveLength(30);
    // The same place that was just refused goes in when no callback is given, since the limit is
    // checked only together with one.
    await store.addSelectedPointOfInterest(50);
    expect(store.selectedPointsOfInterest).toHaveLength(31);
  });

  it('keeps the legs on the places: none for one, legs then a total for three, after a reorder too', async () => {
    await store.addSelectedPointOfInterest(1);
    // A lone place is both first and last, so it has neither a next stop nor a total.
    const [one] = store.selectedPointsOfInterest;
    expect(one).not.toHaveProperty('distanceToNextPoi');
    expect(one).not.toHaveProperty('distanceTotal');
    await store.addSelectedPointOfInterest(2);
    await store.addSelectedPointOfInterest(12);
    const [a, b, c] = store.selectedPointsOfInterest;
    expect(a.distanceToNextPoi).toBeGreaterThan(0);
    expect(a).not.toHaveProperty('distanceTotal');
    expect(c).not.toHaveProperty('distanceToNextPoi');
    // The last place carries the sum of the legs before it, here two legs for three places;
    // compared with a tolerance because these are floating-point sums.
    expect(c.distanceTotal).toBeCloseTo(a.distanceToNextPoi! + b.distanceToNextPoi!, 9);
    // The edit list moves a row in place.
    const [moved] = store.selectedPointsOfInterest.splice(2, 1);
    // Taking out index 2 and putting it back at index 0 turns 1, 2, 12 into 12, 1, 2. Each splice
    // is a change of its own, and the legs are recalculated after both.
    store.selectedPointsOfInterest.splice(0, 0, moved);
    expect(ids()).toEqual([12, 1, 2]);
    expect(store.selectedPointsOfInterest[2].distanceTotal).toBeGreaterThan(0);
    // Place 12 was last before the move and held the total. The old field has to be taken off it,
    // not merely written anew on the new last place.
    expect(store.selectedPointsOfInterest[0]).not.toHaveProperty('distanceTotal');
  });

  it('takes the places of a saved tour in its order', () => {
    // The middle stop has only an id and no place record, so it is left out while the order of the
    // other two stays.
    store.setSelectedPointsOfInterestFromExistingCustomRoute({
      destinations: [{ id: 12, point_of_interest: place(12) as PointOfInterest }, { id: 9 }, { id: 1, point_of_interest: place(1) as PointOfInterest }],
    });
    expect(ids()).toEqual([12, 1]);
  });
});

describe('saving and updating', () => {
  it('saves a collection tour with a fresh 9-character id, a summary, the image pack and the first picture', async () => {
    await store.addSelectedPointOfInterest(5); // no picture
    await store.addSelectedPointOfInterest(2);
    const route = await store.saveRoute('Mine', 'Ten chars!');
    const [saved] = stored();
    // The id itself starts with an underscore, which is why the prefixed form below has two in a
    // row.
    expect(route.custom_id).toMatch(/^_[0-9a-z]{9}$/);
    expect(saved).toMatchObject({
      id: `custom_${route.custom_id}`,
      firebase_key: `custom_${route.custom_id}`,
      name: 'Mine',
      description: 'Ten chars!',
      route_summary: 'Ten chars!...',
      offline_image_pack_url: '/packs/main.zip',
      route_type: { name: 'Custom', uid: 'CUSTOM' },
      content_type: { uid: 'COLLECTION', name: 'Collection' },
      primary_image: place(2).primary_image,
    });
    expect(saved.id.startsWith('custom__')).toBe(true);
    expect(saved.destinations.map((d: { number: number; id: number; name: string }) => [d.number, d.id, d.name])).toEqual([
      [1, 5, 'Place 5'],
      [2, 2, 'Café Brædhólm'],
    ]);
    // Only a string already in the ISO form survives being parsed and written again unchanged.
    expect(new Date(saved.createdAt).toISOString()).toBe(saved.createdAt);
    // A copy, not the place's own record.
    expect(route.primary_image).not.toBe(store.selectedPointsOfInterest[1].primary_image);
    expect(platform.analytics.events.map((e) => e.name)).toContain('custom_route_created');
    // The caller empties the list.
    expect(ids()).toEqual([5, 2]);
  });

  it('cuts the summary at 80 characters and never repeats an id', async () => {
    const long = 'x'.repeat(100);
    // Forty saves run at the same time, so this also checks that no save overwrites another's
    // entry in the stored list.
    const routes = await Promise.all(Array.from({ length: 40 }, () => store.saveRoute('T', long)));
    expect(routes[0].route_summary).toBe(`${'x'.repeat(80)}...`);
    expect(new Set(routes.map((r) => r.custom_id)).size).toBe(40);
    expect(stored()).toHaveLength(40);
  });

  it('updates a tour in place, keeping its identity and the old picture when no new place has one', async () => {
    await store.addSelectedPointOfInterest(1);
    const route = await store.saveRoute('Old', 'Old text');
    // Taken out before the update, because updateRoute changes the route object itself.
    const { id, custom_id, createdAt } = route;
    store.selectedPointsOfInterest.replace([]);
    await store.addSelectedPointOfInterest(5);
    await store.updateRoute(route, 'New', 'New text');
    const [saved] = stored();
    expect(saved).toMatchObject({ id, custom_id, createdAt, name: 'New', description: 'New text', route_summary: 'New text...' });
    expect(saved.destinations.map((d: { id: number }) => d.id)).toEqual([5]);
    // Place 5 has no picture, so the one from the tour's previous stop, place 1, stays.
    expect(saved.primary_image).toEqual(place(1).primary_image);
    store.selectedPointsOfInterest.replace([]);
    await store.addSelectedPointOfInterest(12);
    await store.updateRoute(route, 'New', 'New text');
    // Once a new stop does have a picture, it replaces the earlier one.
    expect(stored()[0].primary_image).toEqual(place(12).primary_image);
    expect(stored()).toHaveLength(1);
  });
});
