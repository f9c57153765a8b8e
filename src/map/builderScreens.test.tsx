/*
 * Takes the tour builder's screens through their flows: the sorting helpers, the stop rows, the
 * edit list, the form for name and description, and the builder map with saving and drawing.
 * Screens are rendered with a fake navigator and real stores, so results are read from navigator
 * calls, queued alerts, the store's list, the JSON in storage and the layers of the fake map.
 * Header buttons are only handed to setOptions, so tests that need one render it separately.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { contentTree, place } from '../../jest/fixtures/content';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen, renderWithStores } from '../../jest/render';
import type { RootStackParamList } from '../core/navigationTypes';
import type { PointOfInterest, Route } from '../core/records';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { DragSortableList, dropIndex, moveInPlace } from '../ui/DragSortableList';
import { BaseMap } from './BaseMap';
import { BuildYourRouteMapScreen, BuildYourRouteScreen } from './BuildYourRouteScreens';
import { EditYourRouteModal, EditYourRouteRow, legText, stopAddress } from './EditYourRouteModal';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform({ database: contentTree() });
  // nextTick and setImmediate stay real, so that asynchronous work can still finish while the
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Adds to the fake navigator the calls that these screens make or that the tests inspect.
 */
const nav = () => ({ ...fakeNavigation(), setOptions: jest.fn(), goBack: jest.fn(), setParams: jest.fn() });
/**
 * The latest alert still pending; the tests must have caused one before reading it.
 */
const alertOf = () => platform.alerts.pending().at(-1)!;
/**
 * Finds the button by its exact label and runs its handler, if it has one, inside act so that the
 * state changes are applied.
 */
const pressAlert = (text: string) => act(() => alertOf().buttons.find((b) => b.text === text)!.onPress?.());
/** Renders what a screen put in its header. */
const header = (n: ReturnType<typeof nav>, key: 'headerLeft' | 'headerRight') => {
  // Searches the setOptions calls from the newest back, because a screen may set its header
  // several times and not each call contains this key.
  const options = n.setOptions.mock.calls.map((c) => c[0]).reverse().find((o) => o[key]);
  return options[key]();
};

describe('sorting by dragging', () => {
  // The rows are 50, 50, 60 and 50 high, and a row moves on once it passes half of the next one.
  // From the first, 20 is short of 25 and 30 is past it. At 130 it has passed 50 plus half of 60,
  // which is 80, but not 110 plus 25, so it lands at 2. Upwards from the last, 110 is past 60 plus
  // 25, but short of 135, which gives 1.
  it.each([
    ['a short move stays', 0, 20, 0],
    ['past half the next row', 0, 30, 1],
    ['past two rows', 0, 130, 2],
    ['beyond the end stops at the last', 1, 900, 3],
    ['upwards', 3, -110, 1],
  ])('%s', (_, from, dy, to) => expect(dropIndex([50, 50, 60, 50], from, dy)).toBe(to));

  // The array passed in is itself changed, which is what lets a list held elsewhere follow the
  // move.
  it('moves an entry in place', () => {
    const list = ['a', 'b', 'c'];
    moveInPlace(list, 2, 0);
    expect(list).toEqual(['c', 'a', 'b']);
  });
});

describe('stop rows', () => {
  // A leg of 0 is still a leg and not a missing one, so two stops at the same spot read "0.0 Km".
  // With neither field the row is the end of the route, and distances are cut to one decimal.
  it.each([
    [{ distanceToNextPoi: 0 }, '0.0 Km', 'next'],
    [{ distanceTotal: 12.345 }, '12.3 Km Total Distance', 'total'],
    [{}, 'End of Route', 'end'],
  ])('leg %j', (fields, text, kind) => expect(legText(fields)).toEqual({ text, kind }));

  it('writes the address line and numbers pins up to 40 only', () => {
    // The second address line takes the place of the first when both exist; in the next case only
    // the first is there and it is used.
    expect(stopAddress({ address2: 'Flat 2', address: '1 Row', city: 'Ostby' })).toBe('Flat 2, Ostby');
    expect(stopAddress({ address: '1 Row', postcode: 'OS1' })).toBe('1 Row, OS1');
    const p = place(1) as PointOfInterest;
    // Number 40 is the last with a pin, 41 the first without, so both sides of the limit are
    // checked on the same row.
    const { rerender } = render(<EditYourRouteRow place={p} number={40} onDelete={jest.fn()} />);
    expect(screen.getByTestId('stop-pin')).toBeTruthy();
    rerender(<EditYourRouteRow place={p} number={41} onDelete={jest.fn()} />);
    expect(screen.queryByTestId('stop-pin')).toBeNull();
  });
});

describe('the edit list', () => {
  it('says when empty, removes a stop and drops a dragged row at its new place', async () => {
    const onClose = jest.fn();
    const stores = createStores();
    const store = stores.routeBuilderStore;
    renderWithStores(<EditYourRouteModal visible onClose={onClose} routeBuilderStore={store} />, { stores });
    expect(screen.getByText('No waypoints selected for this route, choose some from the map.')).toBeTruthy();
    fireEvent.press(screen.getByText('Go back to the map'));
    expect(onClose).toHaveBeenCalled();
    // Added one after another, since each call appends only after its lookup and the order matters
    // below.
    await act(async () => {
      for (const id of [1, 2, 12]) await store.addSelectedPointOfInterest(id);
    });
    expect(screen.getAllByTestId('edit-route-row')).toHaveLength(3);
    expect(screen.getByText(/Km Total Distance$/)).toBeTruthy();
    // The list reports a drop of the last row on the first place (dragging itself runs in the browser flow).
    act(() => screen.UNSAFE_getByType(DragSortableList).props.onDragEnd({ from: 2, to: 0 }));
    // The last of 1, 2, 12 has moved to the front and the others keep their order.
    expect(store.selectedPointsOfInterest.map((p) => p.id)).toEqual([12, 1, 2]);
    expect(screen.getAllByText('Place 12')).toHaveLength(1);
    // The total has moved to place 2, which is last now.
    expect(store.selectedPointsOfInterest[2].distanceTotal).toBeGreaterThan(0);
    // Each remove button is labelled with its place's name; this one belongs to place 2.
    fireEvent.press(screen.getByLabelText('Remove Café Brædhólm'));
    fireEvent.press(screen.getByLabelText('Remove Place 1'));
    expect(store.selectedPointsOfInterest.map((p) => p.id)).toEqual([12]);
    // The one place left has neither a leg nor a total, so its row falls back to the closing text.
    expect(screen.getByText('End of Route')).toBeTruthy();
  });
});

describe('the form', () => {
  // Opens the form, with params for a prefilled name or an existing tour, and returns the
  // navigator along with the render result.
  const open = (params?: RootStackParamList['BuildYourRoute']) => {
    const n = nav();
    const result = renderScreen(BuildYourRouteScreen, 'BuildYourRoute', params, { navigation: n });
    return { ...result, n };
  };

  it('wants a name and a description before the map', () => {
    const { n } = open();
    expect(n.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'New Tour' }));
    expect(screen.getByText('We just need a few things to get started')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('NEXT'));
    // Both fields are empty. The alert cannot be dismissed by tapping beside it, so the visitor
    // has to answer with its button.
    expect([alertOf().title, alertOf().message, alertOf().options.cancelable]).toEqual(['Error', 'Sorry, your tour must have a name and a description', false]);
    pressAlert('OK');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Cliffs');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Windy');
    fireEvent.press(screen.getByLabelText('NEXT'));
    // The route is passed on as undefined, which marks this as a new tour and not an edit.
    expect(n.navigate).toHaveBeenCalledWith('BuildYourRouteMap', { name: 'Cliffs', description: 'Windy', route: undefined });
  });

  it('opened by the favourites button shows the dated name in the header and "New Tour" in the banner', () => {
    // A name and a description are given but no route, so the tour still counts as new although
    // the fields are filled in.
    const { n } = open({ name: 'Tour of My Favourites 07/12/2026', description: 'All of them' });
    expect(n.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Tour of My Favourites 07/12/2026' }));
    expect(screen.getByText('New Tour')).toBeTruthy();
    expect(screen.getByDisplayValue('All of them')).toBeTruthy();
  });

  it('asks before leaving, and "Yes" empties the chosen places', async () => {
    const tour = { id: 'custom__x', custom_id: '_x', name: 'Mine', description: 'Text', destinations: [] };
    const { n, stores } = open({ route: tour as Partial<Route> as Route });
    // Puts a place in the store so that the later check for an empty list has something to empty.
    await act(() => stores.routeBuilderStore.addSelectedPointOfInterest(1));
    renderWithStores(header(n, 'headerLeft'), { stores });
    // The last "Back" in the tree is taken, as the header button was rendered after the screen.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(alertOf().message).toBe('Are you sure you want to stop editing your tour? Any changes will be lost');
    pressAlert('No');
    expect(n.goBack).not.toHaveBeenCalled();
    // Answering "No" leaves everything as it was, so the same button has to ask again.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    pressAlert('Yes');
    expect(n.goBack).toHaveBeenCalled();
    expect(stores.routeBuilderStore.selectedPointsOfInterest).toHaveLength(0);
  });
});

describe('the builder map', () => {
  // Stores can be passed in, so that a test may choose places before the screen opens.
  const open = (params: RootStackParamList['BuildYourRouteMap'], stores?: Stores) => {
    const n = nav();
    const result = renderScreen(BuildYourRouteMapScreen, 'BuildYourRouteMap', params, { navigation: n, stores });
    // Lets the timers due in the first 150 ms run before the test goes on.
    act(() => jest.advanceTimersByTime(150));
    return { ...result, n };
  };
  const save = (view: { UNSAFE_getByProps: typeof screen.UNSAFE_getByProps }) => {
    // The map's done button calls this handler; it is handed down unchanged.
    const host = view.UNSAFE_getByProps({ listOpen: false });
    act(() => host.props.onCustomRouteSaveButtonPressed());
  };

  it('refuses to save without places, then saves, lists the tour and empties the places', async () => {
    const view = open({ name: 'Cliffs', description: 'Windy' });
    const { n, stores } = view;
    // With no places chosen, saving must stop at an alert that asks for some.
    save(view);
    expect([alertOf().title, alertOf().message]).toEqual(['Choose some places', 'You have not selected any places for your custom tour, please select some.']);
    pressAlert('OK');
    await act(() => stores.routeBuilderStore.addSelectedPointOfInterest(2));
    renderWithStores(header(n, 'headerRight'), { stores });
    // The badge in the header shows the number of places chosen, here one.
    expect(within(screen.getAllByTestId('places-badge').at(-1)!).getByText('1')).toBeTruthy();
    save(view);
    expect(alertOf().message).toBe('Are you sure you want to save your tour?');
    // Saving is asynchronous and waited for below, so real time is restored before the
    // confirmation starts it.
    jest.useRealTimers();
    pressAlert('OK');
    await waitFor(() => expect(n.navigate).toHaveBeenCalledWith('RouteList', { tab: 'custom-tour' }));
    const [saved] = JSON.parse(platform.keyValue.entries.get('custom_routes')!);
    expect(saved).toMatchObject({ name: 'Cliffs', description: 'Windy', destinations: [expect.objectContaining({ id: 2, number: 1 })] });
    // It is the screen that empties the list after saving; the store's saveRoute leaves it as it
    // is.
    expect(stores.routeBuilderStore.selectedPointsOfInterest).toHaveLength(0);
    expect(stores.routeStore.routes.get(saved.firebase_key)).toBeTruthy();
    // The tour list the visitor goes back to holds it too.
    expect(stores.routeStore.customRoutes.map((r) => r.firebase_key)).toContain(saved.firebase_key);
  });

  it("keeps places left from an unfinished build instead of the tour's, and updates the same tour", async () => {
    const tour = { id: 'custom__x', custom_id: '_x', name: 'Old', description: 'Old', destinations: [{ id: 1, point_of_interest: place(1) }] };
    // Stored beforehand, so that the update finds an entry to replace.
    platform.keyValue.entries.set('custom_routes', JSON.stringify([tour]));
    const stores = createStores();
    // Stands for a place left over from a build that was never finished, and is in the store
    // before the screen opens.
    await stores.routeBuilderStore.addSelectedPointOfInterest(12);
    const view = open({ name: 'New', description: 'New text', route: tour as Partial<Route> as Route }, stores);
    const { n } = view;
    // The tour's own stop is place 1. It is not loaded, because the list was not empty when the
    // screen opened.
    expect(stores.routeBuilderStore.selectedPointsOfInterest.map((p) => p.id)).toEqual([12]);
    save(view);
    jest.useRealTimers();
    pressAlert('OK');
    await waitFor(() => expect(n.navigate).toHaveBeenCalled());
    const list = JSON.parse(platform.keyValue.entries.get('custom_routes')!);
    // Still a single entry with the same custom_id, so the tour was updated and not saved as a
    // second one.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ custom_id: '_x', name: 'New', destinations: [expect.objectContaining({ id: 12 })] });
  });

  it('draws a place added from its callout as the next numbered stop at once, and follows removals and a new order', async () => {
    const view = open({ name: 'Cliffs', description: 'Windy' });
    const { stores } = view;
    jest.useRealTimers();
    act(() => {
      stores.appNavigationStore.currentScreen = 'BuildYourRouteMap';
    });
    await waitFor(() => expect(platform.map.mounted).toBe(true));
    await act(async () => platform.map.finishLoading());
    // The component instance gives the test the method that a chosen search result would call.
    const map = view.UNSAFE_getByType(BaseMap).instance as InstanceType<typeof BaseMap>;
    // The stops drawn, by their number: the place ids in the layer of each number.
    const stops = () =>
      [1, 2, 3].map((n) => platform.map.drawn(`id-${n}`).map((f) => (f.properties as { destination: { point_of_interest: { id: number } } }).destination.point_of_interest.id));
    // Waits for the button to change to "Remove from tour", which shows that the place has reached
    // the list before the next step.
    const addFromCallout = async (id: number) => {
      // A chosen search result: the sticky pin and its callout.
      act(() => map.showSpecificPointOfInterest(id, { sticky: true }));
      fireEvent.press(await screen.findByLabelText('Add to tour'));
      await screen.findByLabelText('Remove from tour');
    };
    await addFromCallout(2);
    await waitFor(() => expect(stops()).toEqual([[2], [], []]));
    await addFromCallout(12);
    await waitFor(() => expect(stops()).toEqual([[2], [12], []]));
    // Turns 2, 12 into 12, 2. The places stay the same and only their numbers change, so the
    // layers must swap their contents.
    act(() => stores.routeBuilderStore.selectedPointsOfInterest.replace([...stores.routeBuilderStore.selectedPointsOfInterest].reverse()));
    expect(stops()).toEqual([[12], [2], []]);
    // The open callout belongs to place 12, the last one added. Removing it makes place 2 the
    // first stop again, and its number goes from 2 back to 1.
    fireEvent.press(screen.getByLabelText('Remove from tour'));
    expect(stops()).toEqual([[2], [], []]);
  });
});
