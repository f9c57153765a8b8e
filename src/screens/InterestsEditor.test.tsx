/*
 * Checks the interests editor against real stores: a press on a row or its checkbox must change
 * userStore.interests, and each such change must call onValueChanged. The one test follows a
 * single list through removal, re-adding and clearing, so its steps depend on their order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { AnalyticsService } from '../core/AnalyticsService';
import { getDefaultInterests } from '../core/DefaultInterests';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { InterestsEditor } from './InterestsEditor';

let stores: Stores;

beforeEach(() => {
  jest.useFakeTimers();
  installTestPlatform();
  stores = createStores();
  stores.userStore.setDefaultInterests();
  jest.spyOn(AnalyticsService, 'recordConfigurationSaved').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('interests editor', () => {
  it('toggles interests by uid, appending at the end, and clears all, also an unknown entry', () => {
    const onValueChanged = jest.fn();
    // This uid is not among the default interests, so the entry gets no row. It can leave the list
    // through CLEAR ALL but not through a toggle.
    const stranger = { uid: 'NO_SUCH_TYPE', friendlyName: 'Stranger', colour: '#000', pinImage: 0, image: null };
    stores.userStore.interests.push(stranger);
    const [first] = getDefaultInterests();
    renderWithStores(<InterestsEditor onValueChanged={onValueChanged} noScrollView />, { stores });
    expect(screen.queryByText('Stranger')).toBeNull();
    fireEvent.press(screen.getByTestId(`interest-${first.uid}`));
    expect(stores.userStore.interests.some((i) => i.uid === first.uid)).toBe(false);
    fireEvent.press(screen.getByRole('checkbox', { name: first.friendlyName }));
    // The re-added interest lands after the stranger, not back in its old first place.
    expect(stores.userStore.interests.at(-1)?.uid).toBe(first.uid);
    fireEvent.press(screen.getByText('CLEAR ALL'));
    expect(stores.userStore.interests.length).toBe(0);
    fireEvent.press(screen.getByText('CLEAR ALL'));
    // Two toggles and two clears make four calls; the second clear counts although the list was
    // already empty.
    expect(onValueChanged).toHaveBeenCalledTimes(4);
  });
});
