/*
 * Exercises what a visitor sees and presses for a place: its links, action buttons, feature boxes,
 * full page, the list of similar places and the favourites. Before each test a fake platform is
 * installed over a content tree extended with places 40 to 45, each shaped for particular cases.
 * Screens are rendered against that platform, driven by presses or position changes, and then
 * judged by the text on screen, the navigation calls and what the platform recorded. Position
 * fixes and spies have to be set before the render that reads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { contentTree, place } from '../../jest/fixtures/content';
import { expectLogged, logged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen, renderWithStores, screenProps } from '../../jest/render';
import type { RootStackParamList } from '../core/navigationTypes';
import { PointOfInterestService } from '../core/PointOfInterestService';
import type { FeatureNotes, PointOfInterest } from '../core/records';
import { setPlatformForTesting } from '../platform/os';
import { FavouritesScreen } from './FavouritesScreen';
import { featureGroupHeading, formatGroupName } from './featureNames';
import { findPlacesLike, MoreLikePointOfInterestScreen } from './MoreLikePointOfInterestScreen';
import { directionsURL, socialLinks, telephoneURI } from './placeLinks';
import { PointOfInterestActions } from './PointOfInterestActions';
import { EnhancedTierLabel, PointOfInterestFeatures, tint } from './PointOfInterestFeatures';
import { chooseDescription, placeImages, PointOfInterestInfoScreen } from './PointOfInterestInfoScreen';

/**
 * Replaced before each test, so the opened links, analytics events and position requests read from
 * it belong to the running test alone.
 */
let platform: TestPlatform;
/**
 * The number reappears in both addresses, so a test can tell pictures apart and see their order:
 * image(3) has the small picture /g/3.jpg and the big one /g/3-big.jpg.
 */
const image = (n: number) => ({ assets: { small: { url: `/g/${n}.jpg` }, big: { url: `/g/${n}-big.jpg` } } });

/**
 * Builds the database of the tests. The key and the id carry the same number, but the first
 * argument of place() may differ: poi42 is place(1.5) with only its id and types replaced, so it
 * is still named "Place 1.5". Changing a field here can affect several tests, since poi40 serves
 * the page, the picture viewer and the favourites.
 */
function tree() {
  const t = contentTree();
  Object.assign(t.ostraven.points_of_interest, {
    poi40: place(40, {
      velmora_rating: 3,
      velmora_featured: false,
      gallery: [1, 2, 3, 4, 5, 6, 7].map(image),
      opening_times_additional_info: 'Closed on feast days',
      booking_url: 'https://example.org/book',
      address: '1 Quay Row',
      postcode: 'OS1 1AA',
      telephone_number: '01632 960123',
      features: { internet: { WiFi: true }, parking: { Parking: { a: 'Free', b: '' } } },
      accessibility_features: { accessibility: { 'Hearing Loop': true } },
    }),
    poi41: place(41, { primary_image: null, booking_url: 'http://localhost/book', accessibility_features: { accessibility: { Ramp: { n: 'At the side' } } } }),
    // Near neighbours of poi1 ("FOOD").
    poi42: place(1.5, { id: 42, types: [{ uid: 'SHOPPING' }, { uid: 'FOOD' }] }),
    poi43: place(1.2, { id: 43 }),
    poi44: place(44, {
      pdf_url: 'https://example.org/leaflet.pdf',
      related_points_of_interest: [{ id: 12, name: 'Place 12', description: 'Near by', velmora_featured: true, velmora_rating: 4 }],
    }),
    poi45: place(45, {
      features: { internet: { WiFi: { speed: { toString: 'fast' } } } },
      accessibility_features: { accessibility: { Ramp: { n: 'At the side', odd: { toString: 1 } } } },
    }),
  });
  return t;
}

beforeEach(() => {
  platform = installTestPlatform({ database: tree() });
});
// The spies sit on PointOfInterestService, which the tests share, and one test switches the
// platform to android; without this clean-up both would carry over into later tests.
afterEach(() => {
  setPlatformForTesting(null);
  jest.restoreAllMocks();
});

/**
 * Keeps the events of one name that went to one sink, in recorded order, so an entry for another
 * sink neither adds to the count nor shifts index 0.
 */
const events = (name: string) => platform.analytics.events.filter((e) => e.name === name && e.sink === 'amazon');

describe('links of a place', () => {
  // In the last row "999" is too short and "01632 960123" fails isValid(), so the search goes on
  // to "0131 496 0000" and stops there; the fourth number is never used.
  it.each([
    ['a national GB number dials 44', '020 7946 0123', 'tel:+442079460123'],
    ['a number with its own code keeps its country', '+353 1 555 0123', 'tel:+35315550123'],
    ['an extension is not dialled', '020 7946 0000 ext. 12', 'tel:+442079460000'],
    ['text without a number gives nothing', 'ring the bell', null],
    ['a number too short to be valid gives nothing', '999', null],
    ['a number in no valid range gives nothing', '01632 960123', null],
    ['a list gives its first valid number', '999 or 01632 960123 or 0131 496 0000, 020 7946 0123', 'tel:+441314960000'],
  ])('%s', (_, stored, uri) => expect(telephoneURI(stored)).toBe(uri));

  // These are texts for which telephoneURI gives null. WALK must still be there, which proves that
  // the buttons were rendered and that only PHONE is left out.
  it.each(['ring the bell', '999', '01632 960123', ''])('shows no PHONE for %j', (telephone_number) => {
    renderWithStores(<PointOfInterestActions pointOfInterest={{ ...(place(7) as PointOfInterest), telephone_number }} />);
    expect(screen.queryByLabelText('PHONE')).toBeNull();
    expect(screen.getByLabelText('WALK')).toBeTruthy();
  });

  it('builds https directions for iOS and the web maps page, in their query order', () => {
    const at = { latitude: 10.5, longitude: -20.25 };
    expect(directionsURL(at, 'walking', false)).toBe('https://www.google.com/maps/dir/?api=1&destination=10.5,-20.25&travelmode=walking');
    expect(directionsURL(at, 'public', true)).toBe('https://maps.apple.com/?daddr=10.5,-20.25&dirflg=r');
  });

  // Encoding keeps a handle within one path segment: the "/" and "?" of "a/b?c" become %2F and
  // %3F, and the "#" of "x y#" becomes %23 instead of starting a fragment.
  it('percent-encodes handles and holds every stored link to the localhost test', () => {
    const links = socialLinks({
      ...(place(1) as PointOfInterest),
      facebook_url: 'http://localhost/page',
      twitter_handle: 'a/b?c',
      instagram_username: 'x y#',
      foursquare_url: 'https://localhost/v/1',
    });
    expect(links).toEqual([
      { network: 'twitter', url: 'https://twitter.com/a%2Fb%3Fc' },
      { network: 'instagram', url: 'https://www.instagram.com/x%20y%23' },
    ]);
  });

  it('opens only links that pass the scheme test, recording each just before it opens', async () => {
    // The last link is expected to hold travelmode, which directionsURL writes only in its web
    // form; the iOS form has dirflg instead.
    setPlatformForTesting('android');
    const subject = { ...(place(7) as PointOfInterest), telephone_number: '020 7946 0123', url: 'https://example.org/seven' };
    renderWithStores(<PointOfInterestActions pointOfInterest={subject} />);
    fireEvent.press(screen.getByLabelText('PHONE'));
    fireEvent.press(screen.getByLabelText('WEBSITE'));
    fireEvent.press(screen.getByLabelText('WALK'));
    // Links open asynchronously after the presses, so the test waits for all three before it
    // compares their order.
    await waitFor(() => expect(platform.links.opened).toHaveLength(3));
    expect(platform.links.opened).toEqual(['tel:+442079460123', 'https://example.org/seven', expect.stringContaining('travelmode=walking')]);
    // The record holds the number as stored, "020 7946 0123", while the link that opened holds the
    // dialled form.
    expect(events('poi_phone_action_button_pressed')[0].record).toMatchObject({ phone: '020 7946 0123', id: 7 });
    expect(events('poi_directions_action_button_pressed')[0].record).toMatchObject({ direction_type: 'walking' });
  });

  it('hides directions without a position, and a javascript: website opens nothing and records nothing', async () => {
    // Both coordinates have to go, because hasPosition is true as soon as one of them is present.
    // The casts are needed since the record type demands numbers.
    const subject = { ...(place(7) as PointOfInterest), latitude: undefined as unknown as number, longitude: undefined as unknown as number, url: 'javascript:alert(1)' };
    renderWithStores(<PointOfInterestActions pointOfInterest={subject} />);
    expect(screen.queryByLabelText('DRIVE')).toBeNull();
    fireEvent.press(screen.getByLabelText('WEBSITE'));
    // Nothing can be awaited when nothing should happen. The short real delay gives an
    // asynchronous opening time to show up; without it the two empty checks below could pass too
    // early.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(platform.links.opened).toEqual([]);
    expect(events('poi_website_action_button_pressed')).toEqual([]);
  });
});

describe('features', () => {
  it('names groups and items as shown', () => {
    expect(featureGroupHeading('food_and_drink')).toBe('FOOD AND DRINK:');
    // A capital letter and a digit each start a new word, and the heading ends in a colon.
    expect(featureGroupHeading('roomFacilities2')).toBe('ROOM FACILITIES 2:');
    // Only the first "_S" turns into a slash. The second one stays, and "_P" turns into a dot:
    // "Bed_SBreakfast_S_PMore" gives "Bed/Breakfast_S.More".
    expect(formatGroupName('Bed_SBreakfast_S_PMore')).toBe('Bed/Breakfast_S.More');
  });

  it('tints known groups and marks unknown ones red on white, with non-empty notes only', () => {
    expect(tint(undefined)).toEqual({ borderColor: 'red', backgroundColor: 'white' });
    renderWithStores(
      <PointOfInterestFeatures pointOfInterest={{ ...(place(1) as PointOfInterest), features: { welcome_schemes: { Cyclists: { a: 'Racks', b: '' } } } }} />,
    );
    expect(screen.getByText('WELCOME SCHEMES:')).toBeTruthy();
    expect(screen.getByText('- Racks')).toBeTruthy();
    // The empty note b must not leave a bare dash behind, so exactly one line starts with "- ".
    expect(screen.getAllByText(/^- /)).toHaveLength(1);
    expect(screen.getByTestId('feature-box')).toHaveStyle({ borderColor: 'red' });
  });

  // "constructor" and "toString" are inherited by ordinary objects, so a plain lookup in a colour
  // table would find a function rather than nothing. Such group names must get the same fallback
  // as any name without a colour.
  it.each(['constructor', 'toString', 'welcome_schemes'])('tints a box of the group %s, which has no colour, red on white', (group) => {
    renderWithStores(<PointOfInterestFeatures pointOfInterest={{ ...(place(1) as PointOfInterest), features: { [group]: { Racks: true } } }} />);
    expect(screen.getByTestId('feature-box')).toHaveStyle({ borderColor: 'red', backgroundColor: 'white' });
  });

  it('shows texts, numbers and booleans as notes and leaves out, with a log line, what has no text', () => {
    // The values a, d and e have a text and give three lines; false counts as a text too. The
    // other four are left out, and the single warning counts three of them. Turning c into a
    // string would throw, because its own toString is not a function.
    const notes = { a: 'Free', b: { nested: 'x' }, c: { toString: 1 }, d: 3, e: false, f: ['list'], g: null };
    renderWithStores(<PointOfInterestFeatures pointOfInterest={{ ...(place(1) as PointOfInterest), features: { parking: { Parking: notes as unknown as FeatureNotes } } }} />);
    expect(screen.getAllByText(/^- /).map((line) => line.props.children)).toEqual(['- Free', '- 3', '- false']);
    expect(screen.queryByText(/object Object/)).toBeNull();
    expect(logged({ level: 'warn' })).toHaveLength(1);
    expectLogged('warn', /3 notes of the feature "Parking"/);
  });

  it('shows the member label only in an edition that has one, for the enhanced tier', () => {
    // A null name stands for an edition without a label. The label needs both a name and the
    // Enhanced tier, so the steps below try the tier without a name, the name without the tier,
    // and then both.
    const label = jest.spyOn(PointOfInterestService, 'getEnhancedPointOfInterestName');
    label.mockReturnValue(null);
    const { rerender } = renderWithStores(<EnhancedTierLabel pointOfInterest={{ tier: 'Enhanced' }} />);
    expect(screen.toJSON()).toBeNull();
    label.mockReturnValue('Official Luskara Member');
    rerender(<EnhancedTierLabel pointOfInterest={{ tier: 'Basic' }} />);
    expect(screen.toJSON()).toBeNull();
    rerender(<EnhancedTierLabel pointOfInterest={{ tier: 'Enhanced' }} />);
    expect(screen.getByText('Official Luskara Member')).toBeTruthy();
  });
});

describe('the place page', () => {
  // Renders the place page with its own setOptions and push mocks, and hands the navigation back
  // so that a test can check the title and the pages opened from it.
  const open = (params: RootStackParamList['PointOfInterestInfo']) => {
    const navigation = { ...fakeNavigation(), setOptions: jest.fn(), push: jest.fn() };
    const result = renderScreen(PointOfInterestInfoScreen, 'PointOfInterestInfo', params, { navigation });
    return { ...result, navigation };
  };

  // Only null and undefined pass on to the next source. An extended text that is present but empty
  // ends the search, so the third row gives '' and not "Short".
  it.each([
    ['the parameter wins', 'Given', { extended_description: 'Long' }, 'Given'],
    ['a null parameter gives the extended text', null, { extended_description: 'Long', description: 'Short' }, 'Long'],
    ['a present empty extended text gives none', undefined, { extended_description: '', description: 'Short' }, ''],
    ['else the short text', undefined, { description: 'Short' }, 'Short'],
  ])('description: %s', (_, param, fields, shown) => expect(chooseDescription(param, fields)).toBe(shown));

  it('takes the primary picture and the first five of the gallery', () => {
    // Picture 0 is the primary one and 1 to 5 come from the gallery; 6 and 7 fall past the limit,
    // which leaves six pictures in all.
    expect(placeImages({ primary_image: image(0), gallery: [1, 2, 3, 4, 5, 6, 7].map(image) }).map((i) => i.assets?.small?.url)).toEqual(
      [0, 1, 2, 3, 4, 5].map((n) => `/g/${n}.jpg`),
    );
  });

  it("shows the place's own rating, opening times, booking, address and key features", async () => {
    // Set before the page opens so that the distance line ending in "from you" can appear. This
    // test passes the key 'poi40' where others pass the number 40, and the page has to accept
    // both.
    platform.position.fix = { latitude: 58.4, longitude: -10.6 };
    const { navigation } = open({ pointOfInterestId: 'poi40', title: 'Place 40' });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Place 40' });
    expect(await screen.findByText('Place 40', { exact: true })).toBeTruthy();
    expect(screen.queryByTestId('rating-featured')).toBeNull();
    // The stars follow the velmora_rating of 3 in the tree, and with velmora_featured false the
    // featured mark is absent.
    expect(screen.getAllByTestId('rating-star')).toHaveLength(3);
    expect(screen.getByText('OPENING TIMES')).toBeTruthy();
    expect(screen.getByText('Closed on feast days')).toBeTruthy();
    expect(screen.getByText('BOOK NOW')).toBeTruthy();
    // The same form as stopAddress gives for a place with neither address2 nor city: the address,
    // a comma, then the postcode.
    expect(screen.getByText('1 Quay Row, OS1 1AA')).toBeTruthy();
    expect(screen.getByText('Wifi')).toBeTruthy();
    // A key feature tile and an accessibility box.
    expect(screen.getAllByText('Hearing Loop')).toHaveLength(2);
    expect(screen.queryByText('Pets Welcome')).toBeNull();
    expect(screen.getByTestId('poi-image-header')).toBeTruthy();
    expect(await screen.findByText(/from you$/)).toBeTruthy();
    fireEvent.press(screen.getByText('VIEW ALL FEATURES'));
    expect(navigation.navigate).toHaveBeenCalledWith('PointOfInterestFeaturesInfo', { pointOfInterest: expect.objectContaining({ id: 40 }) });
    fireEvent.press(screen.getByLabelText('About ratings'));
    expect(await screen.findByText('Ratings')).toBeTruthy();
  });

  it('opens the PDF after its record, and a highlight as a new page on top', async () => {
    const { navigation } = open({ pointOfInterestId: 44, title: 'Place 44' });
    fireEvent.press(await screen.findByText('DOWNLOAD PDF FOR FURTHER INFO'));
    await waitFor(() => expect(platform.links.opened).toEqual(['https://example.org/leaflet.pdf']));
    expect(events('poi_pdf_action_button_pressed')[0].record).toMatchObject({ pdf_url: 'https://example.org/leaflet.pdf', id: 44 });
    expect(screen.getByText('Highlights')).toBeTruthy();
    fireEvent.press(screen.getByText('Near by'));
    // The id and title come from the related record in poi44. A push stacks a second page of the
    // same route, so going back returns to place 44.
    expect(navigation.push).toHaveBeenCalledWith('PointOfInterestInfo', { pointOfInterestId: 12, title: 'Place 12' });
  });

  it('opens a picture full screen, and the back action closes it', async () => {
    open({ pointOfInterestId: 40, title: 'Place 40' });
    // Place 40 has several pictures with this label, so a query for a single element would throw.
    fireEvent.press((await screen.findAllByLabelText('Open picture'))[0]);
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    platform.window.interact();
    act(() => platform.window.pressBack());
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
  });

  // In poi45 the toString fields hold a string and a number, not functions, so converting those
  // records to text throws a TypeError. The page must still show the good note of the same feature
  // and the Wifi tile.
  it('shows features and accessibility whose notes hold records that cannot be made text', async () => {
    open({ pointOfInterestId: 45, title: 'Place 45' });
    expect(await screen.findByText('ACCESSIBILITY')).toBeTruthy();
    expect(screen.getByText('- At the side')).toBeTruthy();
    expect(screen.getByText('Wifi')).toBeTruthy();
  });

  it('without pictures puts the heart beside the name; a localhost booking link and no features hide their blocks', async () => {
    open({ pointOfInterestId: 41, title: 'Place 41' });
    expect(await screen.findByText('ACCESSIBILITY')).toBeTruthy();
    expect(screen.queryByTestId('poi-image-header')).toBeNull();
    expect(screen.getAllByTestId('favourite-heart')).toHaveLength(1);
    expect(screen.queryByText('BOOK NOW')).toBeNull();
    // Place 41 does have the accessibility feature Ramp, but that alone does not bring up the key
    // features block.
    expect(screen.queryByText('KEY FEATURES')).toBeNull();
    expect(screen.getByText('- At the side')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy(); // no position fix
  });
});

describe('places like this', () => {
  it('lists only places of the same first type, never the base place, nearest first', async () => {
    platform.position.fix = { latitude: 58.012, longitude: -10.988 };
    const { places } = await findPlacesLike('poi1');
    const ids = places.map((p) => p.id);
    expect(ids).not.toContain(1);
    // Place 42 has FOOD too, but only as its second type after SHOPPING, and the comparison looks
    // at the first type alone.
    expect(ids).not.toContain(42);
    expect(ids[0]).toBe(43);
    expect(places[0].distance).toBeGreaterThanOrEqual(0);
  });

  it('does not wait for ever on a place that fails to load', async () => {
    // Taken before the spy replaces the method; the mock calling the service itself would call the
    // mock again without end. It runs detached from the service, so the method must not rely on
    // "this".
    const read = PointOfInterestService.getPointOfInterestForId;
    jest.spyOn(PointOfInterestService, 'getPointOfInterestForId').mockImplementation((id) =>
      String(id) === '43' ? Promise.reject(new Error('broken record')) : read(id),
    );
    const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
    renderScreen(MoreLikePointOfInterestScreen, 'MoreLikePointOfInterest', { pointOfInterestId: 2, title: 'Café' }, { navigation });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'More like: Café' });
    // The query waits for at least one row and fails on timeout, so a list held up by a rejected
    // load would not pass.
    expect(await screen.findAllByTestId('poi-list-item')).not.toHaveLength(0);
    expect(screen.queryByText('Place 43')).toBeNull();
  });

  it('says so when nothing near is alike', async () => {
    const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
    renderScreen(MoreLikePointOfInterestScreen, 'MoreLikePointOfInterest', { pointOfInterestId: 42, title: 'x' }, { navigation });
    // The message uses the name in the loaded record, "Place 1.5", and not the title parameter
    // "x".
    expect(await screen.findByText('Sorry could not find anything like Place 1.5 nearby.')).toBeTruthy();
  });
});

describe('the position of the place lists', () => {
  // The last two values of a row are the expected maximumAge of the watch and the options of the
  // expected one-shot requests. [undefined] means one request without options, [] means no
  // request. The elements are created while the tests are being collected, but they mount only
  // inside the test, after the platform is installed.
  it.each([
    ['places like this', <MoreLikePointOfInterestScreen {...screenProps('MoreLikePointOfInterest', { pointOfInterestId: 2, title: 'Café' }, { ...fakeNavigation(), setOptions: jest.fn() })} />, 1, [undefined]],
    ['favourites', <FavouritesScreen {...screenProps('Favourites', undefined, { ...fakeNavigation(), setOptions: jest.fn() })} />, 0, []],
  ])('%s watch without high accuracy for the distances, and a one-shot fix takes the default options', async (_, element, maximumAge, oneShots) => {
    platform.position.fix = { latitude: 58.012, longitude: -10.988 };
    renderWithStores(element);
    await waitFor(() => expect(platform.position.watched).toEqual([{ enableHighAccuracy: false, timeout: 5000, maximumAge }]));
    // Leaves time for a late one-shot request to be recorded; otherwise the empty list expected
    // for the favourites could match too soon.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(platform.position.asked).toEqual(oneShots);
  });
});

describe('favourites', () => {
  // No fix is set at the start, so the saved place first shows "Calculating..." and gets its
  // distance only once the position moves.
  it('says there are none, then lists them with "Calculating..." until a fix, and leads to the tours', async () => {
    const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
    const { stores } = renderScreen(FavouritesScreen, 'Favourites', undefined, { navigation });
    expect(screen.getByText("You don't have any favourites.")).toBeTruthy();
    // The screen is already mounted and has to follow the store, so the save runs inside act to
    // let its updates reach the list.
    await act(() => stores.favouritesStore.save(40));
    expect(await screen.findByText('Place 40')).toBeTruthy();
    expect(screen.getByText('Calculating...')).toBeTruthy();
    act(() => platform.position.move({ latitude: 58.4, longitude: -10.6 }));
    expect(await screen.findByText(/from you$/)).toBeTruthy();
    fireEvent.press(screen.getByText('CREATE A CUSTOM TOUR'));
    expect(navigation.navigate).toHaveBeenCalledWith('RouteList', { startOnCustomTab: true });
    fireEvent.press(screen.getByText('Place 40'));
    expect(navigation.navigate).toHaveBeenCalledWith('PointOfInterestInfo', { pointOfInterestId: 40, title: 'Place 40' });
  });
});
