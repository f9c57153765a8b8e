/*
 * Tests the edit list from its small helpers up to the whole modal with a real routeBuilderStore.
 * The helper tests fix the text under a stop, the address line and the limit for numbered pins.
 * The modal test then adds, reorders and removes stops in one run, so each check depends on the
 * steps before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { contentTree, place } from '../../jest/fixtures/content';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import type { PointOfInterest } from '../core/records';
import { createStores } from '../app/startup';
import { DragSortableList } from '../ui/DragSortableList';
import { EditYourRouteModal, EditYourRouteRow, legText, stopAddress } from './EditYourRouteModal';

beforeEach(() => {
  installTestPlatform({ database: contentTree() });
  // nextTick and setImmediate stay real, so asynchronous work that relies on them can finish
  // without the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('stop rows', () => {
  // A distance of 0 must still count as a leg, and 12.345 is cut to one decimal, 12.3. With
  // neither field set, the row is the end of the route.
  it.each([
    [{ distanceToNextPoi: 0 }, '0.0 Km', 'next'],
    [{ distanceTotal: 12.345 }, '12.3 Km Total Distance', 'total'],
    [{}, 'End of Route', 'end'],
  ])('leg %j', (fields, text, kind) => expect(legText(fields)).toEqual({ text, kind }));

  it('writes the address line and numbers pins up to 40 only', () => {
    // address2 takes the place of address when both are given, and the postcode stands in for a
    // missing city.
    expect(stopAddress({ address2: 'Flat 2', address: '1 Row', city: 'Ostby' })).toBe('Flat 2, Ostby');
    expect(stopAddress({ address: '1 Row', postcode: 'OS1' })).toBe('1 Row, OS1');
    const p = place(1) as PointOfInterest;
    const { rerender } = render(<EditYourRouteRow place={p} number={40} onDelete={jest.fn()} />);
    expect(screen.getByTestId('stop-pin')).toBeTruthy();
    rerender(<EditYourRouteRow place={p} number={41} onDelete={jest.fn()} />);
    expect(screen.queryByTestId('stop-pin')).toBeNull();
  });
});

describe('the edit list', () => {
  it('says when empty, removes a stop and drops a dragged row at its new place', async () => {
    const onClose = jest.fn();
    // The same stores go to the modal and stay in the test's hands, so changes made here show up
    // in the rendered list.
    const stores = createStores();
    const store = stores.routeBuilderStore;
    renderWithStores(<EditYourRouteModal visible onClose={onClose} routeBuilderStore={store} />, { stores });
    expect(screen.getByText('No waypoints selected for this route, choose some from the map.')).toBeTruthy();
    fireEvent.press(screen.getByText('Go back to the map'));
    expect(onClose).toHaveBeenCalled();
    await act(async () => {
      // Awaited one by one, so the stops stand in the order 1, 2, 12.
      for (const id of [1, 2, 12]) await store.addSelectedPointOfInterest(id);
    });
    expect(screen.getAllByTestId('edit-route-row')).toHaveLength(3);
    expect(screen.getByText(/Km Total Distance$/)).toBeTruthy();
    // The list reports a drop of the last row on the first place (dragging itself runs in the browser flow).
    act(() => screen.UNSAFE_getByType(DragSortableList).props.onDragEnd({ from: 2, to: 0 }));
    // Moving index 2 to index 0 turns [1, 2, 12] into [12, 1, 2]. One "Place 12" on the screen
    // shows that the row was moved and not copied.
    expect(store.selectedPointsOfInterest.map((p) => p.id)).toEqual([12, 1, 2]);
    expect(screen.getAllByText('Place 12')).toHaveLength(1);
    // Place 2 is now the last stop and must carry the total, so the distances follow the new
    // order.
    expect(store.selectedPointsOfInterest[2].distanceTotal).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Remove Café Brædhólm'));
    fireEvent.press(screen.getByLabelText('Remove Place 1'));
    expect(store.selectedPointsOfInterest.map((p) => p.id)).toEqual([12]);
    // A single stop has neither a next leg nor a total, so the text falls back to "End of Route".
    expect(screen.getByText('End of Route')).toBeTruthy();
  });
});
