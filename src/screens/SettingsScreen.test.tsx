/*
 * Checks the settings screen's timing and its ways out: changes show at once, persisting waits for
 * a pause, and the analytics event is sent on leaving. Fake timers drive the debounce, so the
 * tests step to the exact millisecond. Navigation is faked too, so the header button is taken from
 * the options the screen sets and drawn separately.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen, renderWithStores, screenProps } from '../../jest/render';
import { AnalyticsService } from '../core/AnalyticsService';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { DistanceText } from '../ui/DistanceText';
import { SettingsScreen } from './SettingsScreen';

let platform: TestPlatform;
let stores: Stores;
/**
 * Kept in a variable so that tests can count the events and swap in an implementation that looks
 * at the store.
 */
let saved: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  platform = installTestPlatform();
  stores = createStores();
  stores.userStore.setDefaultInterests();
  saved = jest.spyOn(AnalyticsService, 'recordConfigurationSaved').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the screen and returns the tools to leave it. No real header is drawn, so pressHeaderBack
 * renders the headerLeft component in a tree of its own, presses it and removes that tree again.
 */
function openSettings() {
  const navigation = { ...fakeNavigation(), setOptions: jest.fn(), goBack: jest.fn() };
  const view = renderScreen(SettingsScreen, 'Settings', undefined, { navigation, stores });
  // Takes the latest setOptions call, as the screen may set a new header whenever its back handler
  // changes.
  const headerLeft = () => navigation.setOptions.mock.calls.at(-1)[0].headerLeft;
  const pressHeaderBack = () => {
    const Left = headerLeft();
    const header = renderWithStores(<Left />, { stores });
    fireEvent.press(header.getByTestId('settings-back'));
    header.unmount();
  };
  return { navigation, view, pressHeaderBack };
}

/**
 * Moves the fake clock inside act, so that updates caused by a timer are drawn before the next
 * check.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('settings', () => {
  it('shows a change of units at once on a distance elsewhere, before it is saved', () => {
    const persist = jest.spyOn(stores.userStore, 'persist');
    renderWithStores(
      <>
        <DistanceText locationOne={{ latitude: 58, longitude: -11 }} locationTwo={{ latitude: 58.1, longitude: -11 }} />
        <SettingsScreen {...screenProps('Settings', undefined, { ...fakeNavigation(), setOptions: jest.fn(), goBack: jest.fn() })} />
      </>,
      { stores },
    );
    expect(screen.getByText(/km from you$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Imperial' }));
    // The two points lie 0.1 degree of latitude apart, about 11.12 km or 6.91 miles.
    expect(screen.getByText(/^6\.91 miles from you$/)).toBeTruthy();
    // The clock has not moved, so the debounced save is still waiting.
    expect(persist).not.toHaveBeenCalled();
  });

  it('saves once, a second after the last of several changes, and records the event on leaving', async () => {
    const persist = jest.spyOn(stores.userStore, 'persist');
    const { navigation, pressHeaderBack } = openSettings();
    fireEvent.press(screen.getByRole('radio', { name: 'Imperial' }));
    // The first change is at 0 ms and the second at 600, which moves the save from 1000 to 1600.
    // The checks fall at 1599, with no save yet, and at 1600, with one.
    await wait(600);
    fireEvent.press(screen.getByLabelText('More Teens (11 - 16)'));
    await wait(999);
    expect(persist).not.toHaveBeenCalled();
    await wait(1);
    expect(persist).toHaveBeenCalledTimes(1);
    // Lets the remaining timers and promises finish, so that the stored settings can be read back.
    await act(async () => void jest.runAllTimersAsync());
    expect(JSON.parse((await platform.keyValue.getItem('user-settings'))!)).toMatchObject({ unitsOfDistance: 'IMPERIAL', numberOfTeens: 1 });
    // Written straight into the store, without the screen's callback. The spy below then proves
    // that the event is recorded while the store holds this newest value.
    act(() => void (stores.userStore.numberOfAdults = 4));
    saved.mockImplementation(() => expect(stores.userStore.numberOfAdults).toBe(4));
    pressHeaderBack();
    expect(saved).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  const pressPhoneBack = () =>
    act(() => {
      platform.window.interact();
      platform.window.pressBack();
    });

  // Each row gives a change to make and the number of saves expected. In the second the change is
  // at 0 ms, the back press at 500 and the save at 1000, after the screen has gone: too late to
  // mark the form dirty for the event, but the settings are still persisted.
  it.each([
    ['without any change', () => undefined, 0],
    ['within a second of a change', () => fireEvent.press(screen.getByRole('radio', { name: 'Metric' })), 1],
  ])('leaving %s records no event, and a pending save still runs', async (_, change, saves) => {
    const persist = jest.spyOn(stores.userStore, 'persist');
    const { view, navigation } = openSettings();
    change();
    await wait(500);
    pressPhoneBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    await wait(2000);
    expect(saved).not.toHaveBeenCalled();
    expect(persist).toHaveBeenCalledTimes(saves);
  });

  it('counts a press on the selected units as a change, and the back button records the event', async () => {
    const { navigation } = openSettings();
    expect(stores.userStore.unitsOfDistance).toBe('METRIC');
    fireEvent.press(screen.getByRole('radio', { name: 'Metric' }));
    // The full second is needed: the form counts as dirty only once the debounced save has run.
    await wait(1000);
    pressPhoneBack();
    expect(saved).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('stops taking the back button when it closes', () => {
    const { view, navigation } = openSettings();
    view.unmount();
    // The screen's listener went with the unmount, so this press must not reach its goBack.
    pressPhoneBack();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
