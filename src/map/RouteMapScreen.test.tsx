/*
 * Follows the tour map from opening to unmounting on a fake map and fake timers: the delayed load
 * of a tour named by key, the pins, the filter menu with its analytics events, and the clean-up.
 * The steps build on each other, so their order matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ContentTree, mapScreenNavigation, settle, setUpMapScreen, fakeTimersInEachTest, wait } from '../../jest/mapScreen';
import type { TestPlatform } from '../../jest/platform';
import { renderScreen } from '../../jest/render';
import type { Stores } from '../core/stores';
import { ROUTE_LOAD_DELAY_MS, RouteMapScreen } from './RouteMapScreen';

let platform: TestPlatform;
let stores: Stores;

function setUp(change?: (tree: ContentTree) => void) {
  ({ platform, stores } = setUpMapScreen(change));
}

const navigation = mapScreenNavigation;

fakeTimersInEachTest();

describe('the tour map', () => {
  it('waits for a tour named by key, loads the pins after the first fit, and lets FILTER work only then', async () => {
    setUp();
    // Set before mounting, to see that opening the screen clears filters left from earlier.
    stores.mapStore.setFilters(['FOOD']);
    const nav = navigation();
    const view = renderScreen(RouteMapScreen, 'RouteMap', { firebaseKey: 'route1', title: 'Harbour Walk' }, { navigation: nav, stores });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(stores.mapStore.currentFilters).toEqual([]);
    await wait(ROUTE_LOAD_DELAY_MS);
    await settle();
    await waitFor(() => expect(platform.map.mounted).toBe(true));
    // The map is mounted but its pins are not loaded yet, so this press must have no effect.
    fireEvent.press(screen.getByTestId('filter-tab'));
    expect(screen.queryByTestId('side-menu-shade')).toBeNull();
    // Reports the map as loaded, which starts the loading of the pins and, after it, frees the
    // FILTER tab.
    await act(async () => platform.map.finishLoading());
    await settle();
    expect(stores.mapStore.pointOfInterestPins.length).toBeGreaterThan(0);
    expect(platform.map.stacking()).toContain('id-1');
    await act(async () => fireEvent.press(screen.getByTestId('filter-tab')));
    await wait(300);
    await act(async () => fireEvent.press(screen.getByTestId('side-menu-shade')));
    await wait(300);
    // Recorded once per closing, to each of the two sinks.
    expect(platform.analytics.events.filter((e) => e.name === 'filters_set')).toHaveLength(2);
    // Closed again before it has fully opened: that closing is recorded too, and the menu stays shut.
    await act(async () => fireEvent.press(screen.getByTestId('filter-tab')));
    await wait(100);
    await act(async () => fireEvent.press(screen.getByTestId('side-menu-shade')));
    await wait(300);
    // Two events from the first closing and two from this one.
    expect(platform.analytics.events.filter((e) => e.name === 'filters_set')).toHaveLength(4);
    expect(screen.queryByTestId('side-menu-shade')).toBeNull();
    view.unmount();
    // Unmounting clears the pins in the shared store, so the next map does not start with them.
    expect(stores.mapStore.pointOfInterestPins).toEqual([]);
  });
});
