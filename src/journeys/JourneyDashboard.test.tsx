/*
 * Renders the dashboard with demo content and a fake navigator, then checks the tabs, the unread
 * badge, the position updates, the slide animation and the way a tour is ended. Each test calls
 * open, which puts a route and the current screen into fresh stores before rendering. Positions
 * are fed through the test platform, and the back handler is taken from the parameters the
 * dashboard gives the navigator. Alerts are answered by calling their buttons' handlers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen } from '../../jest/render';
import { createStores } from '../app/startup';
import { PlayerService } from '../audio/PlayerService';
import { AnalyticsService } from '../core/AnalyticsService';
import { LogService } from '../core/LogService';
import type { Route } from '../core/records';
import type { Stores } from '../core/stores';
import { GeofenceManager, resetGeofenceManagerForTesting } from '../platform/native/GeofenceManager';
import { badgeText, JourneyDashboard, TAB_CHANGE_MS } from './JourneyDashboard';

const demo = { ostraven: require('../../content/db/ostraven.json') };

let platform: TestPlatform;
let stores: Stores;
beforeEach(() => {
  platform = installTestPlatform({ database: demo });
  resetGeofenceManagerForTesting();
  stores = createStores();
  // Mounting and ending a tour can both stop the player, so the stop is replaced by one that
  // resolves at once.
  jest.spyOn(PlayerService, 'stop').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The stack stands for the screens below the dashboard, which decide where ending the tour leads.
 */
function open(key: string, stack = ['Home', 'RouteList', 'RouteInfo', 'JourneyDashboard']) {
  stores.journeyStore.currentRoute = { ...demo.ostraven.routes[key], firebase_key: key } as Route;
  // Without this the back handler would take another screen to be in front and return false
  // without asking.
  stores.appNavigationStore.currentScreen = 'JourneyDashboard';
  const navigation = {
    ...fakeNavigation(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    // The dashboard looks at route names alone, so the fake state carries nothing else.
    getState: () => ({ routes: stack.map((name) => ({ name })) }),
  };
  const view = renderScreen(JourneyDashboard, 'JourneyDashboard', { title: 'T', channelId: null }, { navigation, stores });
  return { navigation, view };
}

describe('the journey dashboard', () => {
  // The cap starts above 99, so 150 unread cards show as '99'.
  it.each([
    [0, null],
    [7, '7'],
    [150, '99'],
  ])('badge of %d unread: %s', (n, text) => expect(badgeText(n)).toBe(text));

  // The rows follow the conditions for the Audio tab. Exactly one related channel hides it, as
  // does the cycling type, while having none at all shows it.
  it.each([
    ['a tour of two channels shows Audio', 'route2', true],
    ['a tour of one channel hides it', 'route1', false],
    ['a cycling tour hides it', 'route5', false],
    ['a tour without channels shows it', 'route8', true],
  ])('%s', (_what, key, audio) => {
    open(key);
    // The query form returns null for a missing tab instead of throwing, so one line serves both
    // outcomes.
    expect(screen.queryByTestId('dashboard-tab-channels') != null).toBe(audio);
    // The tests build against the production database: no Debug tab.
    expect(screen.queryByTestId('dashboard-tab-debug')).toBeNull();
    // Every tab's content exists from the start: the feed has its welcome card.
    expect(stores.cardStore.cards.map((c) => c.type)).toEqual(['welcome']);
  });

  it('logs updates 1, 51, 101 and moves the held position only when it changes', async () => {
    const log = jest.spyOn(LogService, 'appendToLog').mockResolvedValue(undefined);
    open('route2');
    // Started on the manager directly, so the test does not depend on the map reporting that it
    // has loaded.
    await GeofenceManager.startListeningForLocationUpdates();
    // Update 2 drops back to latitude 58 and the others climb by 0.0001, so the last one is 58 +
    // 101 / 10000 = 58.0101.
    for (let i = 1; i <= 101; i++) act(() => platform.position.move({ latitude: 58 + (i === 2 ? 0 : i) / 1e4, longitude: -11, timestamp: i }));
    // Other messages may go to the same log, so the calls are filtered before they are counted.
    expect(log.mock.calls.filter(([m]) => m === 'Location Update')).toHaveLength(3);
    expect(stores.locationStore.latitude).toBeCloseTo(58.0101, 6);
  });

  it('leaving the Nearby tab clears its badge; show on map clears it and selects the map without a screen view', () => {
    const screenView = jest.spyOn(AnalyticsService, 'recordScreen').mockImplementation(() => undefined);
    open('route8');
    // The welcome card added on mounting counts as one unread card.
    expect(screen.getByTestId('nearby-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-tab-cards'));
    // Opening the tab leaves the count alone; it drops to 0 on the way out.
    expect(stores.cardStore.unreadCards).toBe(1);
    fireEvent.press(screen.getByTestId('dashboard-tab-journal'));
    expect(stores.cardStore.unreadCards).toBe(0);
    expect(screenView.mock.calls.map(([name]) => name)).toEqual(['JourneyCardList', 'JourneyJournal']);
    // Adds a place card, which gives the feed a button for showing a place on the map.
    act(() => stores.cardStore.addPointOfInterestCard(demo.ostraven.points_of_interest.poi2));
    fireEvent.press(screen.getByTestId('dashboard-tab-cards'));
    fireEvent.press(screen.getAllByText('SHOW ON MAP')[0]);
    expect(stores.cardStore.unreadCards).toBe(0);
    // Accepts the selected state from either property, whichever the rendered element carries.
    expect(screen.getByTestId('dashboard-tab-map').props.accessibilityState?.selected ?? screen.getByTestId('dashboard-tab-map').props['aria-selected']).toBe(
      true,
    );
    // Two views from before and one for reopening the Nearby tab. The jump to the map adds none,
    // because it does not go through the tab bar's handler.
    expect(screenView).toHaveBeenCalledTimes(3);
  });

  it('slides the chosen tab in from the side of its button while the old one slides out', () => {
    jest.useFakeTimers();
    open('route8');
    // Tabs out of view have display none and would be left out of the query without this option.
    const content = (key: string) => screen.getByTestId(`dashboard-tab-content-${key}`, { includeHiddenElements: true });
    const place = (key: string) => {
      const style = StyleSheet.flatten(content(key).props.style);
      // Gives the horizontal offset of a displayed tab, or 'hidden' for one that takes no part in
      // the slide.
      return style.display === 'none' ? 'hidden' : (style.transform?.[0] as { translateX: number }).translateX;
    };
    fireEvent.press(screen.getByTestId('dashboard-tab-journal'));
    // A third of the way in, both tabs are still displaced, so the signs of their offsets tell the
    // direction.
    act(() => jest.advanceTimersByTime(TAB_CHANGE_MS / 3));
    // Journal lies to the right of Map, so it approaches from a positive offset while Map moves to
    // a negative one.
    const [coming, going] = [place('journal'), place('map')];
    expect(coming).toBeGreaterThan(0);
    expect(going).toBeLessThan(0);
    expect(place('cards')).toBe('hidden');
    // Runs past the end, where the finished animation clears the leaving tab and hides it.
    act(() => jest.advanceTimersByTime(TAB_CHANGE_MS));
    expect([place('journal'), place('map')]).toEqual([0, 'hidden']);
    // Back to a tab on the left: it comes from the left.
    fireEvent.press(screen.getByTestId('dashboard-tab-cards'));
    act(() => jest.advanceTimersByTime(TAB_CHANGE_MS / 3));
    expect(place('cards')).toBeLessThan(0);
    jest.useRealTimers();
  });

  it('"End your tour?": No keeps the journey, Yes stops the audio and returns to the tour list, else Home', () => {
    const stopped = jest.spyOn(stores.playerStore, 'playerStopped');
    const { navigation, view } = open('route8');
    // The dashboard hands its back handler to the navigator in its first setParams call, and the
    // End button uses the same one.
    const end = () => (navigation.setParams.mock.calls[0][0] as { onBackPressed: () => boolean }).onBackPressed();
    act(() => void end());
    // Takes the newest pending alert, since the test opens more than one.
    const alert = () => platform.alerts.pending().at(-1)!;
    expect(alert().title).toBe('End your tour?');
    act(() =>
      alert()
        .buttons.find((b) => b.text === 'No')!
        .onPress?.(),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => void end());
    act(() => alert().buttons.find((b) => b.text === 'Yes')!.onPress!());
    expect(stopped).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('RouteList');
    // Unmounted before the second dashboard opens, so the first one's listeners are gone.
    view.unmount();
    // With no RouteList in the stack, ending the tour falls back to Home.
    const home = open('route8', ['Home', 'JourneyDashboard']);
    const onBack = (home.navigation.setParams.mock.calls[0][0] as { onBackPressed: () => boolean }).onBackPressed;
    act(() => void onBack());
    act(() => alert().buttons.find((b) => b.text === 'Yes')!.onPress!());
    expect(home.navigation.navigate).toHaveBeenCalledWith('Home');
  });

  it('leaves a screen opened from the dashboard to the navigator', () => {
    const { navigation } = open('route8');
    // Changed after mounting, which shows that the handler reads the store when it is called.
    stores.appNavigationStore.currentScreen = 'PointOfInterestInfo';
    const onBack = (navigation.setParams.mock.calls[0][0] as { onBackPressed: () => boolean }).onBackPressed;
    // False tells the caller that the press was not handled.
    expect(onBack()).toBe(false);
    expect(platform.alerts.pending()).toHaveLength(0);
  });
});
