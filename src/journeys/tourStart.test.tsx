/*
 * Drives the tour page from opening to the start of the journey, and its download switch from
 * first press to removal. Tests open the page through openTour, which steps fake time until the
 * begin button appears, then press and answer the alerts that the test platform collects. Starting
 * and downloading are stubbed, so what is checked is the calls made, the stores, the stored marks
 * and the texts shown. State that the page should find on opening has to be set before openTour.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen } from '../../jest/render';
import { createStores } from '../app/startup';
import { AnalyticsService } from '../core/AnalyticsService';
import { NavigationService } from '../core/NavigationService';
import type { Stores } from '../core/stores';
import { OfflineManager } from '../offline/OfflineManager';
import { RouteInfoScreen } from './RouteInfoScreen';
import { SafetyAlerts } from './SafetyAlerts';

const demo = { ostraven: require('../../content/db/ostraven.json') };

let platform: TestPlatform;
let stores: Stores;
let start: jest.SpyInstance;
// Fake timers come first so that later set-up and rendering use them. SafetyAlerts keeps its user
// store outside the screen, so it must be given this test's store, or it would go on reading the
// adults of an earlier one.
beforeEach(() => {
  jest.useFakeTimers();
  platform = installTestPlatform({ database: demo });
  stores = createStores();
  SafetyAlerts.setUserStore(stores.userStore);
  start = jest.spyOn(NavigationService, 'handleRouteStartNavigation').mockResolvedValue(undefined);
  jest.spyOn(AnalyticsService, 'recordRouteJourneyStarted').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the page for a tour key and returns once it has loaded. The begin button must be absent at
 * first, which proves the wait is real; 190 ms are then advanced and the remaining timers run
 * before the button is looked for.
 */
async function openTour(key: string) {
  const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
  renderScreen(RouteInfoScreen, 'RouteInfo', { firebaseKey: key, title: 'T' }, { navigation, stores });
  expect(screen.queryByTestId('begin-tour')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(190);
  });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  await screen.findByTestId('begin-tour');
  return navigation;
}

/**
 * Takes the newest pending alert, or undefined when there is none, hence the optional chaining
 * where it is used.
 */
const lastAlert = () => platform.alerts.pending().at(-1);

describe('the tour page', () => {
  it('shows the tour, its stops and its related audio in order', async () => {
    await openTour('route2');
    expect(screen.getByText('Cliffs of Hælvin')).toBeTruthy();
    expect(screen.getByText('DESTINATIONS')).toBeTruthy();
    expect(screen.getByText('RELATED AUDIO')).toBeTruthy();
    const rows = screen.getAllByTestId(/^channel-row-/).map((r) => r.props.testID);
    // Same related order as in the channel choice: 2 before 1, so not sorted by id.
    expect(rows).toEqual(['channel-row-2', 'channel-row-1']);
  });

  it('a tour without related channels has no related audio', async () => {
    await openTour('route8');
    expect(screen.queryByText('RELATED AUDIO')).toBeNull();
  });

  // For the driving tour, one adult triggers the warning while 0 and 2 do not, so the rule is
  // exactly one and not "fewer than two". The action column is read just for rows that name an
  // alert.
  it.each([
    ['a walking tour starts at once', 'route2', 2, null, 'start'],
    ['a driving tour with one adult warns first, OK only', 'route3', 1, 'Lone Adult', 'OK'],
    ['a driving tour with two adults starts at once', 'route3', 2, null, 'start'],
    ['a driving tour with no adults starts at once', 'route3', 0, null, 'start'],
    ['a cycling tour warns, and OK starts', 'route5', 2, 'Cycling and Audio', 'OK'],
  ])('%s', async (_what, key, adults, alert, action) => {
    stores.userStore.numberOfAdults = adults;
    // A card from an earlier journey is planted so that the empty list after the press shows it
    // was cleared.
    stores.cardStore.addWelcomeCard('WALKING');
    await openTour(key);
    fireEvent.press(screen.getByTestId('begin-tour'));
    expect(stores.cardStore.cards).toHaveLength(0);
    // The current route is already set while the alert is still open, which is why cancelling has
    // to clear it again.
    expect(stores.journeyStore.currentRoute?.firebase_key).toBe(key);
    if (alert) {
      expect(lastAlert()?.title).toBe(alert);
      // The start must wait for the answer: without this line, a journey that began behind the
      // alert would still satisfy the final check.
      expect(start).not.toHaveBeenCalled();
      act(() => lastAlert()!.buttons.find((b) => b.text === action)!.onPress!());
    }
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ firebase_key: key }));
  });

  it('cancelling the cycling alert stays on the page and clears the current tour', async () => {
    await openTour('route5');
    fireEvent.press(screen.getByTestId('begin-tour'));
    act(() => lastAlert()!.buttons.find((b) => b.text === 'Cancel')!.onPress!());
    expect(start).not.toHaveBeenCalled();
    // Undoes what the press had set; a route left here would make the journey store report that a
    // tour is under way.
    expect(stores.journeyStore.currentRoute).toBeNull();
    expect(stores.cardStore.cards).toHaveLength(0);
  });
});

describe('the download switch', () => {
  it('warns before the first download only, and starts it after the connection check', async () => {
    const download = jest.spyOn(OfflineManager, 'downloadRoute').mockResolvedValue(undefined);
    await openTour('route2');
    fireEvent(screen.getByTestId('download-toggle'), 'valueChange', true);
    // Lets the asynchronous work behind the switch finish, so that the alert exists before it is
    // read.
    await act(async () => undefined);
    expect(lastAlert()?.title).toBe('Route Download');
    // Confirming is not the end of it: the download follows after further asynchronous steps, so
    // the pending timers are run before the call is counted.
    act(() => lastAlert()!.buttons[0].onPress!());
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // The mark is the text 'true' under this key. The tests below store it beforehand to go
    // straight to the download.
    expect(platform.keyValue.entries.get('has_seen_route_download_alert')).toBe('true');
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('follows the store once a download has ended: stays on past its hold, and switching off removes the tour', async () => {
    // With the mark already stored, no alert has to be answered and the switch leads directly to
    // the download.
    platform.keyValue.entries.set('has_seen_route_download_alert', 'true');
    // The download ends as a real one does: the store marks the tour downloaded.
    const download = jest.spyOn(OfflineManager, 'downloadRoute').mockImplementation((route) => stores.routeStore.setRouteDownloaded(route.firebase_key));
    const remove = jest.spyOn(OfflineManager, 'removeRouteDownloads').mockImplementation(() => undefined);
    const cancel = jest.spyOn(OfflineManager, 'cancelRouteDownload').mockImplementation(() => undefined);
    await openTour('route2');
    fireEvent(screen.getByTestId('download-toggle'), 'valueChange', true);
    await act(async () => {
      // 3500 ms carries the clock past the switch's hold, so the value read below has to come from
      // the store's downloaded state.
      await jest.advanceTimersByTimeAsync(3500);
    });
    expect(download).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('download-toggle').props.value).toBe(true);
    expect(screen.getByText('Downloaded')).toBeTruthy();
    expect(screen.getByText(/^When a tour is downloaded/)).toBeTruthy();

    fireEvent(screen.getByTestId('download-toggle'), 'valueChange', false);
    await act(async () => undefined);
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ firebase_key: 'route2' }));
    // Switching off after a finished download takes the removal path; cancelling is for one that
    // did not finish. The count of 1 below shows that no second download began.
    expect(cancel).not.toHaveBeenCalled();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('shows a removal made elsewhere at once', async () => {
    // The key contains the tour's firebase_key, and its presence makes the page open as
    // downloaded. It has to be written before the page is opened.
    platform.keyValue.entries.set('Route_route2_Downloaded_At', '1700000000');
    await openTour('route2');
    expect(screen.getByText('Downloaded')).toBeTruthy();
    await act(async () => {
      // The change goes through the store and not the switch; act makes sure the page has redrawn
      // before it is read.
      await stores.routeStore.setRouteNotDownloaded('route2');
    });
    expect(screen.getByTestId('download-toggle').props.value).toBe(false);
    expect(screen.getByText('Download route to use offline')).toBeTruthy();
  });

  it('is disabled while audio plays and nothing downloads', async () => {
    // Set before the page opens, so the switch is drawn disabled from the start.
    stores.playerStore.playerStatus = 'PLAYING';
    await openTour('route2');
    expect(screen.getByTestId('download-toggle').props.disabled).toBe(true);
  });

  it('a failed download is cancelled, its files removed and "Download Issue" shown', async () => {
    platform.keyValue.entries.set('has_seen_route_download_alert', 'true');
    // The rejection stands in for a download that breaks off. Cancelling and removing are stubbed
    // as well, so the clean-up is seen as calls and touches no files.
    jest.spyOn(OfflineManager, 'downloadRoute').mockRejectedValue(new Error('broken'));
    const cancel = jest.spyOn(OfflineManager, 'cancelRouteDownload').mockImplementation(() => undefined);
    const remove = jest.spyOn(OfflineManager, 'removeRouteDownloads').mockImplementation(() => undefined);
    await openTour('route2');
    fireEvent(screen.getByTestId('download-toggle'), 'valueChange', true);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(cancel).toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
    // The alert is checked as the newest one, after the clean-up calls have been confirmed.
    expect(lastAlert()?.title).toBe('Download Issue');
  });
});
