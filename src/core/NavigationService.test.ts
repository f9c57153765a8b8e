/*
 * Checks what happens around navigation: state changes that record screen views and drop the
 * current tour, back actions that can be locked for a while, and the gate that decides where
 * starting a tour leads. Hand-built stack states stand for the navigator, and a mock dispatch
 * stands for its container in the tour-start cases. The navigation service keeps its stores, lock
 * and timers between calls, so it is reset and given new stores before each case.
 */
import { StackRouter, type CommonActions, type ParamListBase, type StackActionType, type StackNavigationState } from '@react-navigation/routers';
import { expectLogged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { GeofenceService } from '../journeys/GeofenceService';
import { JourneyStore } from '../journeys/JourneyStore';
import { setPlatformForTesting } from '../platform/os';
import { AnalyticsService } from './AnalyticsService';
import { AppNavigationStore } from './AppNavigationStore';
import { NavigationService, innermostRoute, resetNavigationServiceForTesting } from './NavigationService';
import type { Route } from './records';

type R = { name: string; params?: object };

/**
 * Builds a complete stack state with the last route active unless told otherwise. Keys join name
 * and position, so the same screen can appear twice with different keys, as two place pages do
 * below.
 */
function stack(routes: R[], index = routes.length - 1): StackNavigationState<ParamListBase> {
  return {
    type: 'stack',
    key: 'stack-root',
    index,
    routeNames: ['Home', 'RouteList', 'RouteInfo', 'ChannelSelection', 'JourneyDashboard', 'JourneyOnboarding', 'PointOfInterestInfo'],
    routes: routes.map((r, i) => ({ key: `${r.name}-${i}`, name: r.name, params: r.params })),
    stale: false,
    preloadedRoutes: [],
  };
}

/**
 * Shorthand for a stack without params whose last name is the active screen.
 */
const names = (...list: string[]) => stack(list.map((name) => ({ name })));

let platform: TestPlatform;
let appNavigationStore: AppNavigationStore;
let journeyStore: JourneyStore;
let recordScreen: jest.SpyInstance;

beforeEach(() => {
  platform = installTestPlatform();
  // The reset comes before the stores are handed over, and it also ends lock timers that an
  // earlier case left running.
  resetNavigationServiceForTesting();
  setPlatformForTesting(null);
  appNavigationStore = new AppNavigationStore();
  journeyStore = new JourneyStore();
  NavigationService.setNavigiationStore(appNavigationStore);
  NavigationService.setJourneyStore(journeyStore);
  // Replaced by a function that does nothing, so the cases see the calls without the real
  // recording taking place.
  recordScreen = jest.spyOn(AnalyticsService, 'recordScreen').mockImplementation(() => undefined);
});

// Removes the recordScreen spy, so that the next case makes a new one whose call list is empty;
// the cases that expect no call rely on this.
afterEach(() => jest.restoreAllMocks());

describe('innermost route', () => {
  it('follows the active route down through nested states', () => {
    const outer = stack([{ name: 'Home' }, { name: 'RouteList' }], 1);
    const nested = {
      ...outer,
      routes: [outer.routes[0], { ...outer.routes[1], state: { index: 0, routes: [{ key: 'x', name: 'Inner', params: { a: 1 } }] } }],
    };
    // The active route RouteList has a nested state, so its child is the answer. A route without
    // params gives an empty object, and without any state the name is undefined.
    expect(innermostRoute(nested)).toEqual({ name: 'Inner', params: { a: 1 } });
    expect(innermostRoute(names('Home'))).toEqual({ name: 'Home', params: {} });
    expect(innermostRoute(undefined)).toEqual({ name: undefined, params: {} });
  });
});

describe('state changes', () => {
  const route = { id: 1, firebase_key: 'route1', name: 'Harbour Walk' } as Route;

  // The last two columns say whether a screen view is recorded and whether the current tour is
  // dropped. It is dropped when the dashboard or the channel choice gives way to the tour page or
  // to Home. It is kept while the user moves between the onboarding, the channel choice and the
  // dashboard, and also on an ordinary push.
  it.each([
    ['a push', names('Home'), names('Home', 'RouteList'), true, false],
    ['backing out of the dashboard to the tour page', names('Home', 'RouteInfo', 'JourneyDashboard'), names('Home', 'RouteInfo'), true, true],
    [
      'back from the dashboard to the channel choice',
      names('Home', 'RouteInfo', 'ChannelSelection', 'JourneyDashboard'),
      names('Home', 'RouteInfo', 'ChannelSelection'),
      true,
      false,
    ],
    ['backing out of the channel choice', names('Home', 'RouteInfo', 'ChannelSelection'), names('Home', 'RouteInfo'), true, true],
    [
      'the journey onboarding replaced by the dashboard',
      names('Home', 'RouteInfo', 'JourneyOnboarding'),
      names('Home', 'RouteInfo', 'JourneyDashboard'),
      true,
      false,
    ],
    ['the channel choice replaced by the dashboard', names('Home', 'ChannelSelection'), names('Home', 'JourneyDashboard'), true, false],
    ['the dashboard left for Home in one step', names('Home', 'RouteList', 'RouteInfo', 'JourneyDashboard'), names('Home'), true, true],
  ])('%s', (_what, previous, current, recorded, resets) => {
    // Set beforehand, so that null afterwards can only come from the state change.
    journeyStore.currentRoute = route;
    NavigationService.onNavigationStateChange(previous, current);
    const name = innermostRoute(current).name;
    if (recorded) expect(recordScreen).toHaveBeenCalledWith(name, {});
    expect(appNavigationStore.currentScreen).toBe(name);
    expect(journeyStore.currentRoute).toBe(resets ? null : route);
  });

  it('passes the params of the new screen with its screen view', () => {
    NavigationService.onNavigationStateChange(
      names('Home'),
      stack([{ name: 'Home' }, { name: 'RouteInfo', params: { firebaseKey: 'route1', title: 'Harbour Walk' } }]),
    );
    expect(recordScreen).toHaveBeenCalledWith('RouteInfo', { firebaseKey: 'route1', title: 'Harbour Walk' });
  });

  // Screens are compared by name. A second place page makes the stack longer, yet the active name
  // stays PointOfInterestInfo, so nothing is recorded; new params under the same name count no
  // more than that.
  it.each([
    ['a place page opened from a place page', names('Home', 'PointOfInterestInfo'), names('Home', 'PointOfInterestInfo', 'PointOfInterestInfo')],
    [
      'a change of params only',
      stack([{ name: 'Home' }, { name: 'RouteInfo', params: { a: 1 } }]),
      stack([{ name: 'Home' }, { name: 'RouteInfo', params: { a: 2 } }]),
    ],
  ])('%s is no change of screen', (_what, previous, current) => {
    // A marker that is no screen name: if it survives, the store was not written at all.
    appNavigationStore.currentScreen = 'before';
    NavigationService.onNavigationStateChange(previous, current);
    expect(recordScreen).not.toHaveBeenCalled();
    expect(appNavigationStore.currentScreen).toBe('before');
  });
});

describe('back rules', () => {
  const router = StackRouter({});
  const options = { routeNames: stack([]).routeNames, routeParamList: {}, routeGetIdList: {} };
  // The real stack router behind a mock function, so the cases get true router results and can
  // also see whether the checker passed an action on.
  const original = jest.fn(router.getStateForAction.bind(router));
  const checked = NavigationService.getStateForActionWithBackChecker(original);
  const back = { type: 'GO_BACK' } as const;

  // The mock router is shared by the whole group, so its calls are cleared each time. Fake timers
  // keep a lock from running out in the middle of a case.
  beforeEach(() => {
    original.mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it.each([false, true])('leaves back on Home unhandled, so the app exits (lock on: %s)', (locked) => {
    if (locked) NavigationService.lockBackButtons();
    // In React Navigation null means that the router did not handle the action. On Home the answer
    // is the same with the lock on, so a lock cannot hold the user in the app.
    expect(checked(names('Home'), back, options)).toBeNull();
    expect(original).not.toHaveBeenCalled();
  });

  // Going back arrives as several action types, and the lock has to cover each of these. The last
  // column is the screen that the same action reaches once the lock is off.
  it.each<[string, StackActionType | CommonActions.Action, string]>([
    ['the back action', back, 'RouteList'],
    ["the header's back button and the edge swipe", { type: 'POP', payload: { count: 1 } }, 'RouteList'],
    ['a pop to the first screen', { type: 'POP_TO_TOP' }, 'Home'],
    ['a pop to a named screen', { type: 'POP_TO', payload: { name: 'Home' } }, 'Home'],
  ])('ignores %s elsewhere while locked, and goes back once unlocked', (_what, action, landing) => {
    const state = names('Home', 'RouteList', 'RouteInfo');
    NavigationService.lockBackButtons();
    // The very same state object, not null: the action counts as handled and nothing changes.
    expect(checked(state, action, options)).toBe(state);
    NavigationService.unlockBackButtons();
    expect(innermostRoute(checked(state, action, options)).name).toBe(landing);
  });

  it('lets other actions through while locked', () => {
    NavigationService.lockBackButtons();
    const next = checked(names('Home'), { type: 'PUSH', payload: { name: 'RouteList' } }, options);
    expect(innermostRoute(next).name).toBe('RouteList');
  });

  // NAVIGATE to a screen further down removes what lies above it, here RouteInfo. The new params
  // are laid over the old ones: tab changes from "walks" to "custom-tour", while keep stays 1.
  it('returns to a route already in the stack and merges its params', () => {
    const state = stack([{ name: 'Home' }, { name: 'RouteList', params: { tab: 'walks', keep: 1 } }, { name: 'RouteInfo' }]);
    const next = checked(state, { type: 'NAVIGATE', payload: { name: 'RouteList', params: { tab: 'custom-tour' } } }, options);
    expect(next?.routes.map((r) => r.name)).toEqual(['Home', 'RouteList']);
    expect(next?.routes[1].params).toEqual({ tab: 'custom-tour', keep: 1 });
  });

  // An explicit PUSH adds a second PointOfInterestInfo although one is already on top, which lets
  // one place page open another.
  it('still pushes a route that is not in the stack, and an explicit push', () => {
    const state = names('Home', 'PointOfInterestInfo');
    const pushed = checked(state, { type: 'NAVIGATE', payload: { name: 'RouteInfo' } }, options);
    expect(pushed?.routes).toHaveLength(3);
    const again = checked(state, { type: 'PUSH', payload: { name: 'PointOfInterestInfo' } }, options);
    expect(again?.routes).toHaveLength(3);
  });
});

describe('back lock timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Checked on both sides of the limit: still locked 1 ms before it, open at the exact moment.
  it.each([
    ['ios', 2500],
    ['android', 8000],
    ['web', 2500],
  ] as const)('%s: the lock ends by itself after %i ms', (os, ms) => {
    setPlatformForTesting(os);
    NavigationService.lockBackButtons();
    jest.advanceTimersByTime(ms - 1);
    expect(NavigationService.isBackLocked()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(NavigationService.isBackLocked()).toBe(false);
  });

  // Unlocking leaves the timer running. The lock set at 2000 ms therefore ends at 2500 ms, when
  // the first lock's timer fires, after 500 ms instead of 2500.
  it('an earlier timer also ends a later lock', () => {
    setPlatformForTesting('ios');
    NavigationService.lockBackButtons(); // 0 ms
    jest.advanceTimersByTime(1000);
    NavigationService.unlockBackButtons(); // 1000 ms
    jest.advanceTimersByTime(1000);
    NavigationService.lockBackButtons(); // 2000 ms
    jest.advanceTimersByTime(499);
    expect(NavigationService.isBackLocked()).toBe(true);
    jest.advanceTimersByTime(1); // 2500 ms
    expect(NavigationService.isBackLocked()).toBe(false);
    NavigationService.lockBackButtons(); // 2500 ms: the second timer (4500 ms) ends this one
    jest.advanceTimersByTime(2000);
    expect(NavigationService.isBackLocked()).toBe(false);
  });

  it("a reset also ends the lock timers, so an earlier case's timer never ends a later case's lock", () => {
    setPlatformForTesting('ios');
    NavigationService.lockBackButtons(); // 0 ms
    // If the reset left the first timer running, it would fire at 2500 ms and end the second lock
    // 1000 ms early.
    resetNavigationServiceForTesting();
    jest.advanceTimersByTime(1000);
    NavigationService.lockBackButtons(); // 1000 ms, ends at 3500 ms
    jest.advanceTimersByTime(2499); // past the first lock's 2500 ms
    expect(NavigationService.isBackLocked()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(NavigationService.isBackLocked()).toBe(false);
  });
});

// Starting a tour asks for location access first, then looks at whether the journey onboarding was
// seen, and only then picks a screen from the tour's type and channels.
describe('tour-start gate', () => {
  let dispatch: jest.Mock;
  // The cast lets a case give only the fields it is about; the others keep a fixed id, key and
  // name.
  const tour = (fields: Partial<Route>): Route => ({ id: 7, firebase_key: 'route7', name: 'Cliff Road', ...fields }) as Route;

  beforeEach(() => {
    dispatch = jest.fn();
    NavigationService.setContainer({ dispatch });
    NavigationService.setLocationAccess(() => GeofenceService.requestAccess());
  });

  // Insists on exactly one dispatch, so a case using it also proves that no second navigation
  // followed. The action is cut down to the parts worth comparing.
  const step = () => {
    expect(dispatch).toHaveBeenCalledTimes(1);
    const action = dispatch.mock.calls[0][0];
    return { type: action.type, name: action.payload.name, params: action.payload.params };
  };

  // Nothing has stored the seen_journey_onboarding mark in this case, so the onboarding comes
  // before any choice of channel.
  it('opens the journey onboarding on a first tour start', async () => {
    await NavigationService.handleRouteStartNavigation(tour({ route_type: { uid: 'WALKING' } }));
    expect(step()).toEqual({ type: 'NAVIGATE', name: 'JourneyOnboarding', params: {} });
  });

  // A cycling tour skips the channels, so its channelId is null even when it has two. Otherwise
  // exactly one channel leads straight to the dashboard, with the id taken from the key without
  // its "ch" ("ch12" gives "12"). None or several lead to the channel choice. A tour without a
  // type follows the same channel rules.
  it.each([
    [
      'a cycling tour, even with channels',
      tour({ route_type: { uid: 'CYCLING' }, related_channels: [{ firebase_key: 'ch1' }, { firebase_key: 'ch2' }] }),
      'JourneyDashboard',
      { title: 'Cliff Road', channelId: null },
    ],
    [
      'one related channel',
      tour({ route_type: { uid: 'DRIVING' }, related_channels: [{ firebase_key: 'ch12' }] }),
      'JourneyDashboard',
      { title: 'Cliff Road', channelId: '12' },
    ],
    [
      'two related channels',
      tour({ route_type: { uid: 'DRIVING' }, related_channels: [{ firebase_key: 'ch1' }, { firebase_key: 'ch2' }] }),
      'ChannelSelection',
      {},
    ],
    ['no related channels', tour({ route_type: { uid: 'WALKING' } }), 'ChannelSelection', {}],
    ['no route type', tour({ related_channels: [{ firebase_key: 'ch3' }] }), 'JourneyDashboard', { title: 'Cliff Road', channelId: '3' }],
  ])('after the onboarding: %s', async (_what, route, name, params) => {
    platform.keyValue.entries.set('seen_journey_onboarding', '1');
    await NavigationService.handleRouteStartNavigation(route);
    expect(step()).toEqual({ type: 'NAVIGATE', name, params });
    expect(platform.alerts.pending()).toHaveLength(0);
  });

  // REPLACE swaps the top route instead of adding one, so going back from the dashboard does not
  // return to the screen that started the tour.
  it('replaces the top route when asked', async () => {
    platform.keyValue.entries.set('seen_journey_onboarding', '1');
    await NavigationService.handleRouteStartNavigation(tour({ related_channels: [{ firebase_key: 'ch4' }] }), true);
    expect(step()).toEqual({ type: 'REPLACE', name: 'JourneyDashboard', params: { title: 'Cliff Road', channelId: '4' } });
  });

  // Each list has exactly one entry, so the tour counts as having one channel, but no id can be
  // read from it. The user gets an alert instead of a dashboard without its channel.
  it.each([
    ['without a key', [{ title: 'Sea Songs' }]],
    ['with a key that is not a text', [{ firebase_key: 12 }]],
    ['that is empty', [null]],
  ])('one related channel %s: says the channel cannot be opened, logs why and does not navigate', async (_what, related) => {
    platform.keyValue.entries.set('seen_journey_onboarding', '1');
    await NavigationService.handleRouteStartNavigation(
      tour({ route_type: { uid: 'WALKING' }, related_channels: related as unknown as Route['related_channels'] }),
    );
    expect(dispatch).not.toHaveBeenCalled();
    const [alert] = platform.alerts.pending();
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Channel Unavailable',
      "Sorry, this tour's audio channel can't be opened.",
      ['OK'],
    ]);
    // The log names the tour by its key and includes the faulty entry itself, so the content can
    // be traced.
    expectLogged('warn', /route7: its one related channel has no firebase_key/, related[0]);
  });

  // The longer text, which sends the user to the settings, is expected only when Android will not
  // ask again; the other cases expect the default text.
  const refusalText = (name: string) =>
    `Sorry you can't start a route if we don't have your location. To enable location you must go to Settings, App Settings, ${name} and enable the location permission.`;
  const defaultText = "Sorry you can't start a tour if we don't have your location.";

  // Each row prepares one way for access to fail. A coarse permission that is denied is enough for
  // a refusal even when the fine one is granted. In the last row the location is granted and
  // reading the storage fails, which ends in the same alert as a refusal.
  it.each([
    ['ios', 'refused', (): void => void (platform.location.foreground = false), defaultText],
    [
      'android',
      'refused for good',
      (): void => void (platform.location.android = { fine: 'never_ask_again', coarse: 'never_ask_again' }),
      refusalText('Explore Ostraven'),
    ],
    ['android', 'partly refused', (): void => void (platform.location.android = { fine: 'granted', coarse: 'denied' }), defaultText],
    ['ios', 'granted, but the storage failed', (): void => platform.keyValue.failNext('getItem'), defaultText],
  ] as const)('%s, access %s: "Location Required" and no navigation', async (os, _what, arrange, message) => {
    // Chosen before the start is handled, because the wording of a refusal depends on the system.
    setPlatformForTesting(os);
    arrange();
    await NavigationService.handleRouteStartNavigation(tour({ route_type: { uid: 'WALKING' } }));
    expect(dispatch).not.toHaveBeenCalled();
    const [alert] = platform.alerts.pending();
    expect(alert.title).toBe('Location Required');
    expect(alert.message).toBe(message);
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
    // The alert cannot be dismissed by tapping beside it, so OK is the only way on.
    expect(alert.options.cancelable).toBe(false);
  });
});
