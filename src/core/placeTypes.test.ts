/*
 * Pins down two lookup tables: the place types with their names, colours and pictures, and the
 * numbered pins for the stops of a tour. The expected catalogue is written out by hand, and the
 * tests compare the real tables with it, including the order of the keys. Pictures are compared by
 * file name through `fileOf`, which reads the path that the jest-expo image object carries and
 * gives null for a picture that is absent.
 */
import { destinationPinFor, DestinationPins } from './DestinationPins';
import { AdditionalAccommodationTypes, Types } from './PointOfInterestTypeHelper';

// The file a picture was required from (jest-expo's stand-in for an image asset).
const fileOf = (image: unknown) =>
  image == null
    ? null
    : String((image as { testUri: string }).testUri)
        .split('/')
        .pop();

describe('place type catalogue', () => {
  // [uid, friendly name, colour, pin picture, call-down icon], in the catalogue's order
  const catalogue: [string, string, string, string, string | null][] = [
    ['ACCOMMODATION', 'Accommodation', '#4795B6', 'Accommodation_Pin.png', 'Accommodation_Icon.png'],
    ['FOOD', 'Food & Drink', '#23A37E', 'Food_Drink_Pin.png', 'Food_Drink_Icon.png'],
    ['TOILETS', 'Toilets', '#EF5642', 'Toilets_Pin.png', 'Toilets_Icon.png'],
    ['PETROL_STATION', 'Petrol', '#3E927D', 'Petrol_Stations_Pin.png', 'Petrol_Stations_Icon.png'],
    ['SCENIC_VIEW', 'Scenic Views', '#3FAD97', 'Scenic_Views_Pin.png', 'Scenic_Views_Icon.png'],
    ['HISTORIC_PLACES', 'History & Heritage', '#FEBF10', 'History_Heritage_Pin.png', 'History_Heritage_Icon.png'],
    ['ARTS_AND_CULTURE', 'Arts & Culture', '#03634B', 'Arts_Culture_Pin.png', 'Arts_Culture_Icon.png'],
    ['ATTRACTION', 'Visitor Attractions', '#27AAD3', 'Attractions_Pin.png', 'Attractions_Icon.png'],
    ['FAMILY_ATTRACTIONS', 'Family Attractions', '#23A37E', 'Family_Atractions_Pin.png', 'Family_Attractions_Icon.png'],
    ['NATURE', 'Nature & Animals', '#3C2279', 'Nature_Reserves_Animals_Pin.png', 'Nature_Reserves_Animals_Icon.png'],
    ['PARKING', 'Parking', '#3265A7', 'Parking_Pin.png', 'Parking_Icon.png'],
    ['PARKS_AND_GARDENS', 'Parks and Gardens', '#395E9B', 'Parks_Gardens_Pin.png', 'Parks_Gardens_Icon.png'],
    ['SHOPPING', 'Shopping', '#ED4443', 'Shopping_Pin.png', 'Shopping_Icon.png'],
    ['OUTDOOR_ACTIVITIES', 'Outdoor Activities', '#F9A91A', 'Outdoor_Activities_Pin.png', 'Outdoor_Activities_Icon.png'],
    ['INDOOR_ACTIVITIES', 'Indoor Activities', '#F58223', 'Indoor_Activities_Pin.png', 'Indoor_Activities_Icons.png'],
    ['PLAYPARKS', 'Playparks', '#56B2DA', 'Playparks_Pin.png', 'Playparks_Icon.png'],
    ['LOW_LEVEL_WALKS', 'Low Level Walks', '#2D4678', 'Low_Level_Walks_Pin.png', 'Low_Level_Walks_Icon.png'],
    ['TOWNS', 'Towns & Villages', '#5B75B8', 'Town_Pin.png', 'Low_Level_Walks_Icon.png'],
    ['TOURIST_INFORMATION', 'Tourist Information', '#3a9e70', 'Information_Pin.png', 'Information_Call_Down.png'],
    ['NORVANIAN_CRAFTS_GIFTS', 'Norvanian Crafts & Gifts', '#432370', 'Gifts_Collectables_Pin.png', 'Gifts_Collectables_Icon.png'],
    ['DISTILLERIES_BREWERIES', 'Distilleries & Breweries', '#ed7723', 'Distillery_Pin.png', 'Distillery_Call_Down.png'],
    ['EV_CHARGING', 'EV Charging', '#7DBA67', 'Electric_Vehicle_Charging_Point_Pin.png', 'EV_Charging_Icon.png'],
    ['FRESH_NORVANIAN_PRODUCE', 'Fresh Norvanian Produce', '#5AA570', 'Fresh_Produce_Pin.png', 'Fresh_Produce_Call_Down.png'],
    ['TOURS', 'Tours', '#2f6e4f', 'Guide_Pin.png', 'Guide_Call_Down.png'],
    ['GARAGE_REPAIRS', 'Garages & Repairs', '#e95628', 'Garage_Repairs_Pin.png', 'Garage_Repairs_Call_Down.png'],
    ['CYCLE_SHOP', 'Cycle Shops', '#3b8f7a', 'Cycling_Repairs_Pin.png', 'Fresh_Produce_Call_Down.png'],
    ['CAMPING_AND_CARAVANS', 'Camping & Caravans', '#00714c', 'Camping_Pin.png', 'Camping_Call_Down.png'],
    ['CAR_HIRE', 'Car Hire', '#f08732', 'Car_Hire_Pin.png', 'Car_Hire_Call_Down.png'],
    ['TRAIN_STATION', 'Train Stations', '#173257', 'Train_Station_Pin.png', 'Train_Station_Call_Down.png'],
    ['LIBRARY', 'Libraries', '#2C83C8', 'Library_Pin.png', null],
    ['GOLF_COURSE', 'Golf Courses', '#EA620A', 'Golf_Course_Pin.png', null],
  ];

  // Comparing arrays checks order and completeness at once: a type added, removed or moved in
  // `Types` fails here until the catalogue rows match.
  it('holds the 31 types in their order', () => {
    expect(Object.keys(Types)).toEqual(catalogue.map(([uid]) => uid));
  });

  // Each row is a test of its own, its title filled from the row's values in order. The four
  // fields are compared as one object, so a failure shows them side by side. Colours are compared
  // as text, so '#3a9e70' and '#3A9E70' count as different. A null icon, as for LIBRARY, matches a
  // type whose `image` is null or undefined.
  it.each(catalogue)('%s reads %p in %s with pin %s and icon %s', (uid, friendlyName, colour, pin, icon) => {
    const row = Types[uid];
    expect({ friendlyName: row.friendlyName, colour: row.colour, pin: fileOf(row.pinImage), icon: fileOf(row.image) }).toEqual({
      friendlyName,
      colour,
      pin,
      icon,
    });
  });

  it('finds accommodation sub-types only in their own table', () => {
    // A combined token must not resolve in the main table; lookups of sub-types have to go to
    // `AdditionalAccommodationTypes`.
    expect(Types['ACCOMMODATION::HOTEL']).toBeUndefined();
    // Reduces each entry to its token and name, so the test holds their order and wording but says
    // nothing of other fields.
    expect(Object.entries(AdditionalAccommodationTypes).map(([token, t]) => [token, t.friendlyName])).toEqual([
      ['ACCOMMODATION::HOTEL', 'Hotel'],
      ['ACCOMMODATION::BED_AND_BREAKFAST', 'B&B'],
      ['ACCOMMODATION::SELF_CATERING', 'Self-catering'],
      ['ACCOMMODATION::HOSTEL', 'Hostel'],
    ]);
  });
});

describe('destination pins', () => {
  it('has numbered stop pins 1 to 40, then finish and blank', () => {
    // JavaScript lists whole-number keys first, in rising order, wherever they were written, and
    // then text keys in the order they were added. The check therefore proves that 1 to 40 are all
    // there and that 'finish' comes before 'blank', not how the numbers are ordered in the source.
    // The index runs from 0 to 39, hence the `i + 1`.
    expect(Object.keys(DestinationPins)).toEqual([...Array.from({ length: 40 }, (_, i) => String(i + 1)), 'finish', 'blank']);
    expect(fileOf(DestinationPins.finish)).toBe('finish-pin-black.png');
    expect(fileOf(DestinationPins.blank)).toBe('blank.png');
  });

  // The cases sit on both sides of the range: 40 is the last stop with a pin, while 41, 0 and a
  // missing number have none. They do not fall back to the blank or finish pin.
  it.each([
    [1, '1.png'],
    [7, '7.png'],
    [40, '40.png'],
    [41, null],
    [0, null],
    [undefined, null],
  ])('stop %p has the pin %p', (number, file) => {
    // `fileOf` turns null and undefined alike into null, so either return value passes for a stop
    // without a pin.
    expect(fileOf(destinationPinFor(number))).toBe(file);
  });
});
