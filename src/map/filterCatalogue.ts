/*
 * Holds the fixed choices for filtering places: a tree of categories, groups and items, a flat
 * list of accessibility texts, and six shortcut tiles with their icons. The lists refer to each
 * other by exact text or by position, so an edit in one often needs a matching edit in another. A
 * token leaves the category out, while a tracker path puts it in front. The one function turns
 * escaped keys back into readable text and uses none of the catalogues.
 */
import type { ImageSourcePropType } from 'react-native';

// The catalogues the map filter menu offers. Feature tokens are the group key, "~" and the
// item text exactly as listed here; the place data carries its features in that form.

export interface FeatureGroup {
  /**
   * First half of a token, so 'internet' and 'WiFi' give 'internet~WiFi'. The token does not name
   * the category, so a group key has to be unique across all categories, not just in its own.
   */
  key: string;
  title: string;
  /**
   * Each text is the second half of a token, so changing its spelling or letter case gives another
   * token. The same text may stand in two groups: 'pets~Pets Welcome' and 'wecome_schemes~Pets
   * Welcome' are separate features.
   */
  items: string[];
}

export interface FeatureCategory {
  /**
   * Not part of a token; it appears as the first part of a tile's trackerPath, as in
   * 'general_facilities~internet~WiFi'.
   */
  key: string;
  title: string;
  groups: FeatureGroup[];
}

/** The one item of the regional food-quality scheme; the demo places use the same text. */
export const FOOD_QUALITY_SCHEME = 'Taste of Norvania';

/**
 * Category and group keys overlap: 'food_and_drink' is a category and also a group under
 * 'awards_and_ratings'. A search by key must therefore know which level it is looking at.
 */
export const FeatureFilterCatalogue: FeatureCategory[] = [
  {
    key: 'general_facilities',
    title: 'General Facilities',
    groups: [
      {
        key: 'payment_methods',
        title: 'Payment Methods',
        items: [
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
      },
      { key: 'internet', title: 'Internet', items: ['Internet Access', 'WiFi'] },
      {
        key: 'parking',
        title: 'Transport and Parking',
        items: [
          'Taxi rank nearby',
          'Parking',
          'Coach Parking',
          'On Public Transport Route',
          'Electric Car charging',
          'Airport Transfer',
          'Public Parking Nearby',
        ],
      },
      {
        key: 'catering',
        title: 'Catering',
        items: [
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
      },
      { key: 'pets', title: 'Pets', items: ['No Pets Allowed', 'Pets Welcome'] },
      {
        key: 'children',
        title: 'Children',
        items: [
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
      },
    ],
  },
  {
    key: 'food_and_drink',
    title: 'Food and Drink',
    groups: [
      {
        key: 'cuisine_types',
        title: 'Cuisine types',
        items: [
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
      },
      {
        key: 'dietary_options',
        title: 'Dietary Options',
        items: ['Vegetarian Meals available', 'Vegan Meals Available', 'Halal Meals', 'Organic', 'Nut Free', 'Kosher Meals', 'Gluten Free', 'Dairy Free'],
      },
    ],
  },
  {
    key: 'awards_and_ratings',
    title: 'Awards and Ratings',
    groups: [
      { key: 'corvelle', title: 'Corvelle', items: ['Corvelle Bronze', 'Corvelle Silver', 'Corvelle Gold'] },
      { key: 'norvanian_heathmark_awards', title: 'Norvanian Heathmark Awards', items: ['Heathmark National', 'Heathmark Regional'] },
      { key: 'food_and_drink', title: 'Food and Drink', items: [FOOD_QUALITY_SCHEME] },
    ],
  },
  {
    key: 'welcome_schemes',
    title: 'Welcome Schemes',
    groups: [
      {
        // One letter short of its category's key; tokens carry it in this form.
        key: 'wecome_schemes',
        title: 'Welcome Schemes',
        items: [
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
      },
    ],
  },
  {
    key: 'accommodation',
    title: 'Accommodation Specific',
    groups: [
      {
        key: 'location',
        title: 'Location',
        items: [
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
      },
      {
        key: 'health_and_wellbeing',
        title: 'Health & Wellbeing',
        items: ['Beauty Treatments', 'Steam Room', 'Gym', 'Spa', 'Sauna', 'Swimming Pool', 'Massage', 'Hot tub'],
      },
      {
        key: 'room_facilities',
        title: 'Room Facilities',
        items: [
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
      },
      {
        key: 'general_facilities',
        title: 'General Facilities',
        items: [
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
      },
    ],
  },
];

/**
 * Accessibility texts have no group, so there is no '~' form for them. Several share their opening
 * words, such as 'Level access to bar' and 'Level access to all public areas', so an entry has to
 * be compared by its whole text.
 */
export const AccessibilityFilterList = [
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
];

/**
 * Same order as KeyFeatureTiles, with nothing but the position linking an icon to its tile: index
 * 1 is Pets Welcome in both. Each require takes a literal path because the React Native bundler
 * resolves images at build time.
 */
export const keyFeaturesIconImages: ImageSourcePropType[] = [
  require('../../assets/images/feature_icons/Wifi_Icon.png'),
  require('../../assets/images/feature_icons/Pets_Welcome_Icon.png'),
  require('../../assets/images/feature_icons/Parking_Icon.png'),
  require('../../assets/images/feature_icons/Level_Access_Icon.png'),
  require('../../assets/images/feature_icons/Hearing_Loop_Icon.png'),
  require('../../assets/images/feature_icons/Accessible_Parking.png'),
];

export interface KeyFeatureTile {
  label: string;
  /**
   * Says how to read the token: 'feature' means group key, '~' and item text, 'accessibility'
   * means the bare text.
   */
  kind: 'feature' | 'accessibility';
  token: string;
  /**
   * Category key, then the token, joined with '~'; null for accessibility tiles, which have no
   * category.
   */
  trackerPath: string | null;
}

/**
 * The feature tokens repeat catalogue keys and texts by hand, so renaming a group or item there
 * means changing its tile here too. The label is free to differ, as 'Wifi' does from the item
 * 'WiFi'.
 */
export const KeyFeatureTiles: KeyFeatureTile[] = [
  { label: 'Wifi', kind: 'feature', token: 'internet~WiFi', trackerPath: 'general_facilities~internet~WiFi' },
  { label: 'Pets Welcome', kind: 'feature', token: 'pets~Pets Welcome', trackerPath: 'general_facilities~pets~Pets Welcome' },
  { label: 'Parking', kind: 'feature', token: 'parking~Parking', trackerPath: 'general_facilities~parking~Parking' },
  { label: 'Level Access', kind: 'accessibility', token: 'Level Access', trackerPath: null },
  { label: 'Hearing Loop', kind: 'accessibility', token: 'Hearing Loop', trackerPath: null },
  { label: 'Accessible Parking', kind: 'accessibility', token: 'Accessible Parking', trackerPath: null },
];

/**
 * The order of the rows does not affect the result: two pairs cannot overlap, and no replacement
 * character can form part of a new pair. Matching is case-sensitive, so 'food_and_drink' passes
 * through unchanged although it contains '_d'.
 */
const ESCAPES: [string, string][] = [
  ['_P', '.'],
  ['_D', '$'],
  ['_H', '#'],
  ['_O', '['],
  ['_C', ']'],
  ['_S', '/'],
];

/** A feature key or text as shown: the first of each escape pair of database keys undone. */
export function formatGroupName(text: string): string {
  let out = text;
  // A string pattern makes replace change the first match only. 'Bed_SBreakfast_S_PMore' first
  // becomes 'Bed_SBreakfast_S.More' and then 'Bed/Breakfast_S.More'. The '$' written for '_D' is
  // literal, because replace gives a dollar sign a special meaning only when certain characters
  // follow it.
  for (const [pair, character] of ESCAPES) out = out.replace(pair, character);
  return out;
}
