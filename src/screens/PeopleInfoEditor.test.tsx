/*
 * Checks the party editor against real stores, pressing its steppers and the couple row and
 * reading userStore afterwards. The tests pin down three things that are easy to change by
 * accident: when the callback runs relative to the write, that a stepper holds its own count, and
 * that hiding the couple row keeps its answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { AnalyticsService } from '../core/AnalyticsService';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { PeopleInfoEditor } from './PeopleInfoEditor';

let stores: Stores;

// Fresh stores for each test, since the editor writes into them directly and a count would
// otherwise carry over.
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

describe('party editor', () => {
  it('steps each count within 0 to 100, reporting before it writes, and dropping presses past the bounds', () => {
    const seen: number[] = [];
    // Notes the stored count at the moment of the callback, which shows whether the report comes
    // before or after the write.
    const onValueChanged = jest.fn(() => seen.push(stores.userStore.numberOfTeens));
    // Must be set before rendering, because the stepper reads its initial value once.
    stores.userStore.numberOfTeens = 99;
    renderWithStores(<PeopleInfoEditor onValueChanged={onValueChanged} />, { stores });
    fireEvent.press(screen.getByLabelText('More Teens (11 - 16)'));
    fireEvent.press(screen.getByLabelText('More Teens (11 - 16)'));
    expect(stores.userStore.numberOfTeens).toBe(100);
    // The first press reports while the store still holds 99 and then writes 100. The second press
    // is past the bound, so it adds no entry.
    expect(seen).toEqual([99]);
    fireEvent.press(screen.getByLabelText('Fewer Children (2 - 10)'));
    expect(stores.userStore.numberOfChildren).toBe(0);
    expect(onValueChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps its own count when the field changes elsewhere', () => {
    renderWithStores(<PeopleInfoEditor />, { stores });
    // The store now says 7 but the stepper still holds 0, so the next press writes 0 + 1 = 1 over
    // it.
    act(() => void (stores.userStore.numberOfChildren = 7));
    fireEvent.press(screen.getByLabelText('More Children (2 - 10)'));
    expect(stores.userStore.numberOfChildren).toBe(1);
  });

  it('shows the couple row only for two adults, keeping its state while hidden', () => {
    const onValueChanged = jest.fn();
    renderWithStores(<PeopleInfoEditor onValueChanged={onValueChanged} />, { stores });
    fireEvent.press(screen.getByTestId('couple-row'));
    expect(stores.userStore.areCouple).toBe(true);
    // Takes the adults from 2 to 3, which hides the row; the later Fewer press brings them back to
    // 2 and the row returns still ticked.
    fireEvent.press(screen.getByLabelText('More Adults (17+)'));
    expect(screen.queryByText('Are you a couple?')).toBeNull();
    expect(stores.userStore.areCouple).toBe(true);
    fireEvent.press(screen.getByLabelText('Fewer Adults (17+)'));
    expect(screen.getByRole('checkbox', { name: 'Are you a couple?' })).toBeChecked();
    // One call for the couple press and one for each of the two adult steps.
    expect(onValueChanged).toHaveBeenCalledTimes(3);
  });
});
