/*
 * Checks the list of the visitor's own tours against a test database and key-value storage: the
 * empty state, opening and editing a saved tour, and starting one from favourites. Each test
 * writes its stored entries before rendering, then loads the store concerned, so the list shows
 * what was stored. Navigation is a mock whose calls show where a press leads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { contentTree, place } from '../../jest/fixtures/content';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { CustomRouteList, favouritesTourName } from './CustomRouteList';

let platform: TestPlatform;
beforeEach(() => {
  const tree = contentTree();
  const pois = tree.ostraven.points_of_interest as Record<string, unknown>;
  // Adds the 35 places with ids 20 to 54, enough for the favourites test to go past 30. Id 404 is
  // not added by this loop and serves there as the missing favourite.
  for (let id = 20; id < 55; id++) pois[`poi${id}`] = place(id);
  platform = installTestPlatform({ database: tree });
});

const navigation = () => ({ navigate: jest.fn() });

describe('Your Tours', () => {
  it('with no tours and no favourites shows the banner and only "Create a new tour"', async () => {
    const nav = navigation();
    const { stores } = renderWithStores(<CustomRouteList navigation={nav} header={<Text>Banner</Text>} />);
    // Nothing is stored as a favourite, so even after loading the favourites button stays hidden
    // and one way to start a tour remains.
    await stores.favouritesStore.load();
    expect(screen.getByText('Banner')).toBeTruthy();
    expect(screen.queryByTestId('route-list-item')).toBeNull();
    expect(screen.queryByText('New Tour from favourites')).toBeNull();
    fireEvent.press(screen.getByText('Create a new tour'));
    expect(nav.navigate).toHaveBeenCalledWith('BuildYourRoute');
  });

  it('lists saved tours, opening the tour page or the form for editing', async () => {
    // The stored tour has no firebase_key, yet opening it is expected to navigate with
    // 'custom__abc', which is its id.
    const tour = { id: 'custom__abc', custom_id: '_abc', name: 'Mine', route_summary: 'Text...', createdAt: '2026-12-17T10:00:00.000Z', destinations: [] };
    platform.keyValue.entries.set('custom_routes', JSON.stringify([tour]));
    const nav = navigation();
    const { stores } = renderWithStores(<CustomRouteList navigation={nav} />);
    await stores.routeStore.loadRoutesForList();
    expect(await screen.findByText('Mine')).toBeTruthy();
    expect(screen.getByText(/^Created /)).toBeTruthy();
    fireEvent.press(screen.getByText('Mine'));
    expect(nav.navigate).toHaveBeenLastCalledWith('RouteInfo', { firebaseKey: 'custom__abc', title: 'Mine' });
    // The same mock records both presses, so the check looks at the last call. Editing passes the
    // whole tour, while opening it passes a key and a title.
    fireEvent.press(screen.getByLabelText('Edit tour'));
    expect(nav.navigate).toHaveBeenLastCalledWith('BuildYourRoute', { route: expect.objectContaining({ custom_id: '_abc' }) });
  });

  it('starts a tour from all favourites, more than 30 and without missing ones, and records it', async () => {
    // 35 ids that exist, 20 to 54, followed by 404, which has no place. The selection must equal
    // the first 35 in the same order, which shows that nothing is cut at 30 and the missing one is
    // dropped.
    const ids = [...Array.from({ length: 35 }, (_, i) => 20 + i), 404];
    platform.keyValue.entries.set('favourites', JSON.stringify(ids));
    const nav = navigation();
    const { stores } = renderWithStores(<CustomRouteList navigation={nav} />);
    await stores.favouritesStore.load();
    fireEvent.press(await screen.findByText('New Tour from favourites'));
    expect(stores.routeBuilderStore.selectedPointsOfInterest.map((p) => p.id)).toEqual(ids.slice(0, 35));
    expect(nav.navigate).toHaveBeenCalledWith('BuildYourRoute', {
      name: favouritesTourName(),
      description: 'A Tour made from all of my favourite businesses, locations and attractions',
    });
    // Months count from 0 in the Date constructor, so 11 is December and the name ends in
    // 07/12/2026, day first.
    expect(favouritesTourName(new Date(2026, 11, 7))).toBe('Tour of My Favourites 07/12/2026');
    // The event may be recorded some time after the press, so the check is repeated until it turns
    // up.
    await waitFor(() =>
      expect(platform.analytics.events.find((e) => e.name.includes('favourites'))?.record).toMatchObject({ from_screen: 'custom_route_list' }),
    );
  });
});
