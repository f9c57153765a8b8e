/*
 * Tests the two screens for building a custom tour: the form for name and description, and the map
 * on which places are chosen and saved. Each test gets a fresh test platform with its own
 * database, alerts, key-value store and map, and drives the screens through labels, alerts and the
 * stores. Navigation is a fake, so headers are rendered by hand from the recorded options and a
 * screen change is checked as a call. Time is faked at the start, and tests that wait for saving
 * or drawing switch back to real timers first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { contentTree, place } from '../../jest/fixtures/content';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen, renderWithStores } from '../../jest/render';
import type { RootStackParamList } from '../core/navigationTypes';
import type { Route } from '../core/records';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { BaseMap } from './BaseMap';
import { BuildYourRouteMapScreen, BuildYourRouteScreen } from './BuildYourRouteScreens';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform({ database: contentTree() });
  // nextTick and setImmediate stay real, so awaited work that depends on them can finish while the
  // faked timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Adds the calls whose arguments the tests inspect; setOptions also keeps the header functions
 * that header() renders later.
 */
const nav = () => ({ ...fakeNavigation(), setOptions: jest.fn(), goBack: jest.fn(), setParams: jest.fn() });
/**
 * The newest alert still open. The tests expect one to exist, so a missing alert fails at the
 * first property read.
 */
const alertOf = () => platform.alerts.pending().at(-1)!;
const pressAlert = (text: string) =>
  act(() =>
    alertOf()
      .buttons.find((b) => b.text === text)!
      .onPress?.(),
  );
/** Renders what a screen put in its header. */
const header = (n: ReturnType<typeof nav>, key: 'headerLeft' | 'headerRight') => {
  // Screens may set their options repeatedly, so the latest call that has the key is used; an
  // older one could hold outdated handlers. map makes a new array, so reversing it leaves the
  // mock's own record in order.
  const options = n.setOptions.mock.calls
    .map((c) => c[0])
    .reverse()
    .find((o) => o[key]);
  return options[key]();
};

describe('the form', () => {
  const open = (params?: RootStackParamList['BuildYourRoute']) => {
    const n = nav();
    const result = renderScreen(BuildYourRouteScreen, 'BuildYourRoute', params, { navigation: n });
    return { ...result, n };
  };

  it('wants a name and a description before the map', () => {
    const { n } = open();
    expect(n.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'New Tour' }));
    expect(screen.getByText('We just need a few things to get started')).toBeTruthy();
    // Pressed with both fields empty: the alert must come up instead of the map screen.
    fireEvent.press(screen.getByLabelText('NEXT'));
    expect([alertOf().title, alertOf().message, alertOf().options.cancelable]).toEqual(['Error', 'Sorry, your tour must have a name and a description', false]);
    pressAlert('OK');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Cliffs');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Windy');
    fireEvent.press(screen.getByLabelText('NEXT'));
    expect(n.navigate).toHaveBeenCalledWith('BuildYourRouteMap', { name: 'Cliffs', description: 'Windy', route: undefined });
  });

  it('opened by the favourites button shows the dated name in the header and "New Tour" in the banner', () => {
    const { n } = open({ name: 'Tour of My Favourites 07/12/2026', description: 'All of them' });
    expect(n.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Tour of My Favourites 07/12/2026' }));
    expect(screen.getByText('New Tour')).toBeTruthy();
    expect(screen.getByDisplayValue('All of them')).toBeTruthy();
  });

  it('asks before leaving, and "Yes" empties the chosen places', async () => {
    const tour = { id: 'custom__x', custom_id: '_x', name: 'Mine', description: 'Text', destinations: [] };
    const { n, stores } = open({ route: tour as Partial<Route> as Route });
    // A place is chosen beforehand, as otherwise the check for an empty list at the end would pass
    // without "Yes" doing anything.
    await act(() => stores.routeBuilderStore.addSelectedPointOfInterest(1));
    // The fake navigation draws no header, so it is rendered separately with the same stores,
    // letting its button act on the tour being edited.
    renderWithStores(header(n, 'headerLeft'), { stores });
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(alertOf().message).toBe('Are you sure you want to stop editing your tour? Any changes will be lost');
    pressAlert('No');
    // "No" has to leave the screen open, and the second press shows that the question is asked
    // again.
    expect(n.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    pressAlert('Yes');
    expect(n.goBack).toHaveBeenCalled();
    expect(stores.routeBuilderStore.selectedPointsOfInterest).toHaveLength(0);
  });
});

describe('the builder map', () => {
  // Takes ready-made stores when a test needs places chosen before the screen opens. Advancing by
  // 150 ms runs the timers due at the start, which the fake clock would otherwise hold back.
  const open = (params: RootStackParamList['BuildYourRouteMap'], stores?: Stores) => {
    const n = nav();
    const result = renderScreen(BuildYourRouteMapScreen, 'BuildYourRouteMap', params, { navigation: n, stores });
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
    // Nothing is chosen yet, so this save must be refused; the next one, with place 2 added, asks
    // for confirmation.
    save(view);
    expect([alertOf().title, alertOf().message]).toEqual(['Choose some places', 'You have not selected any places for your custom tour, please select some.']);
    pressAlert('OK');
    await act(() => stores.routeBuilderStore.addSelectedPointOfInterest(2));
    renderWithStores(header(n, 'headerRight'), { stores });
    expect(within(screen.getAllByTestId('places-badge').at(-1)!).getByText('1')).toBeTruthy();
    save(view);
    expect(alertOf().message).toBe('Are you sure you want to save your tour?');
    // Real time is restored before confirming, so that saving and the polling in waitFor run on
    // the normal clock.
    jest.useRealTimers();
    pressAlert('OK');
    await waitFor(() => expect(n.navigate).toHaveBeenCalledWith('RouteList', { tab: 'custom-tour' }));
    // The saved tour is read back from the key-value store, to prove it was persisted and not
    // merely kept in routeStore. Its only place gets number 1, as numbering starts there.
    const [saved] = JSON.parse(platform.keyValue.entries.get('custom_routes')!);
    expect(saved).toMatchObject({ name: 'Cliffs', description: 'Windy', destinations: [expect.objectContaining({ id: 2, number: 1 })] });
    expect(stores.routeBuilderStore.selectedPointsOfInterest).toHaveLength(0);
    expect(stores.routeStore.routes.get(saved.firebase_key)).toBeTruthy();
    // The tour list the visitor goes back to holds it too.
    expect(stores.routeStore.customRoutes.map((r) => r.firebase_key)).toContain(saved.firebase_key);
  });

  it("keeps places left from an unfinished build instead of the tour's, and updates the same tour", async () => {
    const tour = { id: 'custom__x', custom_id: '_x', name: 'Old', description: 'Old', destinations: [{ id: 1, point_of_interest: place(1) }] };
    platform.keyValue.entries.set('custom_routes', JSON.stringify([tour]));
    const stores = createStores();
    // Place 12 is added before the screen opens, while the tour itself holds place 1. The builder
    // must keep [12], and the save must write 12 into the tour.
    await stores.routeBuilderStore.addSelectedPointOfInterest(12);
    const view = open({ name: 'New', description: 'New text', route: tour as Partial<Route> as Route }, stores);
    const { n } = view;
    expect(stores.routeBuilderStore.selectedPointsOfInterest.map((p) => p.id)).toEqual([12]);
    save(view);
    jest.useRealTimers();
    pressAlert('OK');
    await waitFor(() => expect(n.navigate).toHaveBeenCalled());
    const list = JSON.parse(platform.keyValue.entries.get('custom_routes')!);
    // One entry with the same custom_id shows that the stored tour was updated and no second one
    // was added beside it.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ custom_id: '_x', name: 'New', destinations: [expect.objectContaining({ id: 12 })] });
  });

  it('draws a place added from its callout as the next numbered stop at once, and follows removals and a new order', async () => {
    const view = open({ name: 'Cliffs', description: 'Windy' });
    const { stores } = view;
    jest.useRealTimers();
    act(() => {
      // Set by hand because the fake navigation does not change the current screen, and BaseMap
      // shows only its loading view while showOnScreen names a different one.
      stores.appNavigationStore.currentScreen = 'BuildYourRouteMap';
    });
    await waitFor(() => expect(platform.map.mounted).toBe(true));
    await act(async () => platform.map.finishLoading());
    // The component instance, so the test can call showSpecificPointOfInterest directly, as a host
    // with a ref would.
    const map = view.UNSAFE_getByType(BaseMap).instance as InstanceType<typeof BaseMap>;
    // The stops drawn, by their number: the place ids in the layer of each number.
    const stops = () =>
      [1, 2, 3].map((n) =>
        platform.map.drawn(`id-${n}`).map((f) => (f.properties as { destination: { point_of_interest: { id: number } } }).destination.point_of_interest.id),
      );
    // Waiting for the label to turn into "Remove from tour" makes sure the place is in the tour
    // before the stops are checked.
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
    // Reversing turns [2, 12] into [12, 2]. The ids are the same and only their order differs,
    // which must be enough for BaseMap to redraw the numbers.
    act(() => stores.routeBuilderStore.selectedPointsOfInterest.replace([...stores.routeBuilderStore.selectedPointsOfInterest].reverse()));
    expect(stops()).toEqual([[12], [2], []]);
    // The open callout still belongs to place 12, the last one added, so 12 goes and place 2 moves
    // up to number 1.
    fireEvent.press(screen.getByLabelText('Remove from tour'));
    expect(stops()).toEqual([[2], [], []]);
  });
});
