/*
 * Tests the row for a tour of the database and for one the user built. Deleting runs through the
 * real `CustomRouteStorage`, with the platform's key-value store and alerts replaced by test ones,
 * so a test can press an alert's button and then read what is stored. The failure case makes the
 * store's write reject and expects the row to return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { AnalyticsService } from '../core/AnalyticsService';
import { CustomRouteStorage, type CustomRoute } from '../core/CustomRouteStorage';
import type { RouteListEntry } from '../core/records';
import { RouteListItem } from './RouteListItem';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
  // Stubbed so that no test runs the real recording methods; `restoreAllMocks` puts them back,
  // along with the failing `setItem` of the delete test.
  jest.spyOn(AnalyticsService, 'recordCustomRouteDeleted').mockImplementation(() => undefined);
  jest.spyOn(AnalyticsService, 'recordCustomRouteCreated').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Has no `custom_id`, which is what makes the row treat it as a tour of the database.
 */
const tour = {
  id: 1,
  firebase_key: 'route1',
  name: 'Harbour Walk',
  subtitle: 'The Old Quays',
  route_summary: 'Along the quays',
  content_type: { uid: 'COLLECTION' },
} as RouteListEntry;
/**
 * Months count from 0 in `Date.UTC`, so 11 is December and this is 1 December 2026.
 */
const custom = { id: 'custom__a', custom_id: 'a', firebase_key: 'custom__a', name: 'My day', createdAt: Date.UTC(2026, 11, 1) } as CustomRoute;

describe('tour row', () => {
  it('shows name, subtitle and summary, and no custom controls for a tour of the database', () => {
    const onPress = jest.fn();
    renderWithStores(<RouteListItem route={tour} onPress={onPress} />);
    expect(screen.getByText('The Old Quays')).toBeTruthy();
    expect(screen.queryByLabelText('Edit tour')).toBeNull();
    expect(screen.queryByText(/^Created/)).toBeNull();
    expect(screen.queryByTestId('downloaded-badge')).toBeNull();
    fireEvent.press(screen.getByText('Harbour Walk'));
    expect(onPress).toHaveBeenCalled();
  });

  it('shows the badge of a downloaded tour and no subtitle line without one', () => {
    renderWithStores(<RouteListItem route={{ ...tour, subtitle: undefined, downloaded: true }} />);
    expect(screen.getByTestId('downloaded-badge')).toBeTruthy();
    expect(screen.queryByText('The Old Quays')).toBeNull();
  });

  it('lets a custom tour be edited, and deleted after "Yes": the row goes before the write ends', async () => {
    // A copy is saved, so the fixture the tests share stays as it is whatever the storage does
    // with its argument.
    await CustomRouteStorage.saveCustomRoute({ ...custom });
    const onEdit = jest.fn();
    renderWithStores(<RouteListItem route={custom} onEditCustomRoutePress={onEdit} />);
    // The expected date is formatted by the same call as in the row, so the test holds in any
    // locale and time zone.
    expect(screen.getByText(`Created ${new Date(custom.createdAt!).toLocaleDateString()}`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Edit tour'));
    expect(onEdit).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Delete tour'));
    const [alert] = platform.alerts.pending();
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text), alert.options.cancelable]).toEqual([
      'Are you sure',
      'Are you sure you want to delete this tour?',
      ['Cancel', 'Yes'],
      false,
    ]);
    // This `act` is synchronous: the row must be gone as soon as it returns, without waiting for
    // the storage.
    act(() => alert.buttons[1].onPress!());
    expect(screen.queryByText('My day')).toBeNull();
    // A zero timeout lets the pending promise callbacks run first, and `act` applies the state
    // they set.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(JSON.parse(platform.keyValue.entries.get('custom_routes')!)).toEqual([]);
  });

  it('brings the row back and tells the visitor when the delete fails', async () => {
    await CustomRouteStorage.saveCustomRoute({ ...custom });
    // Must come after the save above, which needs a working `setItem` to put the tour in the
    // store.
    jest.spyOn(platform.keyValue, 'setItem').mockRejectedValue(new Error('disk full'));
    renderWithStores(<RouteListItem route={custom} />);
    fireEvent.press(screen.getByLabelText('Delete tour'));
    act(() => platform.alerts.pending()[0].buttons[1].onPress!());
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('My day')).toBeTruthy();
    // The failure message is raised after the question, so it is read from the end of the list.
    const told = platform.alerts.pending().at(-1)!;
    expect([told.title, told.message]).toEqual(['Tour not deleted', 'The tour could not be deleted. Please try again.']);
    // The tour must still be stored, not merely shown again.
    expect(JSON.parse(platform.keyValue.entries.get('custom_routes')!).map((r: CustomRoute) => r.custom_id)).toEqual(['a']);
  });

  it('keeps the row after "Cancel"', () => {
    renderWithStores(<RouteListItem route={custom} />);
    fireEvent.press(screen.getByLabelText('Delete tour'));
    // The row gives "Cancel" no handler, hence the optional call.
    act(() => platform.alerts.pending()[0].buttons[0].onPress?.());
    expect(screen.getByText('My day')).toBeTruthy();
  });
});
