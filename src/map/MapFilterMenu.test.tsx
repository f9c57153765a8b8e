/*
 * Checks the map's filter menu and the catalogues it is built from. The catalogue tests compare
 * keys, texts and titles with full lists written out here, so a changed word in the catalogue
 * fails. The menu tests mount the real component on real stores over a content tree, press its
 * checkboxes, and then read both the rows on screen and the filters held in the map store. Rows
 * are found by their accessible names, so those labels are part of what is tested.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { editionRecord } from '../../jest/edition';
import { contentTree } from '../../jest/fixtures/content';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import { edition } from '../core/editions/current';
import { AccessibilityFilterList, FeatureFilterCatalogue, FOOD_QUALITY_SCHEME } from './filterCatalogue';
import { formatGroupName, MapFilterMenu } from './MapFilterMenu';

/**
 * The menu awaits the counts and then each filtering in turn, so its rows appear several
 * microtasks after mounting. Five turns inside act let that chain finish and its state update be
 * applied before a test looks.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * Mounts the menu and returns its map store, so that a test can compare what is ticked with what
 * is stored. The counts decide which category types are offered.
 */
async function mountMenu(counts?: Record<string, number>) {
  const tree = contentTree();
  const app = tree.ostraven.settings.app as Record<string, unknown>;
  // With no counts given the key is removed altogether, which leads the menu into the branch that
  // offers every type.
  if (counts) app.category_counts = counts;
  else delete app.category_counts;
  // The platform with its database has to be in place before the stores are created and the menu
  // mounts, since the menu reads its counts on mounting.
  installTestPlatform({ database: tree });
  const stores = createStores();
  renderWithStores(<MapFilterMenu mapStore={stores.mapStore} />, { stores });
  await settle();
  return stores.mapStore;
}

/**
 * Throws when no checkbox or more than one has the label, so labels that appear more than once,
 * such as "Pets Welcome", are looked up with getAllByRole instead.
 */
const box = (label: string) => screen.getByRole('checkbox', { name: label });
type Box = ReturnType<typeof box>;
/**
 * The state may be found under either prop, depending on whether the element carries the aria form
 * or the older accessibilityState; with neither it counts as unticked.
 */
const checked = (b: Box): boolean => Boolean(b.props['aria-checked'] ?? b.props.accessibilityState?.checked);
const label = (b: Box): string => b.props['aria-label'] ?? b.props.accessibilityLabel;
const ticked = (name: string) => checked(box(name));

// Also puts back the edition's features, which one test below replaces.
afterEach(() => jest.restoreAllMocks());

describe('formatGroupName', () => {
  // Only the first occurrence of a code is replaced: in 'a_Pb_Pc' the first _P becomes a dot and
  // the second stays. A key without codes comes back unchanged.
  it.each([
    ['Sea_SLoch View', 'Sea/Loch View'],
    ['a_Pb_Pc', 'a.b_Pc'],
    ['_D_H_O_C', '$#[]'],
    ['WiFi', 'WiFi'],
  ])('shows %j as %j', (key, text) => expect(formatGroupName(key)).toBe(text));
});

describe('the catalogues', () => {
  it('hold the groups and items as listed', () => {
    // Each entry reads category/group:count, so the comparison fixes the order of the groups as
    // well as their sizes.
    const sizes = FeatureFilterCatalogue.flatMap((c) => c.groups.map((g) => `${c.key}/${g.key}:${g.items.length}`));
    expect(sizes).toEqual([
      'general_facilities/payment_methods:12',
      'general_facilities/internet:2',
      'general_facilities/parking:7',
      'general_facilities/catering:12',
      'general_facilities/pets:2',
      'general_facilities/children:9',
      'food_and_drink/cuisine_types:15',
      'food_and_drink/dietary_options:8',
      'awards_and_ratings/corvelle:3',
      'awards_and_ratings/norvanian_heathmark_awards:2',
      'awards_and_ratings/food_and_drink:1',
      'welcome_schemes/wecome_schemes:16',
      'accommodation/location:13',
      'accommodation/health_and_wellbeing:8',
      'accommodation/room_facilities:16',
      'accommodation/general_facilities:14',
    ]);
    expect(AccessibilityFilterList).toHaveLength(24);
  });

  it('hold the item texts as listed, word for word', () => {
    // Tokens carry these texts exactly: one misspelt text never matches a place.
    const listed: Record<string, string[]> = {
      payment_methods: [
        'Cash only',
        'Cash',
        "Traveler's Cheques",
        'Cheque',
        'Credit Card',
        'Debit Card',
        'PayPal',
        'Internet Banking Transfer',
        'WeChat pay',
        'American Express',
        'Diners Card',
        'Union Pay',
      ],
      internet: ['Internet Access', 'WiFi'],
      parking: [
        'Taxi rank nearby',
        'Parking',
        'Coach Parking',
        'On Public Transport Route',
        'Electric Car charging',
        'Airport Transfer',
        'Public Parking Nearby',
      ],
      catering: [
        'Cafe',
        'Restaurant',
        'Shop',
        'Licensed Bar',
        'Patio or Beer Garden',
        'Picnic Area',
        'Catering Available',
        'Breakfast Available',
        'Lunch Available',
        'Evening Meal Available',
        'Room Service',
        'Breakfast Included',
      ],
      pets: ['No Pets Allowed', 'Pets Welcome'],
      children: [
        'Baby Changing Facilities',
        "Children's Club",
        'Creche',
        'Outdoor Play Area',
        'Indoor Play Area',
        'Babysitting or Baby Listening',
        'Highchair',
        "Children's Menu Available",
        'Cot',
      ],
      cuisine_types: [
        'British',
        'Vegetarian/Vegan',
        'Fish & Seafood',
        'Italian',
        'Norvanian',
        'French',
        'Spanish',
        'Indian',
        'Chinese',
        'Thai',
        'Japanese',
        'Mexican',
        'Other Cuisines',
        'Takeaway',
        'Home delivery',
      ],
      dietary_options: [
        'Vegetarian Meals available',
        'Vegan Meals Available',
        'Halal Meals',
        'Organic',
        'Nut Free',
        'Kosher Meals',
        'Gluten Free',
        'Dairy Free',
      ],
      corvelle: ['Corvelle Bronze', 'Corvelle Silver', 'Corvelle Gold'],
      norvanian_heathmark_awards: ['Heathmark National', 'Heathmark Regional'],
      wecome_schemes: [
        'Ancestral Welcome',
        'Anglers Welcome',
        'Bikers Welcome',
        'Children Welcome',
        'Classic Cars Welcome',
        'Cyclists Welcome',
        'Experiencing Gaelic',
        'Field Sports Welcome',
        'Film Crews Welcome',
        'Golfers Welcome',
        'Groups Welcome',
        'Horses Welcome',
        'Pets Welcome',
        'Visiting Golfers Welcome',
        'Walkers Welcome',
        'Wild Norvania',
      ],
      location: [
        'Remote',
        'Town Location',
        'Island Location',
        'Rural',
        'Village Location',
        'Sea/Loch View',
        'Coastal Location',
        'Town Centre',
        'Mountains area',
        'City Location',
        'Lochside Location',
        'Farm',
        'City Centre',
      ],
      health_and_wellbeing: ['Beauty Treatments', 'Steam Room', 'Gym', 'Spa', 'Sauna', 'Swimming Pool', 'Massage', 'Hot tub'],
      room_facilities: [
        'Ensuite',
        'Freezer',
        'Tumble Dryer',
        'Hairdryer',
        'Shower',
        'Dishwasher',
        'Television',
        'Air Conditioning',
        'Cooker',
        'Microwave',
        'Towels Provided',
        'Bath',
        'Washing Machine',
        'Ironing Facilities',
        'Fridge',
        'Private Bathroom',
      ],
      'accommodation/general_facilities': [
        'Porter Service',
        'Lounge',
        'Payphones',
        'Garden',
        'Porterage',
        'Laundry Facilities',
        'Kitchen',
        'Golf Course On Complex',
        'Drying Facilities',
        'Public Toilet Facilities',
        'TV Lounge',
        'Shared Bathroom',
        'Gift Shop',
        'Fireplace',
      ],
    };
    // Groups are looked up by their own key, except that accommodation's general_facilities gets
    // its category in front. Object.fromEntries keeps the last of two equal keys, so a group whose
    // key repeats another's would hide the earlier one here.
    const held = Object.fromEntries(
      FeatureFilterCatalogue.flatMap((c) =>
        c.groups.map((g) => [c.key === 'accommodation' && g.key === 'general_facilities' ? 'accommodation/general_facilities' : g.key, g.items]),
      ),
    );
    // The awards' food scheme has a name of the edition's own.
    expect(held.food_and_drink).toEqual([FOOD_QUALITY_SCHEME]);
    // It was compared on its own just above and has no entry in the written list, so leaving it in
    // would fail the next comparison.
    delete held.food_and_drink;
    expect(held).toEqual(listed);
    expect(AccessibilityFilterList).toEqual([
      'Wheelchair access throughout',
      'Level access from entrance to reception',
      'Tactile route for visitors with visual impairments',
      'Suitable for visitors with limited mobility',
      'American Sign Language',
      'Partial wheelchair access',
      'Accessible parking or drop-off point',
      'Ramp to main entrance',
      'Hearing Loop',
      'Level access to main entrance',
      'Wet room or level entry shower',
      'British Sign Language',
      'Accessible toilets',
      'Partially suitable for visitors with limited mobility',
      'Access guide',
      'Level access to bar',
      'Level access to dining room, cafe or restaurant',
      'Level Access',
      'Lift or stairlift',
      'Level access to one or more bedrooms',
      'Level access to all public areas',
      'Large print, braille or audio',
      'Level access to leisure facilities',
      'Wheelchairs or mobility aids provided',
    ]);
    expect(FeatureFilterCatalogue.map((c) => [c.title, c.groups.map((g) => g.title)])).toEqual([
      ['General Facilities', ['Payment Methods', 'Internet', 'Transport and Parking', 'Catering', 'Pets', 'Children']],
      ['Food and Drink', ['Cuisine types', 'Dietary Options']],
      ['Awards and Ratings', ['Corvelle', 'Norvanian Heathmark Awards', 'Food and Drink']],
      ['Welcome Schemes', ['Welcome Schemes']],
      ['Accommodation Specific', ['Location', 'Health & Wellbeing', 'Room Facilities', 'General Facilities']],
    ]);
  });
});

describe('the categories', () => {
  it('offer only counted types, sorted, and the sub-types only while ACCOMMODATION is ticked', async () => {
    // SCENIC_VIEW has a count of 0 and types missing from the record count as 0 too, so only the
    // two counted main types get a row. The sub-types are counted, but wait for their parent to be
    // ticked.
    const store = await mountMenu({ FOOD: 3, ACCOMMODATION: 2, 'ACCOMMODATION::HOTEL': 1, 'ACCOMMODATION::HOSTEL': 1, SCENIC_VIEW: 0 });
    const rows = screen.getAllByRole('checkbox').map(label);
    expect(rows).toEqual(['Accommodation', 'Food & Drink']);
    await act(async () => fireEvent.press(box('Accommodation')));
    // The sub-types stand directly under their parent, in the order of their friendly names, ahead
    // of the next main type.
    expect(screen.getAllByRole('checkbox').map(label)).toEqual(['Accommodation', 'Hostel', 'Hotel', 'Food & Drink']);
    await act(async () => fireEvent.press(box('Hotel')));
    expect(store.currentFilters).toEqual(['ACCOMMODATION', 'ACCOMMODATION::HOTEL']);
    // Unticking the parent takes ACCOMMODATION::HOTEL away with it. Otherwise a filter would stay
    // active with no row on screen to untick it.
    await act(async () => fireEvent.press(box('Accommodation')));
    expect(store.currentFilters).toEqual([]);
    expect(screen.queryByTestId('accommodation-sub-types')).toBeNull();
  });

  it('offer every type without counts, by friendly name', async () => {
    await mountMenu();
    const rows = screen.getAllByRole('checkbox').map(label);
    expect(rows.slice(0, 2)).toEqual(['Accommodation', 'Arts & Culture']);
  });

  it('clear the filters and favourites but keep "Unmissable"', async () => {
    const store = await mountMenu({ FOOD: 1 });
    await act(async () => fireEvent.press(box('Food & Drink')));
    // Set directly on the store, not through the switches, as only the effect of clearing matters
    // here.
    store.showOnlyFeatured = true;
    store.showFavourites = true;
    await act(async () => fireEvent.press(screen.getByText('CLEAR FILTERS')));
    expect(store.currentFilters).toEqual([]);
    expect(store.showFavourites).toBe(false);
    expect(store.showOnlyFeatured).toBe(true);
  });
});

describe('the advanced sections of one edition', () => {
  it('share the Wifi token between tile and row, mark its sections, and keep welcome-scheme pets apart', async () => {
    // The menu asks for the feature flag when it renders, so the replacement must come before
    // mounting. With these features the menu shows its foldable sections in place of the bare
    // category list.
    jest.replaceProperty(edition, 'features', editionRecord('BRELLIC').features);
    const store = await mountMenu({ FOOD: 1 });
    expect(screen.getByText('CATEGORIES')).toBeTruthy();
    // 'Wifi' is the tile's label and 'WiFi' the row's. Names match with case, so each lookup finds
    // just one of them, and pressing the tile has to tick the row as well.
    await act(async () => fireEvent.press(box('Wifi')));
    expect(store.currentFeatureFilters).toEqual(['internet~WiFi']);
    expect(ticked('WiFi')).toBe(true);
    // The dot's test id exists only while the section's counter is above 0. Accommodation has a
    // group titled General Facilities too, and getByTestId throws on two matches, so this also
    // shows that the group there stays unmarked.
    expect(screen.getByTestId('dot-General Facilities')).toBeTruthy();
    expect(screen.getByTestId('dot-Internet')).toBeTruthy();
    const welcome = screen.getAllByRole('checkbox', { name: 'Pets Welcome' });
    // The tile, the pets row and the welcome-scheme row: the last has its own token.
    await act(async () => fireEvent.press(welcome[welcome.length - 1]));
    expect(store.currentFeatureFilters).toEqual(['internet~WiFi', 'wecome_schemes~Pets Welcome']);
    // Feature tokens start with the group's key, so the same text under pets and under
    // wecome_schemes gives two separate filters.
    expect(checked(welcome[0])).toBe(false);
    await act(async () => fireEvent.press(screen.getAllByRole('checkbox', { name: 'Hearing Loop' })[0]));
    expect(store.currentAccessibilityFilters).toEqual(['Hearing Loop']);
    // Tile and row read the same list in the store, so both must be ticked. An empty match can't
    // slip through every, because getAllByRole throws when it finds nothing.
    expect(within(screen.getByTestId('map-filter-menu')).getAllByRole('checkbox', { name: 'Hearing Loop' }).every(checked)).toBe(true);
  });
});
