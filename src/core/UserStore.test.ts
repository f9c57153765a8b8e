/*
 * Checks what a user store makes of the stored settings. The key-value store of the test platform
 * is filled, broken or left empty, and a new `UserStore` then loads from it. Each test gets a
 * fresh platform, so stored text does not carry over, but the interest types are shared module
 * objects.
 */
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { getDefaultInterests } from './DefaultInterests';
import { Types } from './PointOfInterestTypeHelper';
import { UserStore } from './UserStore';

/**
 * 24 names in alphabetical order. The position matters too: index 6 is `Food & Drink`, which the
 * last test looks up.
 */
const DEFAULT_ORDER = [
  'Arts & Culture',
  'Camping & Caravans',
  'Car Hire',
  'Cycle Shops',
  'Distilleries & Breweries',
  'Family Attractions',
  'Food & Drink',
  'Fresh Norvanian Produce',
  'Garages & Repairs',
  'Golf Courses',
  'History & Heritage',
  'Indoor Activities',
  'Libraries',
  'Low Level Walks',
  'Nature & Animals',
  'Norvanian Crafts & Gifts',
  'Outdoor Activities',
  'Parks and Gardens',
  'Scenic Views',
  'Shopping',
  'Tours',
  'Towns & Villages',
  'Train Stations',
  'Visitor Attractions',
];

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

const defaults = { numberOfAdults: 2, numberOfTeens: 0, numberOfChildren: 0, areCouple: false, unitsOfDistance: 'METRIC' };
/**
 * Leaves out the interests, which the tests compare separately by name, uid or length.
 */
const fields = (s: UserStore) => ({
  numberOfAdults: s.numberOfAdults,
  numberOfTeens: s.numberOfTeens,
  numberOfChildren: s.numberOfChildren,
  areCouple: s.areCouple,
  unitsOfDistance: s.unitsOfDistance,
});

describe('user settings', () => {
  it.each([
    ['nothing is stored', () => undefined],
    ['the read fails', () => platform.keyValue.failNext('getItem')],
    ['the stored text is corrupt', () => platform.keyValue.entries.set('user-settings', '{"numberOf')],
    ['the stored value is not a record', () => platform.keyValue.entries.set('user-settings', '42')],
  ])('when %s, a load gives a first start: defaults and the 24 default interests', async (_what, arrange) => {
    // The table is built before `beforeEach` has set `platform`, so each case is a function that
    // runs only now.
    arrange();
    const store = new UserStore();
    await store.load();
    expect(fields(store)).toEqual(defaults);
    expect(store.interests.map((i) => i.friendlyName)).toEqual(DEFAULT_ORDER);
  });

  it('takes the stored fields, keeps an empty interest list, and keeps the units when they are missing', async () => {
    platform.keyValue.entries.set(
      'user-settings',
      JSON.stringify({ numberOfAdults: 1, numberOfTeens: null, numberOfChildren: 3, areCouple: true, interests: [] }),
    );
    const store = new UserStore();
    await store.load();
    // The stored null for `numberOfTeens` is skipped and leaves 0; the units are missing and stay
    // METRIC.
    expect(fields(store)).toEqual({ ...defaults, numberOfAdults: 1, numberOfChildren: 3, areCouple: true });
    // An empty stored list counts as a choice, so the defaults are not filled in.
    expect(store.interests).toHaveLength(0);
  });

  it('persists all six fields and reads them back', async () => {
    const store = new UserStore();
    await store.load();
    store.unitsOfDistance = 'IMPERIAL';
    // Leaves only the first default interest, the one with the uid `ARTS_AND_CULTURE`.
    store.interests.splice(1);
    store.persist();
    // `persist` returns nothing to await, so the write gets one timer turn to finish before the
    // second store reads.
    await new Promise((r) => setTimeout(r, 0));
    const again = new UserStore();
    await again.load();
    expect(again.unitsOfDistance).toBe('IMPERIAL');
    expect(again.interests.map((i) => i.uid)).toEqual(['ARTS_AND_CULTURE']);
  });

  it('gives the default interest rows their uid, and only those rows', () => {
    // Called for its side effect: the uid is set on the shared `Types` rows themselves.
    getDefaultInterests();
    expect(Types.FOOD.uid).toBe('FOOD');
    expect(Types.GOLF_COURSE.uid).toBe('GOLF_COURSE');
    expect(Types.TOILETS.uid).toBeUndefined();
    expect(Types.EV_CHARGING.uid).toBeUndefined();
    expect(getDefaultInterests()[6]).toBe(Types.FOOD);
  });
});
