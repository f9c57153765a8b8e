/*
 * Renders the favourites screen on a fake platform whose position the tests control, and checks
 * how it watches the position, what it shows with and without saved places, and where its buttons
 * lead. The platform is installed again before each test, because fixes and the recorded watches
 * are read from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { placesTree } from '../../jest/fixtures/places';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen, renderWithStores, screenProps } from '../../jest/render';
import { setPlatformForTesting } from '../platform/os';
import { FavouritesScreen } from './FavouritesScreen';

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform({ database: placesTree() });
});
afterEach(() => {
  setPlatformForTesting(null);
  jest.restoreAllMocks();
});

describe('the position of the place lists', () => {
  it.each([['favourites', <FavouritesScreen {...screenProps('Favourites', undefined, { ...fakeNavigation(), setOptions: jest.fn() })} />, 0, []]])(
    '%s watch without high accuracy for the distances, and a one-shot fix takes the default options',
    async (_, element, maximumAge, oneShots) => {
      // The fix is there before the screen mounts. This test looks only at which requests were
      // made and with what options, not at the distances shown.
      platform.position.fix = { latitude: 58.012, longitude: -10.988 };
      renderWithStores(element);
      await waitFor(() => expect(platform.position.watched).toEqual([{ enableHighAccuracy: false, timeout: 5000, maximumAge }]));
      // A one-shot request could come after the watch has started. These 50 ms of real time let it
      // show up, so the check for an empty list isn't merely made too early.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(platform.position.asked).toEqual(oneShots);
    },
  );
});

describe('favourites', () => {
  it('says there are none, then lists them with "Calculating..." until a fix, and leads to the tours', async () => {
    const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
    const { stores } = renderScreen(FavouritesScreen, 'Favourites', undefined, { navigation });
    expect(screen.getByText("You don't have any favourites.")).toBeTruthy();
    await act(() => stores.favouritesStore.save(40));
    expect(await screen.findByText('Place 40')).toBeTruthy();
    expect(screen.getByText('Calculating...')).toBeTruthy();
    // Up to here the watch has delivered nothing; this first position lets the row replace
    // "Calculating..." with a distance.
    act(() => platform.position.move({ latitude: 58.4, longitude: -10.6 }));
    expect(await screen.findByText(/from you$/)).toBeTruthy();
    fireEvent.press(screen.getByText('CREATE A CUSTOM TOUR'));
    expect(navigation.navigate).toHaveBeenCalledWith('RouteList', { startOnCustomTab: true });
    fireEvent.press(screen.getByText('Place 40'));
    expect(navigation.navigate).toHaveBeenCalledWith('PointOfInterestInfo', { pointOfInterestId: 40, title: 'Place 40' });
  });
});
