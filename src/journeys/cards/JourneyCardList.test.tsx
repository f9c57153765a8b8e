/*
 * Mounts the card feed over real stores and a test platform, then checks which cards are drawn, in
 * what order, and where their presses lead. Each test sets the current tour first, because the
 * feed reads its type for the welcome card. The later tests add further cards through the card
 * store, before or after mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { database, quay } from '../../../jest/fixtures/cards';
import { installTestPlatform } from '../../../jest/platform';
import { fakeNavigation, renderWithStores } from '../../../jest/render';
import { createStores } from '../../app/startup';
import type { PlaylistItem, PointOfInterest, Route } from '../../core/records';
import type { Stores } from '../../core/stores';
import { addressLines, JourneyCardList } from './JourneyCardList';

let stores: Stores;
// Stores are new for each test: a card left from an earlier one would keep the feed from adding
// its welcome card.
beforeEach(() => {
  installTestPlatform({ database });
  stores = createStores();
});

describe('the card feed', () => {
  // Without a type the route_type field is left out altogether, which is the case the feed has to
  // guard against.
  const begin = (routeType?: string) => {
    stores.journeyStore.currentRoute = { id: 1, name: 'Walk', firebase_key: 'route1', ...(routeType ? { route_type: { uid: routeType } } : {}) } as Route;
  };

  it('adds one welcome card to an empty feed, none on a second mount', () => {
    begin('WALKING');
    const first = renderWithStores(<JourneyCardList />, { stores, navigation: fakeNavigation() });
    expect(screen.getByText('Journey Started')).toBeTruthy();
    expect(stores.cardStore.unreadCards).toBe(1);
    // Unmounting leaves the stores alone, so the second mount finds the first welcome card and
    // adds none.
    first.unmount();
    renderWithStores(<JourneyCardList />, { stores, navigation: fakeNavigation() });
    expect(stores.cardStore.cards).toHaveLength(1);
  });

  // A type with no texts, such as BALLOON, and a missing type both draw no welcome card at all,
  // not an empty frame.
  it.each([
    ['CUSTOM', 5],
    ['DRIVING', 5],
    ['WALKING', 3],
    ['CYCLING', 3],
    ['BALLOON', 0],
    [undefined, 0],
  ])('a %s tour gets %d welcome paragraphs; a tour without a type does not crash', (type, count) => {
    begin(type);
    renderWithStores(<JourneyCardList />, { stores, navigation: fakeNavigation() });
    expect(screen.queryAllByTestId('welcome-paragraph')).toHaveLength(count);
    expect(screen.queryByTestId('welcome-card') != null).toBe(count > 0);
  });

  it('shows the newest card on top and a not-found card with its two lines', async () => {
    begin('WALKING');
    renderWithStores(<JourneyCardList />, { stores, navigation: fakeNavigation() });
    // act lets the observer redraw after the store has changed, before the checks below read the
    // screen.
    act(() => stores.cardStore.addNotFoundCard('TOILETS'));
    act(() => stores.cardStore.addPointOfInterestCard(quay));
    expect(screen.getByText('Sorry we could not find anything near you for that interest')).toBeTruthy();
    // Keeps host elements only, whose type is a string, because components that pass a testID on
    // carry it as well. The list's own testID also matches the pattern and is excluded by name.
    const ids = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.testID === 'string' && /card/.test(n.props.testID) && n.props.testID !== 'journey-card-list' && typeof n.type === 'string',
    ).map((n) => n.props.testID);
    // The cards were added as welcome, not found, place; the feed draws them in reverse.
    expect([...new Set(ids)]).toEqual(['place-card-5', 'not-found-card', 'welcome-card']);
    expect(screen.getByText('Food & Drink, Toilets')).toBeTruthy();
    expect(screen.getByText('MORE LIKE THIS')).toBeTruthy();
  });

  it('a destination card passes the first non-empty description and shows the address lines there are', () => {
    begin('WALKING');
    const navigation = fakeNavigation();
    const onNearHerePressed = jest.fn();
    // The null address2 has to leave no blank line between the street and the postcode.
    const place = { ...quay, address: '2 The Quay', address2: null, postcode: 'OV1 1AB' } as unknown as PointOfInterest;
    stores.cardStore.addDestinationCard({ id: 3, name: 'Quay', description: 'Harbour stop', extended_description: '', point_of_interest: place });
    renderWithStores(<JourneyCardList onNearHerePressed={onNearHerePressed} />, { stores, navigation });
    expect(screen.getByText('2 The Quay\nOV1 1AB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('destination-card'));
    expect(navigation.navigate).toHaveBeenCalledWith('PointOfInterestInfo', { pointOfInterestId: 5, title: 'Quay Café', description: 'Harbour stop' });
    fireEvent.press(screen.getByText('SHOW ON MAP'));
    // The map button hands the place to the callback instead of navigating.
    expect(onNearHerePressed).toHaveBeenCalledWith(place);
    expect(addressLines({ address2: '', city: null })).toBe('');
    // With no address field at all the result is null, which tells the card to draw no address
    // text.
    expect(addressLines({})).toBeNull();
  });

  it('a track card of a place shows nothing until the place loads, then the place and a row without distance', async () => {
    begin('WALKING');
    // From 58, -11 the second track at 58.1 lies a tenth of a degree north, hence the 11.12 km
    // expected below.
    stores.locationStore.latitude = 58;
    stores.locationStore.longitude = -11;
    stores.cardStore.addPlaylistItemCard(
      {
        id: 9,
        title: 'Reel',
        latitude: 58.01,
        longitude: -11,
        narrator: 'Ola',
        duration_seconds: 3725,
        destination: { poi_id: 5, name: 'Quay', description: 'The quay tune' },
      } as PlaylistItem,
      null,
    );
    stores.cardStore.addPlaylistItemCard(
      { id: 10, title: 'Shanty', latitude: 58.1, longitude: -11, performer: 'Crew', duration_seconds: 65 } as PlaylistItem,
      null,
    );
    renderWithStores(<JourneyCardList />, { stores, navigation: fakeNavigation() });
    // 65 seconds is one minute and five seconds.
    expect(screen.getByText('Crew • 1:05')).toBeTruthy();
    expect(screen.getByText('11.12 km from you')).toBeTruthy();
    // The place is fetched in an effect after the first draw, so its card is still undrawn here
    // and findByText has to wait for it.
    expect(screen.queryByText('Quay Café')).toBeNull();
    await screen.findByText('Quay Café');
    expect(screen.getByText('The quay tune')).toBeTruthy();
    // 3725 seconds is 3600 + 120 + 5, so the hour form with padded minutes is expected.
    expect(screen.getByText('Ola • 1:02:05')).toBeTruthy();
    // Track cards leave showMoreLikeThis at its default of false.
    expect(screen.queryByText('MORE LIKE THIS')).toBeNull();
  });
});
