import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationAction, NavigationContainerRef, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import type { Router } from '@react-navigation/routers';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import { selectForPlatform } from '../platform/os';
import { showAlert } from '../platform/alert';
import { AnalyticsService } from './AnalyticsService';
import type { AppNavigationStore } from './AppNavigationStore';
import type { JourneyState, Route } from './records';
import { CYCLING_UID } from './RouteService';

const log = logger('NavigationService');

type AnyState = NavigationState | PartialState<NavigationState> | undefined | null;
type Params = Record<string, unknown>;
type StateForAction<S extends NavigationState = NavigationState, A extends NavigationAction = NavigationAction> = Router<S, A>['getStateForAction'];

// All the service asks of the navigator's container is to carry out an action.
type Container = Pick<NavigationContainerRef<ParamListBase>, 'dispatch'>;
let container: Container | null = null;
let appNavigationStore: AppNavigationStore | null = null;
let journeyStore: JourneyState | null = null;
let backLocked = false;
// Kept only so that a test's reset can clear them; the service itself never cancels one.
const lockTimers = new Set<ReturnType<typeof setTimeout>>();
// The journeys' geofence service asks for location access; start-up hands it over.
let requestLocationAccess: () => Promise<unknown> = () => Promise.reject(new Error('No location access service'));

// Every action that leaves the screen for one below it: the back action of the phone and
// the browser (GO_BACK), the header's back button and the edge swipe (POP), and pops to
// the first or to a named screen.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'POP_TO']);

/** The route at the active index, followed down through nested navigators. */
export function innermostRoute(state: AnyState): { name: string | undefined; params: Params } {
  let current: AnyState = state;
  let found: { name: string; params?: object } | undefined;
  while (current && current.routes && current.routes.length > 0) {
    const index = current.index ?? current.routes.length - 1;
    const route = current.routes[index] as { name: string; params?: object; state?: AnyState };
    found = route;
    current = route.state;
  }
  return found ? { name: found.name, params: (found.params as Params) ?? {} } : { name: undefined, params: {} };
}

function stackLength(state: AnyState): number {
  return state?.routes?.length ?? 0;
}

function replace(name: string, params: Params = {}) {
  container?.dispatch(StackActions.replace(name, params));
}

// A route already in the stack is returned to (the routes above it dropped, its params
// merged) rather than pushed again; explicit pushes still push.
function returnToExisting<A extends NavigationAction>(action: A): A {
  if (action.type !== 'NAVIGATE' || !action.payload) return action;
  const payload = action.payload as { pop?: boolean; merge?: boolean };
  if (payload.pop !== undefined) return action;
  return { ...action, payload: { ...payload, pop: true, merge: true } };
}

function locationRequired(failure: unknown) {
  log.info('Tour start refused', failure);
  const message = typeof failure === 'string' ? failure : "Sorry you can't start a tour if we don't have your location.";
  showAlert('Location Required', message, [{ text: 'OK', onPress: () => log.info('OK Pressed') }], {
    cancelable: false,
  });
}

function channelUnavailable(route: Route, entry: unknown) {
  log.warn(`Tour ${String(route.firebase_key)}: its one related channel has no firebase_key, so no channel can be opened`, entry);
  showAlert('Channel Unavailable', "Sorry, this tour's audio channel can't be opened.", [{ text: 'OK' }], { cancelable: false });
}

export const NavigationService = {
  setContainer(ref: Container | null) {
    container = ref;
  },

  setNavigiationStore(store: AppNavigationStore) {
    appNavigationStore = store;
  },

  setJourneyStore(store: JourneyState) {
    journeyStore = store;
  },

  setLocationAccess(request: () => Promise<unknown>) {
    requestLocationAccess = request;
  },

  navigate(routeName: string, params: Params = {}) {
    container?.dispatch(CommonActions.navigate(routeName, params));
  },

  onNavigationStateChange(previousState: AnyState, currentState: AnyState) {
    const current = innermostRoute(currentState);
    const previous = innermostRoute(previousState);
    if (current.name === previous.name) return;
    log.info(`Screen change: ${previous.name} -> ${current.name}`);
    if (current.name) AnalyticsService.recordScreen(current.name, current.params);
    if (stackLength(currentState) < stackLength(previousState)) {
      if (previous.name === 'ChannelSelection') journeyStore?.reset();
      else if (previous.name === 'JourneyDashboard' && current.name !== 'ChannelSelection') journeyStore?.reset();
    }
    if (appNavigationStore) appNavigationStore.currentScreen = current.name ?? null;
  },

  /**
   * The navigator's state-for-action function with the back rules in front of it. Back on
   * Home is left unhandled, so the back button's layer exits the app (the system does the
   * same on Android); this keeps the function free of side effects, as the navigator also
   * calls it to ask whether it could go back.
   */
  getStateForActionWithBackChecker<S extends NavigationState, A extends NavigationAction>(original: StateForAction<S, A>): StateForAction<S, A> {
    return (state, action, options) => {
      if (action.type === 'GO_BACK' && innermostRoute(state).name === 'Home') return null;
      if (backLocked && BACK_ACTIONS.has(action.type)) return state;
      return original(state, returnToExisting(action), options);
    };
  },

  lockBackButtons() {
    backLocked = true;
    // Never cancelled: an earlier timer also ends a later lock.
    const timer = setTimeout(
      () => {
        lockTimers.delete(timer);
        if (backLocked) backLocked = false;
      },
      selectForPlatform({ ios: 2500, android: 8000 }),
    );
    lockTimers.add(timer);
  },

  unlockBackButtons() {
    backLocked = false;
  },

  isBackLocked: () => backLocked,

  async handleRouteStartNavigation(route: Route, replaceTop = false): Promise<void> {
    const step = (name: string, params: Params = {}) => (replaceTop ? replace(name, params) : NavigationService.navigate(name, params));
    try {
      await requestLocationAccess();
      const seen = await KeyValue.getItem('seen_journey_onboarding');
      if (seen == null) {
        step('JourneyOnboarding');
        return;
      }
      if (route.route_type?.uid === CYCLING_UID) {
        step('JourneyDashboard', { title: route.name, channelId: null });
        return;
      }
      const related = route.related_channels ?? [];
      if (related.length === 1) {
        const key = (related[0] as { firebase_key?: unknown } | null)?.firebase_key;
        if (typeof key !== 'string' || key.length === 0) {
          channelUnavailable(route, related[0]);
          return;
        }
        step('JourneyDashboard', { title: route.name, channelId: key.replace('ch', '') });
        return;
      }
      step('ChannelSelection');
    } catch (failure) {
      locationRequired(failure);
    }
  },
};

/** Tests start each case with the lock off and no container. */
export function resetNavigationServiceForTesting() {
  container = null;
  appNavigationStore = null;
  journeyStore = null;
  backLocked = false;
  lockTimers.forEach((timer) => clearTimeout(timer));
  lockTimers.clear();
}

export default NavigationService;
