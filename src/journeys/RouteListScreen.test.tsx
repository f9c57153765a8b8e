/*
 * Covers the tour list from its helpers up to the screen. bannerFor and tourTabsFor are checked
 * with edition records alone; keptTabs also needs the tours loaded into routeStore. The screen
 * tests then mount the list under fake timers, step past its delay and look at the selected tab or
 * at the navigation call made by pressing a tour.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { editionRecord } from '../../jest/edition';
import { installTestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen } from '../../jest/render';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { bannerFor, keptTabs, RouteListScreen, tourTabsFor } from './RouteListScreen';

const demo = { ostraven: require('../../content/db/ostraven.json') };

let stores: Stores;
beforeEach(() => {
  installTestPlatform({ database: demo });
  stores = createStores();
});
afterEach(() => jest.restoreAllMocks());

describe('the tour list', () => {
  it.each([
    ['OSTRAVEN', 'walking', 'Walking', 'Explore urban and rural highlights'],
    ['OSTRAVEN', 'rail', undefined, undefined],
    ['LUSKARA', 'custom-tour', 'Tours', 'Explore the best along the LUSKARA'],
    ['BRELLIC', 'custom-tour', 'Tours', 'Explore Dellmere & Quellmarsh'],
    ['ZORREL', 'drenn', 'The Drenn', undefined],
    ['ELSEWHERE', 'custom-tour', 'Your Tours', 'Tours that are just for you'],
  ])('%s banner of %s', (uid, key, title, subtitle) => {
    // The optional chaining lets one table cover banners without a subtitle and rows without a
    // title: a missing banner and a missing field both read as undefined.
    const banner = bannerFor(editionRecord(uid), key);
    expect([banner?.title, banner?.subtitle]).toEqual([title, subtitle]);
  });

  it('has no banner at all for a type tab of an edition outside the five, and the tab sets of the editions', () => {
    // Here the result itself must be null, while the same edition does have a banner for
    // custom-tour in the table above.
    expect(bannerFor(editionRecord('ELSEWHERE'), 'walking')).toBeNull();
    expect(tourTabsFor(editionRecord('BRELLIC')).map((t) => t.key)).toEqual(['driving', 'walking', 'rail', 'cycling', 'equestrian', 'custom-tour']);
    // The tabs of this edition carry an area, where others are named after a type of tour.
    expect(tourTabsFor(editionRecord('ZORREL'))[0]).toEqual({ key: 'falcor', title: 'The Falcor', area: 'FALCOR' });
  });

  it('keeps the tabs with tours and "Your Tours"', async () => {
    await stores.routeStore.loadRoutesForList();
    expect(keptTabs(editionRecord('OSTRAVEN'), stores.routeStore).map((t) => t.title)).toEqual([
      'Walking',
      'Driving',
      'Cycling',
      'Rail',
      'Equestrian',
      'Your Tours',
    ]);
    // With only walking tours left, the other type tabs go but "Your Tours" stays. ZORREL keeps
    // six tabs on this same shortened list.
    stores.routeStore.routeList.replace(stores.routeStore.routeList.filter((r) => r.route_type?.uid === 'WALKING'));
    expect(keptTabs(editionRecord('OSTRAVEN'), stores.routeStore).map((t) => t.title)).toEqual(['Walking', 'Your Tours']);
    expect(keptTabs(editionRecord('ZORREL'), stores.routeStore)).toHaveLength(6);
  });

  it.each([
    ['the first tab with no wish', {}, 'Walking'],
    ['"Your Tours" when asked', { startOnCustomTab: true }, 'Your Tours'],
    ['the tab named', { tab: 'custom-tour' }, 'Your Tours'],
  ])('opens on %s', async (_, params, tab) => {
    // The clock is faked before the screen mounts, so its timers are under the test's control. The
    // first act moves on by 190 ms, the second runs the timers still pending and lets promises
    // settle; real timers return before waitFor starts polling.
    jest.useFakeTimers();
    const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
    renderScreen(RouteListScreen, 'RouteList', params, { navigation, stores });
    await act(async () => {
      jest.advanceTimersByTime(190);
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe(tab));
  });

  it('a tour press opens its page', async () => {
    jest.useFakeTimers();
    const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
    const view = renderScreen(RouteListScreen, 'RouteList', {}, { navigation, stores });
    await act(async () => {
      jest.advanceTimersByTime(190);
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    jest.useRealTimers();
    await screen.findByTestId('route-list');
    // The press has to pass on both the key and the title, the two parameters the tour page reads.
    fireEvent.press(await screen.findByText('Brædhólm Village Trail'));
    expect(navigation.navigate).toHaveBeenCalledWith('RouteInfo', { firebaseKey: 'route8', title: 'Brædhólm Village Trail' });
    view.unmount();
  });
});
