/*
 * Renders the app's root on a fake platform, from the first-screen shell through to the navigator,
 * and checks which screen opens, when the app starts, how routes are set up and what a back action
 * does. Before each test the shared singletons are reset and startUp supplies the stores. The
 * stored "seen_onboarding" value decides the first route, so a test sets it before it renders. A
 * spy on setContainer hands the live navigation container to the tests, so the stack can be read
 * only once the navigator is ready. The last test instead loads the entry module by itself, to see
 * the name it registers.
 */
import { StackActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AppRegistry } from 'react-native';
import { expectLogged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { AnalyticsService } from '../core/AnalyticsService';
import { NavigationService, resetNavigationServiceForTesting } from '../core/NavigationService';
import { ReviewPromptService } from '../core/ReviewPromptService';
import { FirstScreen, resetFirstScreenForTesting } from '../platform/firstScreen';
import { FirstScreenShell, type StartedApp } from './FirstScreenShell';
import { App } from './Root';
import { startUp } from './startup';
import type { Stores } from '../core/stores';

// App draws the player bar beside the navigator and the shell's own drawing has none, so this text
// on screen tells that App has mounted. The requires sit inside the factory because jest lifts the
// mock above the imports.
jest.mock('../audio/PlayerBarSlot', () => ({
  PlayerBarSlot: () => require('react').createElement(require('react-native').Text, { testID: 'player-bar' }, 'bar'),
}));

let platform: TestPlatform;
let stores: Stores;
/**
 * Set when App's onReady passes its ref to setContainer. It is not cleared between tests, so
 * before that moment it still holds the previous test's container.
 */
let container: NavigationContainerRef<ParamListBase>;
let positiveEvents: jest.SpyInstance;

beforeEach(() => {
  resetFirstScreenForTesting();
  platform = installTestPlatform();
  resetNavigationServiceForTesting();
  stores = startUp();
  // Spied on without a replacement, so the real method still runs. It must be in place before the
  // render, because App calls it in its mount effect.
  positiveEvents = jest.spyOn(ReviewPromptService, 'handlePositiveEvent');
  // Kept before the spy goes in: calling through the service inside the mock would call the mock
  // again without end. The method runs detached here, so it must not depend on its receiver.
  const setContainer = NavigationService.setContainer;
  jest.spyOn(NavigationService, 'setContainer').mockImplementation((ref) => {
    container = ref as NavigationContainerRef<ParamListBase>;
    setContainer(ref);
  });
});

// Also takes off the setContainer wrapper, so the next test wraps the real method and not a
// wrapper of it.
afterEach(() => jest.restoreAllMocks());

/** The root as the app registers it, with this test's stores behind the first screen. */
function Root({ startApp = async () => startedApp }: { startApp?: () => Promise<StartedApp> }) {
  return <FirstScreenShell startApp={startApp} />;
}
/**
 * Reads the stores when it renders, not when it is defined, so one constant serves every test
 * although the stores are replaced before each.
 */
const startedApp: StartedApp = ({ initialRouteName }) => <App stores={stores} initialRouteName={initialRouteName} />;

/**
 * Waiting for the player bar means the app has taken over from the shell. A test that looks at the
 * shell's own drawing must render Root itself instead.
 */
async function renderApp() {
  render(<Root />);
  await screen.findByTestId('player-bar', {}, { timeout: 5000 });
}

/**
 * Route names from the bottom of the stack to the top, so the last one is the screen in front.
 */
const stackNames = () => container.getRootState()!.routes.map((r) => r.name);

describe('opening screen', () => {
  // The mark counts by being there, not by what it says: both rows expect Home, while a missing
  // key opens Onboarding.
  it.each([
    ['an empty text', '', 'Home'],
    ['"1"', '1', 'Home'],
  ])('"seen_onboarding" stored as %s opens on Home', async (_what, value, first) => {
    platform.keyValue.entries.set('seen_onboarding', value);
    await renderApp();
    expect(stackNames()).toEqual([first]);
    expect(screen.getByTestId('home-loading-screen')).toBeTruthy();
  });

  it('opens on Onboarding when nothing is stored, with only it in the stack', async () => {
    await renderApp();
    expect(stackNames()).toEqual(['Onboarding']);
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
  });

  it('opens on Onboarding when the read fails', async () => {
    // A failed read counts as no mark: the visitor gets the onboarding and the error goes to the
    // log, rather than the start being stopped.
    platform.keyValue.failNext('getItem');
    await renderApp();
    expect(stackNames()).toEqual(['Onboarding']);
    expectLogged('error', 'Could not read the onboarding mark', expect.any(Error));
  });

  it('shows nothing until the read ends, then the first screen, and only then starts the app, which counts one positive event', async () => {
    // The resolver exists only once the mocked getItem has been called, so finishRead does nothing
    // before the shell has asked for the mark.
    let finishRead: (value: string | null) => void = () => undefined;
    jest.spyOn(platform.keyValue, 'getItem').mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    // The app starts in the frame that paints the first screen: the test holds that frame,
    // so a busy machine's late assertions cannot race it.
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the frame's handle. Nothing runs until the test
    // takes the frames out of the list.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const startApp = jest.fn(async () => startedApp);
    render(<Root startApp={startApp} />);
    // Gives pending promises and effects a turn, so the empty screen below is due to the held read
    // and not to work that had no time to run.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.toJSON()).toBeNull();
    await act(async () => finishRead('1'));
    // Drawn before the app has started: Home's splash without the player bar.
    expect(screen.getByTestId('home-loading-screen')).toBeTruthy();
    expect(screen.queryByTestId('player-bar')).toBeNull();
    expect(startApp).not.toHaveBeenCalled();
    expect(positiveEvents).not.toHaveBeenCalled();
    // With no frame held, the next step would run nothing and the test would fail only later, at
    // the wait for the player bar.
    expect(frames.length).toBeGreaterThan(0);
    // splice empties the list before the callbacks run, so a frame asked for by one of them is
    // held as well and not run in this pass.
    await act(async () => frames.splice(0).forEach((frame) => frame(0)));
    await screen.findByTestId('player-bar');
    expect(startApp).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Home']);
    // The event belongs to App's mount effect, whose only dependency is a ref that stays the same,
    // so later renders do not count it again.
    expect(positiveEvents).toHaveBeenCalledTimes(1);
  });

  it("keeps the first screen while the app's script cannot be fetched, and starts the app when it comes", async () => {
    platform.keyValue.entries.set('seen_onboarding', '1');
    // The first call rejects and later ones resolve, so the second attempt brings the app: two
    // calls in all, with the splash up in between.
    const startApp = jest.fn<Promise<StartedApp>, []>().mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValue(startedApp);
    render(<Root startApp={startApp} />);
    await waitFor(() => expect(startApp).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('home-loading-screen')).toBeTruthy();
    expect(screen.queryByTestId('player-bar')).toBeNull();
    // The longer wait leaves room for the pause before the second attempt.
    await screen.findByTestId('player-bar', {}, { timeout: 3000 });
    expect(startApp).toHaveBeenCalledTimes(2);
    expectLogged('error', 'The app could not start', expect.any(Error));
  });

  it("draws the onboarding's title page first, which answers no touch, and then the onboarding itself", async () => {
    let finishRead: (value: string | null) => void = () => undefined;
    jest.spyOn(platform.keyValue, 'getItem').mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    // The app's start is held until the title page has been looked at, however fast it loads.
    let finishStart: (app: StartedApp) => void = () => undefined;
    // The promise is made outside startApp, so finishStart works whether or not the shell has
    // already called it.
    const started = new Promise<StartedApp>((resolve) => (finishStart = resolve));
    render(<Root startApp={() => started} />);
    // null is what a store without the mark answers, so this leads to the onboarding route.
    await act(async () => finishRead(null));
    const preview = screen.getByTestId('onboarding-preview');
    expect(preview.props.pointerEvents).toBe('none');
    expect(screen.getByText('Swipe through to start a quick tour of the app')).toBeTruthy();
    expect(screen.getAllByTestId('pager-dot-active')).toHaveLength(1);
    await act(async () => finishStart(startedApp));
    await screen.findByTestId('onboarding-screen');
    // The preview has to leave when the real screen comes, or two title pages would be up at once.
    expect(screen.queryByTestId('onboarding-preview')).toBeNull();
    expect(stackNames()).toEqual(['Onboarding']);
  });

  it.each([
    ['the onboarding, as soon as it is drawn', null, 1],
    ['Home, not before its sections (the splash is up)', '1', 0],
  ])('a first screen that is %s lets the fetches of no use to it go', async (_what, seen, calls) => {
    if (seen != null) platform.keyValue.entries.set('seen_onboarding', seen);
    const waiting = jest.fn();
    // Registered before the render, so the mark cannot come before the listener. RootNavigator
    // lets the first screen report its content only when the route is not Home: Onboarding gives
    // one call, Home none while its splash is up.
    FirstScreen.whenContentShown(waiting);
    await renderApp();
    await waitFor(() => expect(FirstScreen.isDrawn()).toBe(true));
    // Real time for a late call to arrive. Without it the row that expects 0 could pass merely by
    // looking too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(waiting).toHaveBeenCalledTimes(calls);
  });

  it('finishing the onboarding stores the mark and opens Home over it', async () => {
    await renderApp();
    // Lets the query match the button even if its page is hidden from accessibility at that
    // moment.
    fireEvent.press(screen.getByText('ACCEPT', { includeHiddenElements: true }));
    await screen.findByTestId('home-loading-screen');
    expect(platform.keyValue.entries.get('seen_onboarding')).toBe('1');
    // Home is pushed and does not replace the onboarding, which stays below it in the stack.
    expect(stackNames()).toEqual(['Onboarding', 'Home']);
  });
});

describe('navigator', () => {
  // Runs after the outer beforeEach, so the mark goes into this test's own platform.
  beforeEach(() => platform.keyValue.entries.set('seen_onboarding', '1'));

  it('draws the default header in the edition colour and font', async () => {
    await renderApp();
    // The current options merge the navigator's defaults with the route's own. toMatchObject
    // passes over the rest, such as the title and the gesture setting.
    expect(container.getCurrentOptions()).toMatchObject({
      headerStyle: { backgroundColor: '#0070b9' },
      headerTitleStyle: { color: '#fff', fontFamily: 'OpenSans', marginBottom: 0 },
      headerTintColor: '#fff',
    });
  });

  it.each([
    ['Home', false],
    ['JourneyDashboard', false],
    ['JourneyOnboarding', false],
    ['RouteList', true],
    ['Favourites', true],
    ['Onboarding', true],
  ])('swipe-back on %s: %s', async (name, enabled) => {
    await renderApp();
    // Home is already open, so only the other routes are navigated to. One set of params serves
    // them all.
    if (name !== 'Home') await act(async () => NavigationService.navigate(name, { title: 'x', channelId: null }));
    // Checked first, because the options read next are those of whichever screen is in front.
    expect(container.getCurrentRoute()?.name).toBe(name);
    expect((container.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled).toBe(enabled);
  });

  it('reports each change of screen to the store and the analytics', async () => {
    const recordScreen = jest.spyOn(AnalyticsService, 'recordScreen');
    await renderApp();
    // onReady only remembers the starting state, and reports come from onStateChange, so the
    // opening screen itself is not recorded.
    expect(stores.appNavigationStore.currentScreen).toBeNull();
    await act(async () => NavigationService.navigate('Settings'));
    await waitFor(() => expect(stores.appNavigationStore.currentScreen).toBe('Settings'));
    expect(recordScreen).toHaveBeenCalledWith('Settings', {});
  });

  it('counts 29 routes', async () => {
    await renderApp();
    // routeNames lists every route registered with the navigator, not just those in the stack, so
    // adding or removing a route changes this number.
    expect(container.getRootState()!.routeNames).toHaveLength(29);
  });
});

describe('back action', () => {
  beforeEach(() => {
    // The timers are faked before any lock is set, so the lock's own end can be reached by moving
    // the clock.
    jest.useFakeTimers();
    platform.keyValue.entries.set('seen_onboarding', '1');
  });
  afterEach(() => jest.useRealTimers());

  // act flushes the navigation update, so the stack can be read right after the press.
  const pressBack = () =>
    act(() => {
      platform.window.interact();
      platform.window.pressBack();
    });

  it('pops a pushed screen and exits on Home, even under the back lock', async () => {
    await renderApp();
    await act(async () => NavigationService.navigate('Events'));
    expect(stackNames()).toEqual(['Home', 'Events']);
    pressBack();
    expect(stackNames()).toEqual(['Home']);
    expect(platform.window.leftApp).toBe(false);
    // The lock holds back pops of the stack. On Home nothing is left to pop, so the press still
    // leaves the app.
    NavigationService.lockBackButtons();
    pressBack();
    expect(stackNames()).toEqual(['Home']);
    expect(platform.window.leftApp).toBe(true);
  });

  it('is ignored under the lock until the lock ends by itself', async () => {
    await renderApp();
    await act(async () => NavigationService.navigate('Events'));
    NavigationService.lockBackButtons();
    pressBack();
    expect(stackNames()).toEqual(['Home', 'Events']);
    // Moves the clock past the lock's end without unlockBackButtons being called, so the next
    // press pops Events.
    act(() => jest.advanceTimersByTime(2500));
    pressBack();
    expect(stackNames()).toEqual(['Home']);
  });

  it.each([
    [
      "the header's back button and the edge swipe (a pop of the top screen)",
      () => {
        // With Home and Events in the stack the index is 1, so the source is the key of Events and
        // the target is the stack itself.
        const state = container.getRootState()!;
        return { ...StackActions.pop(), source: state.routes[state.index].key, target: state.key };
      },
    ],
    ['a pop to the first screen', () => StackActions.popToTop()],
  ])('holds %s under the lock, as it holds the browser back', async (_what, action) => {
    await renderApp();
    await act(async () => NavigationService.navigate('Events'));
    NavigationService.lockBackButtons();
    act(() => container.dispatch(action()));
    pressBack();
    expect(stackNames()).toEqual(['Home', 'Events']);
    NavigationService.unlockBackButtons();
    // The action is built afresh, from the state as it is now. The same kind of pop that was held
    // above now goes through.
    act(() => container.dispatch(action()));
    expect(stackNames()).toEqual(['Home']);
  });

  it('leaves the app when code goes back on Home', async () => {
    await renderApp();
    act(() => platform.window.interact());
    // The stack cannot handle GO_BACK with one route left, so the action reaches the container's
    // onUnhandledAction, which calls exitApp.
    act(() => container.goBack());
    expect(platform.window.leftApp).toBe(true);
  });
});

it('registers the root component as "velmora_app"', () => {
  let keys: string[] = [];
  // Gives the entry module a registry of its own, so its registration runs here. AppRegistry is
  // required inside the same callback because the keys must come from the copy of react-native
  // that the module used.
  jest.isolateModules(() => {
    jest.doMock('../platform/setup', () => require('../../jest/platform').installTestPlatform());
    require('./App');
    keys = (require('react-native').AppRegistry as typeof AppRegistry).getAppKeys();
  });
  expect(keys).toContain('velmora_app');
});
