/*
 * Exercises the screens between picking a tour and starting it: channel choice, onboarding slides
 * and the tour list. Each test gets a newly installed platform and new stores, puts a demo tour
 * into the journey store where the screen needs one, then presses what a user would press. Results
 * are read from the fake navigation object, from spies on the services, or from the platform's
 * key-value entries. The list's banner and tab helpers are also called directly with edition
 * records, without drawing anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { editionRecord, loadAsEdition } from '../../jest/edition';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen, renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import { AnalyticsService } from '../core/AnalyticsService';
import { NavigationService } from '../core/NavigationService';
import type { Route } from '../core/records';
import type { Stores } from '../core/stores';
import { overlayColour } from '../ui/onboardingSlides';
import { ChannelSelection } from './ChannelSelection';
import { JourneyOnboarding } from './JourneyOnboarding';
import { bannerFor, keptTabs, RouteListScreen, tourTabsFor } from './RouteListScreen';

const demo = { ostraven: require('../../content/db/ostraven.json') };

let platform: TestPlatform;
let stores: Stores;
// The platform goes in before the stores are created, so the stores start out on the demo database
// and nothing carries over from the previous test.
beforeEach(() => {
  platform = installTestPlatform({ database: demo });
  stores = createStores();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Copies the record and adds its own key as firebase_key, the field by which tours are identified
 * elsewhere, leaving the shared demo data unchanged.
 */
const tour = (key: string) => ({ ...demo.ostraven.routes[key], firebase_key: key }) as Route;

describe('channel choice', () => {
  it('as a route: the dialog first; "CHOOSE NO AUDIO" starts the journey without audio', async () => {
    stores.journeyStore.currentRoute = tour('route2');
    const chosen = jest.spyOn(AnalyticsService, 'recordRouteJourneyChannelSelected').mockImplementation(() => undefined);
    const navigation = { ...fakeNavigation(), push: jest.fn(), setOptions: jest.fn() };
    renderWithStores(<ChannelSelection navigation={navigation} />, { stores });
    await screen.findByText('Songs of the Haldra Quays');
    expect(screen.getByText('CHOOSE YOUR AUDIO')).toBeTruthy();
    fireEvent.press(screen.getByText('CHOOSE NO AUDIO'));
    // No audio is expressed as null, both to analytics and as the channelId handed to the
    // dashboard, so null here is a deliberate choice and not a lost value.
    expect(chosen).toHaveBeenCalledWith(stores.journeyStore.currentRoute, null);
    expect(navigation.push).toHaveBeenCalledWith('JourneyDashboard', { title: 'Cliffs of Hælvin: A Seabird Coast Walk', channelId: null });
  });

  it('recommends the related channels in the tour order; a channel press opens the dashboard with its id', async () => {
    stores.journeyStore.currentRoute = tour('route2');
    const navigation = { ...fakeNavigation(), push: jest.fn(), setOptions: jest.fn() };
    jest.spyOn(AnalyticsService, 'recordRouteJourneyChannelSelected').mockImplementation(() => undefined);
    renderWithStores(<ChannelSelection navigation={navigation} />, { stores });
    await screen.findByText('Songs of the Haldra Quays');
    fireEvent.press(screen.getByText('CHOOSE YOUR AUDIO'));
    const rows = screen.getAllByTestId(/^channel-row-/).map((r) => r.props.testID);
    // Channel 2 before channel 1 shows that the tour's own order is kept instead of sorting by id.
    // Just the first two rows are compared, because further channel rows may follow the
    // recommended ones.
    expect(rows.slice(0, 2)).toEqual(['channel-row-2', 'channel-row-1']);
    // The same channel may have more than one row on the screen, so the first match is taken;
    // getByTestId would throw on several.
    fireEvent.press(screen.getAllByTestId('channel-row-1')[0]);
    expect(navigation.push).toHaveBeenCalledWith('JourneyDashboard', { title: 'Cliffs of Hælvin: A Seabird Coast Walk', channelId: 1 });
  });

  it('embedded: no dialog, no navigation; own audio hands nothing to the handler', async () => {
    stores.journeyStore.currentRoute = tour('route8');
    const onChannelSelected = jest.fn();
    renderWithStores(<ChannelSelection disableNoAudioPopup onChannelSelected={onChannelSelected} />, { stores });
    // An empty async act lets pending promises and state updates finish. Without it the absence
    // checks below could pass merely because nothing had been drawn yet.
    await act(async () => undefined);
    expect(screen.queryByText('CHOOSE NO AUDIO')).toBeNull();
    // No related channels: no Recommended tab.
    expect(screen.queryByText('Recommended')).toBeNull();
    expect(screen.getAllByText('Music').length).toBeGreaterThan(0);
    // The own-audio entry is pressed from the "Other" tab, so that tab has to be opened first.
    fireEvent.press(screen.getByLabelText('Other'));
    fireEvent.press(await screen.findByText('LISTEN TO YOUR OWN AUDIO'));
    // The handler receives null for own audio, the same value that "CHOOSE NO AUDIO" passes on in
    // the route variant.
    expect(onChannelSelected).toHaveBeenCalledWith(null);
  });
});

describe('journey onboarding', () => {
  it('"LET\'S GO" stores the mark and starts the journey again in place of the slides', async () => {
    stores.journeyStore.currentRoute = tour('route2');
    // The stub resolves without navigating, so the test sees the request to start the journey and
    // not its consequences.
    const start = jest.spyOn(NavigationService, 'handleRouteStartNavigation').mockResolvedValue(undefined);
    renderScreen(JourneyOnboarding, 'JourneyOnboarding', undefined, { stores });
    expect(screen.getByText('Before you Begin')).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw. This proves the
    // last slide's text is absent before the swipe, so finding it afterwards means the scroll had
    // an effect.
    expect(screen.queryByText('You’re ready to go!')).toBeNull();
    // Swiped on to the fifth slide.
    fireEvent(screen.getByTestId('journey-onboarding-pager'), 'layout', { nativeEvent: { layout: { width: 390, height: 800, x: 0, y: 0 } } });
    // With a page width of 390 the offset is 4 * 390 = 1560, which is page index 4 counted from
    // zero and so the fifth slide.
    fireEvent.scroll(screen.getByTestId('journey-onboarding-pager-scroll'), { nativeEvent: { contentOffset: { x: 4 * 390, y: 0 } } });
    expect(screen.getByText('You’re ready to go!')).toBeTruthy();
    // The async act waits for the work begun by the press, so the stored mark and the start call
    // can be checked straight after it.
    await act(async () => fireEvent.press(screen.getByText("LET'S GO")));
    expect(platform.keyValue.entries.get('seen_journey_onboarding')).toBe('1');
    expect(start).toHaveBeenCalledWith(stores.journeyStore.currentRoute, true);
  });

  it('the back button clears the current tour and leaves the press to the navigator', () => {
    stores.journeyStore.currentRoute = tour('route2');
    renderScreen(JourneyOnboarding, 'JourneyOnboarding', undefined, { stores });
    act(() => {
      platform.window.interact();
      platform.window.pressBack();
    });
    expect(stores.journeyStore.currentRoute).toBeNull();
    // Leaving by the back button must not count as having seen the slides; otherwise they would be
    // skipped the next time.
    expect(platform.keyValue.entries.has('seen_journey_onboarding')).toBe(false);
  });

  // The first row traces the hex pairs: 00, 70 and b9 are 0, 112 and 185. A colour name has no
  // such pairs and ends up as black at the same opacity.
  it.each([
    ['#0070b9', 'rgba(0, 112, 185, 0.8)'],
    ['black', 'rgba(0, 0, 0, 0.8)'],
  ])('the colour layer of %s never crashes', (primary, layer) => {
    expect(overlayColour(primary)).toBe(layer);
  });

  it('an edition outside the five draws its slides', () => {
    // The modules are required inside the callback instead of using the imports above, because
    // edition values may be read once at load. Screen, platform and stores then come from the same
    // load, and the stores returned here must be the ones passed to the render.
    const [Onboarding, fresh] = loadAsEdition('ELSEWHERE', () => {
      require('../../jest/platform').installTestPlatform();
      return [require('./JourneyOnboarding').JourneyOnboarding, require('../app/startup').createStores()] as [typeof JourneyOnboarding, Stores];
    });
    renderScreen(Onboarding, 'JourneyOnboarding', undefined, { stores: fresh });
    expect(screen.getByText('Before you Begin')).toBeTruthy();
  });
});

describe('the tour list', () => {
  it.each([
    ['OSTRAVEN', 'walking', 'Walking', 'Explore urban and rural highlights'],
    ['OSTRAVEN', 'rail', undefined, undefined],
    ['LUSKARA', 'custom-tour', 'Tours', 'Explore the best along the LUSKARA'],
    ['BRELLIC', 'custom-tour', 'Tours', 'Explore Dellmere & Quellmarsh'],
    ['ZORREL', 'drenn', 'The Drenn', undefined],
    ['ELSEWHERE', 'custom-tour', 'Your Tours', 'Tours that are just for you'],
  ])('%s banner of %s', (uid, key, title, subtitle) => {
    // Optional chaining makes the rail row pass for a missing banner as well as for one without
    // title and subtitle. The next test asks for null itself.
    const banner = bannerFor(editionRecord(uid), key);
    expect([banner?.title, banner?.subtitle]).toEqual([title, subtitle]);
  });

  it('has no banner at all for a type tab of an edition outside the five, and the tab sets of the editions', () => {
    expect(bannerFor(editionRecord('ELSEWHERE'), 'walking')).toBeNull();
    expect(tourTabsFor(editionRecord('BRELLIC')).map((t) => t.key)).toEqual(['driving', 'walking', 'rail', 'cycling', 'equestrian', 'custom-tour']);
    // The whole tab object is compared, so ZORREL's first tab must carry an area and no further
    // defined fields.
    expect(tourTabsFor(editionRecord('ZORREL'))[0]).toEqual({ key: 'falcor', title: 'The Falcor', area: 'FALCOR' });
  });

  it('keeps the tabs with tours and "Your Tours"', async () => {
    await stores.routeStore.loadRoutesForList();
    expect(keptTabs(editionRecord('OSTRAVEN'), stores.routeStore).map((t) => t.title)).toEqual(['Walking', 'Driving', 'Cycling', 'Rail', 'Equestrian', 'Your Tours']);
    // replace swaps the contents of the observable array and keeps the array itself, so whoever
    // already holds it sees the shortened list.
    stores.routeStore.routeList.replace(stores.routeStore.routeList.filter((r) => r.route_type?.uid === 'WALKING'));
    // "Your Tours" stays although just walking tours are left, so that tab does not depend on
    // finding a tour of a matching type.
    expect(keptTabs(editionRecord('OSTRAVEN'), stores.routeStore).map((t) => t.title)).toEqual(['Walking', 'Your Tours']);
    // The store still holds walking tours alone here, yet ZORREL keeps six tabs, so its tabs are
    // not cut down as OSTRAVEN's are.
    expect(keptTabs(editionRecord('ZORREL'), stores.routeStore)).toHaveLength(6);
  });

  it.each([
    ['the first tab with no wish', {}, 'Walking'],
    ['"Your Tours" when asked', { startOnCustomTab: true }, 'Your Tours'],
    ['the tab named', { tab: 'custom-tour' }, 'Your Tours'],
  ])('opens on %s', async (_, params, tab) => {
    // Fake timers must be in place before the render, since timers that the screen starts on
    // mounting would otherwise run on the real clock and ignore the advances below.
    jest.useFakeTimers();
    const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
    renderScreen(RouteListScreen, 'RouteList', params, { navigation, stores });
    await act(async () => {
      jest.advanceTimersByTime(190);
    });
    // A second pass runs the timers left over after the first 190 ms, and the async form also lets
    // promises settle between them.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // Real timers come back before waitFor, which then polls on the real clock until the selected
    // tab is the expected one.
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
    fireEvent.press(await screen.findByText('Brædhólm Village Trail'));
    // Both values matter: the key tells the page which tour to load, and the title travels along
    // with it as a parameter.
    expect(navigation.navigate).toHaveBeenCalledWith('RouteInfo', { firebaseKey: 'route8', title: 'Brædhólm Village Trail' });
    view.unmount();
  });
});
