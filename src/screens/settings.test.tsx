/*
 * Checks the settings screen and its two editors against real stores, with fake timers so that the
 * delay before saving can be stepped to the millisecond. Edits reach the user store at once, while
 * persist follows a second after the last one. The configuration event is recorded on leaving, and
 * only when a save has already run. The editor tests draw each editor alone and watch the order
 * and number of its change reports.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen, renderWithStores, screenProps } from '../../jest/render';
import { AnalyticsService } from '../core/AnalyticsService';
import { getDefaultInterests } from '../core/DefaultInterests';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { DistanceText } from '../ui/DistanceText';
import { InterestsEditor } from './InterestsEditor';
import { PeopleInfoEditor } from './PeopleInfoEditor';
import { SettingsScreen } from './SettingsScreen';

let platform: TestPlatform;
let stores: Stores;
let saved: jest.SpyInstance;

beforeEach(() => {
  // Set before the stores and screens exist, so that timers they start run on the fake clock.
  jest.useFakeTimers();
  platform = installTestPlatform();
  stores = createStores();
  stores.userStore.setDefaultInterests();
  // Replaced by a mock that does nothing, so tests can count the calls or put their own check in
  // its place.
  saved = jest.spyOn(AnalyticsService, 'recordConfigurationSaved').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The screen hands its back button to the navigator through setOptions, and no navigator draws it
 * here. The button is therefore taken from the latest setOptions call, drawn apart with the same
 * stores, pressed and removed.
 */
function openSettings() {
  const navigation = { ...fakeNavigation(), setOptions: jest.fn(), goBack: jest.fn() };
  const view = renderScreen(SettingsScreen, 'Settings', undefined, { navigation, stores });
  const headerLeft = () => navigation.setOptions.mock.calls.at(-1)[0].headerLeft;
  const pressHeaderBack = () => {
    const Left = headerLeft();
    const header = renderWithStores(<Left />, { stores });
    fireEvent.press(header.getByTestId('settings-back'));
    header.unmount();
  };
  return { navigation, view, pressHeaderBack };
}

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
    // The points lie 0.1 degree of latitude apart, about 11.12 km, and 11.12 / 1.609 gives 6.91
    // miles.
    expect(screen.getByText(/^6\.91 miles from you$/)).toBeTruthy();
    expect(persist).not.toHaveBeenCalled();
  });

  it('saves once, a second after the last of several changes, and records the event on leaving', async () => {
    const persist = jest.spyOn(stores.userStore, 'persist');
    const { navigation, pressHeaderBack } = openSettings();
    fireEvent.press(screen.getByRole('radio', { name: 'Imperial' }));
    await wait(600);
    fireEvent.press(screen.getByLabelText('More Teens (11 - 16)'));
    // The first change alone would save at 1000 ms. The second, at 600 ms, restarts the second, so
    // nothing may be saved at 1599 ms and the one save comes at 1600 ms.
    await wait(999);
    expect(persist).not.toHaveBeenCalled();
    await wait(1);
    expect(persist).toHaveBeenCalledTimes(1);
    // Lets the write begun by persist finish before the stored settings are read.
    await act(async () => void jest.runAllTimersAsync());
    expect(JSON.parse((await platform.keyValue.getItem('user-settings'))!)).toMatchObject({ unitsOfDistance: 'IMPERIAL', numberOfTeens: 1 });
    act(() => void (stores.userStore.numberOfAdults = 4));
    // Checks the store at the moment of the event: a value changed after the save must still be in
    // place then.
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

  // The last value of each row is the number of saves expected once the screen is gone.
  it.each([
    ['without any change', () => undefined, 0],
    ['within a second of a change', () => fireEvent.press(screen.getByRole('radio', { name: 'Metric' })), 1],
  ])('leaving %s records no event, and a pending save still runs', async (_, change, saves) => {
    const persist = jest.spyOn(stores.userStore, 'persist');
    const { view, navigation } = openSettings();
    change();
    // Half of the delay: in the second row the save is still pending when the user leaves. It must
    // outlive the unmounting and run during the 2000 ms below, yet no event is recorded.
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
    // A full second lets the save run before leaving, which is what makes the event due, unlike
    // the 500 ms above.
    await wait(1000);
    pressPhoneBack();
    expect(saved).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('stops taking the back button when it closes', () => {
    const { view, navigation } = openSettings();
    view.unmount();
    // With the screen unmounted its back handler must be gone too, or goBack would be called for a
    // closed screen.
    pressPhoneBack();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('party and interests editors', () => {
  it('steps each count within 0 to 100, reporting before it writes, and dropping presses past the bounds', () => {
    const seen: number[] = [];
    // Notes the store's value at the time of each report: 99 shows that the report comes before
    // 100 is written. The second press, already at 100, neither writes nor reports.
    const onValueChanged = jest.fn(() => seen.push(stores.userStore.numberOfTeens));
    stores.userStore.numberOfTeens = 99;
    renderWithStores(<PeopleInfoEditor onValueChanged={onValueChanged} />, { stores });
    fireEvent.press(screen.getByLabelText('More Teens (11 - 16)'));
    fireEvent.press(screen.getByLabelText('More Teens (11 - 16)'));
    expect(stores.userStore.numberOfTeens).toBe(100);
    expect(seen).toEqual([99]);
    fireEvent.press(screen.getByLabelText('Fewer Children (2 - 10)'));
    expect(stores.userStore.numberOfChildren).toBe(0);
    expect(onValueChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps its own count when the field changes elsewhere', () => {
    renderWithStores(<PeopleInfoEditor />, { stores });
    act(() => void (stores.userStore.numberOfChildren = 7));
    fireEvent.press(screen.getByLabelText('More Children (2 - 10)'));
    // The editor took its count, 0, when it was first drawn, so the press writes 0 + 1 = 1 over
    // the 7 and not 8.
    expect(stores.userStore.numberOfChildren).toBe(1);
  });

  it('shows the couple row only for two adults, keeping its state while hidden', () => {
    const onValueChanged = jest.fn();
    renderWithStores(<PeopleInfoEditor onValueChanged={onValueChanged} />, { stores });
    fireEvent.press(screen.getByTestId('couple-row'));
    expect(stores.userStore.areCouple).toBe(true);
    fireEvent.press(screen.getByLabelText('More Adults (17+)'));
    expect(screen.queryByText('Are you a couple?')).toBeNull();
    expect(stores.userStore.areCouple).toBe(true);
    fireEvent.press(screen.getByLabelText('Fewer Adults (17+)'));
    expect(screen.getByRole('checkbox', { name: 'Are you a couple?' })).toBeChecked();
    // One report each for the couple row, the step to three adults and the step back to two.
    expect(onValueChanged).toHaveBeenCalledTimes(3);
  });

  it('toggles interests by uid, appending at the end, and clears all, also an unknown entry', () => {
    const onValueChanged = jest.fn();
    const stranger = { uid: 'NO_SUCH_TYPE', friendlyName: 'Stranger', colour: '#000', pinImage: 0, image: null };
    // Put straight into the store: the editor draws no row for an unknown type, so only CLEAR ALL
    // can remove it.
    stores.userStore.interests.push(stranger);
    const [first] = getDefaultInterests();
    renderWithStores(<InterestsEditor onValueChanged={onValueChanged} noScrollView />, { stores });
    expect(screen.queryByText('Stranger')).toBeNull();
    fireEvent.press(screen.getByTestId(`interest-${first.uid}`));
    // The default interests start selected, so the first press removes this one and the second
    // puts it back, now last in the list.
    expect(stores.userStore.interests.some((i) => i.uid === first.uid)).toBe(false);
    fireEvent.press(screen.getByRole('checkbox', { name: first.friendlyName }));
    expect(stores.userStore.interests.at(-1)?.uid).toBe(first.uid);
    fireEvent.press(screen.getByText('CLEAR ALL'));
    expect(stores.userStore.interests.length).toBe(0);
    fireEvent.press(screen.getByText('CLEAR ALL'));
    // Removing, adding and two clearings make four: CLEAR ALL reports even when the list is
    // already empty.
    expect(onValueChanged).toHaveBeenCalledTimes(4);
  });
});
