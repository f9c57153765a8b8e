/*
 * Holds the fixed catalogue of place types, each with a label, a colour, a map pin and an optional
 * icon, plus a smaller table of accommodation sub-types. Entries are built by a helper that turns
 * the two pictures into getters, so building the catalogue loads no image; reading a picture
 * property runs its require. Listing keys, labels or colours therefore stays cheap, while
 * spreading or serialising an entry reads both pictures, because the getters are enumerable. The
 * catalogue is an ordinary object shared by its importers, and its keys iterate in the order they
 * are written.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * One entry of the catalogue. The entry does not carry its own type uid from the start: that is
 * the key it is stored under, so code that walks only the values loses it unless the optional uid
 * has been set. The object stays extensible, which is what allows uid to be added later.
 */
export interface PointOfInterestType {
  /**
   * The label shown for the type. It can't be derived from the key: FOOD reads 'Food & Drink' and
   * ATTRACTION reads 'Visitor Attractions', so look it up rather than reformatting the uid.
   */
  friendlyName: string;
  /**
   * A hex colour with a leading #. Upper and lower case are mixed across entries ('#4795B6',
   * '#3a9e70'), so normalise before comparing text. It doesn't identify a type either: FOOD and
   * FAMILY_ATTRACTIONS share '#23A37E'.
   */
  colour: string;
  /**
   * Set for each entry and backed by a getter without a setter, so assigning to it throws in
   * module code. To vary a pin, build a new object instead; a spread copy holds the loaded picture
   * as a plain value.
   */
  pinImage: ImageSourcePropType;
  /**
   * Null for types without an icon, at present LIBRARY and GOLF_COURSE, so check before drawing.
   * The helper supplies a getter returning null in that case, which keeps the property present on
   * each entry.
   */
  image: ImageSourcePropType | null;
  /** Written onto the rows that the default interests are made of. */
  uid?: string;
}

/**
 * A function around the require rather than its result: calling it is what loads the asset module,
 * and repeated calls get the module system's cached result. Each entry spells out its paths as
 * literals because React Native's bundler resolves require calls at build time and can't follow a
 * path assembled inside the helper.
 */
type Picture = () => ImageSourcePropType;

// The pictures are read on first use: each is a module of its own, and the start (which
// takes the default interests from here) draws none of them.
const row = (friendlyName: string, colour: string, pinImage: Picture, image: Picture | null) =>
  Object.defineProperties({ friendlyName, colour } as PointOfInterestType, {
    pinImage: { enumerable: true, get: pinImage },
    image: { enumerable: true, get: image ?? (() => null) },
  });

// The place type catalogue, keyed by type uid, in its fixed order.
export const Types: Record<string, PointOfInterestType> = {
  ACCOMMODATION: row(
    'Accommodation',
    '#4795B6',
    () => require('../../assets/images/pins/Accommodation_Pin.png'),
    () => require('../../assets/images/type_icons/Accommodation_Icon.png'),
  ),
  FOOD: row(
    'Food & Drink',
    '#23A37E',
    () => require('../../assets/images/pins/Food_Drink_Pin.png'),
    () => require('../../assets/images/type_icons/Food_Drink_Icon.png'),
  ),
  TOILETS: row(
    'Toilets',
    '#EF5642',
    () => require('../../assets/images/pins/Toilets_Pin.png'),
    () => require('../../assets/images/type_icons/Toilets_Icon.png'),
  ),
  PETROL_STATION: row(
    'Petrol',
    '#3E927D',
    () => require('../../assets/images/pins/Petrol_Stations_Pin.png'),
    () => require('../../assets/images/type_icons/Petrol_Stations_Icon.png'),
  ),
  SCENIC_VIEW: row(
    'Scenic Views',
    '#3FAD97',
    () => require('../../assets/images/pins/Scenic_Views_Pin.png'),
    () => require('../../assets/images/type_icons/Scenic_Views_Icon.png'),
  ),
  HISTORIC_PLACES: row(
    'History & Heritage',
    '#FEBF10',
    () => require('../../assets/images/pins/History_Heritage_Pin.png'),
    () => require('../../assets/images/type_icons/History_Heritage_Icon.png'),
  ),
  ARTS_AND_CULTURE: row(
    'Arts & Culture',
    '#03634B',
    () => require('../../assets/images/pins/Arts_Culture_Pin.png'),
    () => require('../../assets/images/type_icons/Arts_Culture_Icon.png'),
  ),
  ATTRACTION: row(
    'Visitor Attractions',
    '#27AAD3',
    () => require('../../assets/images/pins/Attractions_Pin.png'),
    () => require('../../assets/images/type_icons/Attractions_Icon.png'),
  ),
  FAMILY_ATTRACTIONS: row(
    'Family Attractions',
    '#23A37E',
    () => require('../../assets/images/pins/Family_Atractions_Pin.png'),
    () => require('../../assets/images/type_icons/Family_Attractions_Icon.png'),
  ),
  NATURE: row(
    'Nature & Animals',
    '#3C2279',
    () => require('../../assets/images/pins/Nature_Reserves_Animals_Pin.png'),
    () => require('../../assets/images/type_icons/Nature_Reserves_Animals_Icon.png'),
  ),
  PARKING: row(
    'Parking',
    '#3265A7',
    () => require('../../assets/images/pins/Parking_Pin.png'),
    () => require('../../assets/images/type_icons/Parking_Icon.png'),
  ),
  PARKS_AND_GARDENS: row(
    'Parks and Gardens',
    '#395E9B',
    () => require('../../assets/images/pins/Parks_Gardens_Pin.png'),
    () => require('../../assets/images/type_icons/Parks_Gardens_Icon.png'),
  ),
  SHOPPING: row(
    'Shopping',
    '#ED4443',
    () => require('../../assets/images/pins/Shopping_Pin.png'),
    () => require('../../assets/images/type_icons/Shopping_Icon.png'),
  ),
  OUTDOOR_ACTIVITIES: row(
    'Outdoor Activities',
    '#F9A91A',
    () => require('../../assets/images/pins/Outdoor_Activities_Pin.png'),
    () => require('../../assets/images/type_icons/Outdoor_Activities_Icon.png'),
  ),
  INDOOR_ACTIVITIES: row(
    'Indoor Activities',
    '#F58223',
    () => require('../../assets/images/pins/Indoor_Activities_Pin.png'),
    () => require('../../assets/images/type_icons/Indoor_Activities_Icons.png'),
  ),
  PLAYPARKS: row(
    'Playparks',
    '#56B2DA',
    () => require('../../assets/images/pins/Playparks_Pin.png'),
    () => require('../../assets/images/type_icons/Playparks_Icon.png'),
  ),
  LOW_LEVEL_WALKS: row(
    'Low Level Walks',
    '#2D4678',
    () => require('../../assets/images/pins/Low_Level_Walks_Pin.png'),
    () => require('../../assets/images/type_icons/Low_Level_Walks_Icon.png'),
  ),
  TOWNS: row(
    'Towns & Villages',
    '#5B75B8',
    () => require('../../assets/images/pins/Town_Pin.png'),
    () => require('../../assets/images/type_icons/Low_Level_Walks_Icon.png'),
  ),
  TOURIST_INFORMATION: row(
    'Tourist Information',
    '#3a9e70',
    () => require('../../assets/images/pins/Information_Pin.png'),
    () => require('../../assets/images/type_icons/Information_Call_Down.png'),
  ),
  NORVANIAN_CRAFTS_GIFTS: row(
    'Norvanian Crafts & Gifts',
    '#432370',
    () => require('../../assets/images/pins/Gifts_Collectables_Pin.png'),
    () => require('../../assets/images/type_icons/Gifts_Collectables_Icon.png'),
  ),
  DISTILLERIES_BREWERIES: row(
    'Distilleries & Breweries',
    '#ed7723',
    () => require('../../assets/images/pins/Distillery_Pin.png'),
    () => require('../../assets/images/type_icons/Distillery_Call_Down.png'),
  ),
  EV_CHARGING: row(
    'EV Charging',
    '#7DBA67',
    () => require('../../assets/images/pins/Electric_Vehicle_Charging_Point_Pin.png'),
    () => require('../../assets/images/type_icons/EV_Charging_Icon.png'),
  ),
  FRESH_NORVANIAN_PRODUCE: row(
    'Fresh Norvanian Produce',
    '#5AA570',
    () => require('../../assets/images/pins/Fresh_Produce_Pin.png'),
    () => require('../../assets/images/type_icons/Fresh_Produce_Call_Down.png'),
  ),
  TOURS: row(
    'Tours',
    '#2f6e4f',
    () => require('../../assets/images/pins/Guide_Pin.png'),
    () => require('../../assets/images/type_icons/Guide_Call_Down.png'),
  ),
  GARAGE_REPAIRS: row(
    'Garages & Repairs',
    '#e95628',
    () => require('../../assets/images/pins/Garage_Repairs_Pin.png'),
    () => require('../../assets/images/type_icons/Garage_Repairs_Call_Down.png'),
  ),
  CYCLE_SHOP: row(
    'Cycle Shops',
    '#3b8f7a',
    () => require('../../assets/images/pins/Cycling_Repairs_Pin.png'),
    () => require('../../assets/images/type_icons/Fresh_Produce_Call_Down.png'),
  ),
  CAMPING_AND_CARAVANS: row(
    'Camping & Caravans',
    '#00714c',
    () => require('../../assets/images/pins/Camping_Pin.png'),
    () => require('../../assets/images/type_icons/Camping_Call_Down.png'),
  ),
  CAR_HIRE: row(
    'Car Hire',
    '#f08732',
    () => require('../../assets/images/pins/Car_Hire_Pin.png'),
    () => require('../../assets/images/type_icons/Car_Hire_Call_Down.png'),
  ),
  TRAIN_STATION: row(
    'Train Stations',
    '#173257',
    () => require('../../assets/images/pins/Train_Station_Pin.png'),
    () => require('../../assets/images/type_icons/Train_Station_Call_Down.png'),
  ),
  LIBRARY: row('Libraries', '#2C83C8', () => require('../../assets/images/pins/Library_Pin.png'), null),
  GOLF_COURSE: row('Golf Courses', '#EA620A', () => require('../../assets/images/pins/Golf_Course_Pin.png'), null),
};

/** Accommodation sub-types, offered as sub-filters; they take the colour of ACCOMMODATION. */
export const AdditionalAccommodationTypes: Record<string, { friendlyName: string }> = {
  'ACCOMMODATION::HOTEL': { friendlyName: 'Hotel' },
  'ACCOMMODATION::BED_AND_BREAKFAST': { friendlyName: 'B&B' },
  'ACCOMMODATION::SELF_CATERING': { friendlyName: 'Self-catering' },
  'ACCOMMODATION::HOSTEL': { friendlyName: 'Hostel' },
};

/**
 * Groups both tables by reference, so a change made through here is visible through the named
 * exports too, and no picture is loaded by the grouping. The tables have separate key spaces:
 * 'ACCOMMODATION::HOTEL' is found only in the second and gives undefined in Types. The part before
 * '::' is the Types key that supplies the colour, here '#4795B6'.
 */
export const PointOfInterestTypeHelper = { Types, AdditionalAccommodationTypes };

export default PointOfInterestTypeHelper;
