/*
 * Draws the whole app with a screen or the player bar made to fail, and checks that the fault
 * stays inside that part. replaceScreen changes the shared ROUTES entry, so it has to run before
 * openApp draws the navigator, and the originals are put back after each test. The stores come
 * fresh from startUp and are passed to App, so changing them in a test changes what the player bar
 * draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { expectLogged } from '../../jest/log';
import { installTestPlatform } from '../../jest/platform';
import { LogService } from '../core/LogService';
import { NavigationService, resetNavigationServiceForTesting } from '../core/NavigationService';
import type { RouteName } from '../core/navigationTypes';
import type { Stores } from '../core/stores';
import { App } from './Root';
import { ROUTES, type RouteEntry } from './routes';
import { startUp } from './startup';

let stores: Stores;
/**
 * Originals of the replaced screens, kept because ROUTES is shared by the tests of this file and a
 * change to it would outlast the test.
 */
const replaced: [RouteName, RouteEntry['component']][] = [];

/** The route's screen replaced, for this test, by another. */
function replaceScreen(name: RouteName, component: RouteEntry['component']) {
  const entry = ROUTES.find((route) => route.name === name)!;
  // The original is recorded before the entry is overwritten; the other way round, the replacement
  // would be what gets restored.
  replaced.push([name, entry.component]);
  entry.component = component;
}

// A screen fault as content can cause one: a record drawn where text is expected.
const Broken = () => <Text>{{ name: 'not a text' } as unknown as string}</Text>;

beforeEach(() => {
  // React reports each caught render fault on the console itself.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The platform goes in before startUp, which already reads storage and content through it.
  installTestPlatform();
  resetNavigationServiceForTesting();
  stores = startUp();
});

afterEach(() => {
  // splice(0) empties the list as it hands over its items, so the next test starts with nothing to
  // restore.
  for (const [name, component] of replaced.splice(0)) ROUTES.find((route) => route.name === name)!.component = component;
  jest.restoreAllMocks();
});

/**
 * Waits 50 ms of real time inside act, so state changes from timers and promises in that span are
 * drawn before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function openApp() {
  render(<App stores={stores} initialRouteName="Home" />);
  await settle();
}

const loggedLines = async () => LogService.getLogLines();

describe('a screen that fails to draw', () => {
  it('shows its own way out under its header, logs the fault, and back leads to the screen below', async () => {
    replaceScreen('Events', Broken);
    await openApp();
    await act(async () => NavigationService.navigate('Events'));
    await settle();
    // The message stands in for the screen's content, while the rest of the navigator goes on
    // drawing.
    expect(await screen.findByText('Sorry, something went wrong on this screen.')).toBeTruthy();
    // The header is the navigator's, not the screen's: it stands.
    expect(screen.getAllByText('Events').length).toBeGreaterThan(0);
    expectLogged('error', /The Events screen could not be shown: Error: Objects are not valid as a React child/, expect.anything());
    expect(await loggedLines()).toContain('The Events screen could not be shown');
    fireEvent.press(screen.getByText('Go Back'));
    await settle();
    expect(screen.queryByText('Sorry, something went wrong on this screen.')).toBeNull();
    // Matches home-screen as well as home-loading-screen, since the content may still be loading.
    // Hidden elements count too, because the question is whether the screen is there at all.
    expect(screen.getByTestId(/^home-(loading-)?screen$/, { includeHiddenElements: true })).toBeTruthy();
  });

  it('offers no back on the first screen, and "Try Again" draws the screen anew', async () => {
    // Read at each draw of FailsOnce, so the test decides when the fault ends, however often React
    // repeats the failing draw.
    let fails = true;
    const FailsOnce = () => {
      if (fails) throw new Error('first draw');
      return <Text>Home again</Text>;
    };
    replaceScreen('Home', FailsOnce);
    await openApp();
    expect(screen.getByText('Sorry, something went wrong on this screen.')).toBeTruthy();
    // Home is the initial route here, so there is no screen below to go back to.
    expect(screen.queryByText('Go Back')).toBeNull();
    // The cause has to end before the press, or the new draw would throw again.
    fails = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Home again')).toBeTruthy();
  });

  it('leaves the player bar standing, and a bar that fails leaves the screen standing', async () => {
    replaceScreen('Events', Broken);
    await openApp();
    // A current track and a playing status give the bar something to show before the broken screen
    // is opened.
    act(() => {
      stores.playerStore.currentlyPlayingTrack = { id: 1, title: 'Tide', isTrack: true };
      stores.playerStore.playerStatus = 'PLAYING';
    });
    await act(async () => NavigationService.navigate('Events'));
    await settle();
    expect(screen.getByText('Sorry, something went wrong on this screen.')).toBeTruthy();
    expect(screen.getByTestId('player-bar-title').props.children).toBe('Tide');

    fireEvent.press(screen.getByText('Go Back'));
    await settle();
    // An object in place of the title cannot be drawn as text, so this time the bar fails and the
    // screen does not.
    act(() => stores.playerStore.setCurrentlyPlayingNotification({ title: { broken: true } as unknown as string, description: '', user_initiated: false }));
    expect(screen.getByText('Sorry, the player could not be shown.')).toBeTruthy();
    expect(screen.getByTestId(/^home-(loading-)?screen$/, { includeHiddenElements: true })).toBeTruthy();
    expectLogged('error', /The player bar could not be shown/, expect.anything());

    // With the notification gone the bar falls back to the track, which is still set, so trying
    // again shows 'Tide'.
    act(() => {
      stores.playerStore.currentlyPlayingNotification = null;
    });
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByTestId('player-bar-title').props.children).toBe('Tide');
  });
});
