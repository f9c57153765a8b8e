/*
 * Checks the search for similar places, both as a plain function and through its screen, against a
 * fake platform with a fixture database. The cases cover filtering and order, a record that fails
 * to load, the empty message, and which position requests the screen makes. Each test gets a fresh
 * platform, so a fix set in one does not carry over to the next.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { placesTree } from '../../jest/fixtures/places';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen, renderWithStores, screenProps } from '../../jest/render';
import { PointOfInterestService } from '../core/PointOfInterestService';
import { setPlatformForTesting } from '../platform/os';
import { findPlacesLike, MoreLikePointOfInterestScreen } from './MoreLikePointOfInterestScreen';

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform({ database: placesTree() });
});
// Undoes the spy on the service as well, which would otherwise keep rejecting place 43 in later
// tests.
afterEach(() => {
  setPlatformForTesting(null);
  jest.restoreAllMocks();
});

describe('places like this', () => {
  it('lists only places of the same first type, never the base place, nearest first', async () => {
    // A position is needed for the sorting to run; the expected first id, 43, depends on this fix.
    platform.position.fix = { latitude: 58.012, longitude: -10.988 };
    const { places } = await findPlacesLike('poi1');
    const ids = places.map((p) => p.id);
    expect(ids).not.toContain(1);
    expect(ids).not.toContain(42);
    expect(ids[0]).toBe(43);
    expect(places[0].distance).toBeGreaterThanOrEqual(0);
  });

  it('does not wait for ever on a place that fails to load', async () => {
    // Taken before the spy is installed, so the mock can pass other ids to the real reader;
    // calling through the service inside the mock would call the mock again.
    const read = PointOfInterestService.getPointOfInterestForId;
    jest
      .spyOn(PointOfInterestService, 'getPointOfInterestForId')
      .mockImplementation((id) => (String(id) === '43' ? Promise.reject(new Error('broken record')) : read(id)));
    const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
    renderScreen(MoreLikePointOfInterestScreen, 'MoreLikePointOfInterest', { pointOfInterestId: 2, title: 'Café' }, { navigation });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'More like: Café' });
    // Waits for rows to appear first; checking for the missing place straight away would also pass
    // while the spinner is showing.
    expect(await screen.findAllByTestId('poi-list-item')).not.toHaveLength(0);
    expect(screen.queryByText('Place 43')).toBeNull();
  });

  it('says so when nothing near is alike', async () => {
    const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
    renderScreen(MoreLikePointOfInterestScreen, 'MoreLikePointOfInterest', { pointOfInterestId: 42, title: 'x' }, { navigation });
    expect(await screen.findByText('Sorry could not find anything like Place 1.5 nearby.')).toBeTruthy();
  });
});

describe('the position of the place lists', () => {
  it.each([
    [
      'places like this',
      <MoreLikePointOfInterestScreen
        {...screenProps('MoreLikePointOfInterest', { pointOfInterestId: 2, title: 'Café' }, { ...fakeNavigation(), setOptions: jest.fn() })}
      />,
      1,
      [undefined],
    ],
  ])('%s watch without high accuracy for the distances, and a one-shot fix takes the default options', async (_, element, maximumAge, oneShots) => {
    platform.position.fix = { latitude: 58.012, longitude: -10.988 };
    renderWithStores(element);
    await waitFor(() => expect(platform.position.watched).toEqual([{ enableHighAccuracy: false, timeout: 5000, maximumAge }]));
    // Gives late position requests 50 ms to show up before they are counted. The expected
    // [undefined] means exactly one request, made without options.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(platform.position.asked).toEqual(oneShots);
  });
});
