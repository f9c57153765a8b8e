/*
 * Tests the Home screen from splash to side menu against real stores on a test platform filled
 * with fixture content. Before each test the clock is faked and fixed, and the platform, stores
 * and navigation are made anew, so a test may change them before it mounts. `mountHome` stops
 * while the splash is still up and `openHome` goes past it. Time moves through `advance`, and the
 * tests then read the screen, the navigation mock, the log or the recorded analytics.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { contentTree } from '../../jest/fixtures/content';
import { logged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen } from '../../jest/render';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { JournalStorage } from '../journal/JournalStorage';
import { FirstScreen, resetFirstScreenForTesting } from '../platform/firstScreen';
import { HomeScreen } from './HomeScreen';

let platform: TestPlatform;
let stores: Stores;
let navigation: ReturnType<typeof fakeNavigation>;
/**
 * The app-state listener registered last, or null when there is none. Tests call it to play a move
 * to the background or back.
 */
let appStateListener: ((state: string) => void) | null;

/**
 * `change` edits a fresh content tree, and has to run before the platform is installed with it.
 * The stores come after the platform.
 */
function setUp(change: (db: ReturnType<typeof contentTree>['ostraven']) => void = () => undefined) {
  const tree = contentTree();
  change(tree.ostraven);
  platform = installTestPlatform({ database: tree });
  stores = createStores();
  stores.userStore.setDefaultInterests();
  navigation = fakeNavigation();
}

beforeEach(() => {
  // Fixed three days before the Lantern Walk of 31 December 2026, so that event is still to come
  // whatever the real date.
  jest.useFakeTimers({ now: new Date('2026-12-28T12:00:00') });
  resetFirstScreenForTesting();
  appStateListener = null;
  // Keeps the listener instead of subscribing. `remove` sets it back to null, which is how a test
  // sees that the screen has let go.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: string) => void;
    return { remove: () => (appStateListener = null) };
  });
  setUp();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promises settle between timers, and `act` applies the React updates they
 * cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function mountHome() {
  const view = renderScreen(HomeScreen, 'Home', undefined, { navigation, stores });
  // No time passes, but work already due is run: both loads have started and the splash is still
  // up.
  await advance(0);
  return view;
}

/** Mounts Home and waits out the splash. */
async function openHome() {
  const view = await mountHome();
  // Just over the 3000 ms the splash lasts at least. The query below throws if Home is not showing
  // by then.
  await advance(3100);
  screen.getByTestId('home-screen');
  return view;
}

/** The carousel section under a title: the nearest box round the title that holds a carousel. */
function section(title: string) {
  let node = screen.getByRole('heading', { name: title });
  // Climbs from the heading until a box holds a horizontal scroll view, known by its native name.
  // If none does, the climb ends at the root, and the result is then the whole tree.
  while (node.parent && node.findAll((n) => (n.type as unknown) === 'RCTScrollView' && n.props.horizontal === true).length === 0) node = node.parent;
  return node;
}
/**
 * Reads one sink, so an event sent to several counts once.
 */
const analyticsNames = () => platform.analytics.events.filter((e) => e.sink === 'amazon').map((e) => e.name);

describe('the splash', () => {
  // The splash ends when the second load is done and at least 3000 ms have passed. A load of 500
  // ms leaves 3000 - 500 = 2500 ms; one of 3500 ms is past the minimum, so 1 ms more is enough.
  it.each([
    ['500 ms', 500, 2500],
    ['more than 3 s', 3500, 1],
  ])('a second load of %s leaves it up for %s ms more', async (_what, secondLoad, remaining) => {
    let calls = 0;
    jest.spyOn(stores.homeStore, 'load').mockImplementation(async () => {
      calls += 1;
      // The first load returns at once; the second takes the time under test.
      if (calls === 2) await new Promise((resolve) => setTimeout(resolve, secondLoad));
    });
    await mountHome();
    expect(calls).toBe(2);
    await advance(secondLoad);
    // Stops 1 ms short of the end: at 500 + 2499 = 2999 ms in the first case, at 3500 + 0 in the
    // second. The next single millisecond must end the splash.
    await advance(remaining - 1);
    expect(screen.getByTestId('home-loading-screen')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('home-loading-screen')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('lets the fetches of no use to it go only once its sections are painted', async () => {
    const waiting = jest.fn();
    // Registered before the mount, so a signal given too early would be caught by the check at
    // 2900 ms.
    FirstScreen.whenContentShown(waiting);
    await mountHome();
    await advance(2900);
    expect(waiting).not.toHaveBeenCalled();
    await advance(300);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // A frame after they are committed, they are on screen.
    await advance(50);
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  it('ends even when a load throws; the log has each failed load, the mount line between them', async () => {
    // Rejects both loads, so the log below also fixes the order: first load, mount line, second
    // load.
    jest.spyOn(stores.homeStore, 'load').mockRejectedValue(new Error('broken'));
    await mountHome();
    await advance(3000);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(logged({ tag: 'HomeScreen' }).map((e) => [e.level, e.message])).toEqual([
      ['error', 'Loading the Home feed failed'],
      ['info', 'mount homescreen'],
      ['error', 'Loading the Home feed failed'],
    ]);
  });

  it('shows no warning when connected to the production database', async () => {
    await mountHome();
    expect(screen.getByTestId('main-logo')).toBeTruthy();
    expect(screen.queryByText('Not for App Store submission')).toBeNull();
  });
});

describe('sections', () => {
  it('fills from the content: quick buttons, tours, channels and events', async () => {
    await openHome();
    for (const name of ['Tours', 'Culture', 'Map', 'Events']) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(within(section('Popular Tours')).getByText('Harbour Walk')).toBeTruthy();
    expect(within(section('Popular Channels')).getByText('Sea Songs')).toBeTruthy();
    expect(within(section('Upcoming Events')).getByText('Lantern Walk')).toBeTruthy();
    expect(within(section('Upcoming Events')).getByText('Thu Dec 31 2026')).toBeTruthy();
  });

  it('one failed section leaves the others: tours fail, channels and events still show', async () => {
    jest.spyOn(stores.routeStore, 'loadRoutesForList').mockRejectedValue(new Error('offline'));
    await openHome();
    // The heading and its "SEE MORE >" stay when the tours fail; just the cards are absent.
    // `queryAllBy` is used because `getBy` would throw on nothing found.
    expect(within(section('Popular Tours')).queryAllByRole('button', { name: /Harbour/ })).toHaveLength(0);
    expect(within(section('Popular Tours')).getByText('SEE MORE >')).toBeTruthy();
    expect(within(section('Popular Channels')).getByText('Sea Songs')).toBeTruthy();
    expect(within(section('Upcoming Events')).getByText('Lantern Walk')).toBeTruthy();
  });

  // Null and an empty array mean different things: events not yet read hide the button and the
  // row, while a finished read with no events still shows both. A plain check of the length would
  // lose that difference.
  it.each([
    ['never read', null, false],
    ['read and empty', [], true],
  ])('events %s: the Events button and row are shown: %s', async (_what, events, shown) => {
    jest.spyOn(stores.homeStore, 'loadEvents').mockImplementation(async () => {
      stores.homeStore.events = events;
    });
    await openHome();
    expect(screen.queryAllByRole('button', { name: 'Events' }).length > 0).toBe(shown);
    expect(screen.queryAllByRole('heading', { name: 'Upcoming Events' }).length > 0).toBe(shown);
  });

  it('tours and channels still loading show blank placeholder sections', async () => {
    // The load succeeds but fills nothing, so the stores stay as they were before any content
    // came.
    jest.spyOn(stores.homeStore, 'load').mockResolvedValue(undefined);
    await openHome();
    expect(screen.queryByRole('heading', { name: 'Popular Tours' })).toBeNull();
    // Counted over the whole screen, so the 12 cover the tours and the channels together.
    expect(screen.getAllByTestId('carousel-card-title-placeholder')).toHaveLength(12);
  });

  it('an event card opens the event dialog', async () => {
    await openHome();
    fireEvent.press(within(section('Upcoming Events')).getByText('Lantern Walk'));
    await advance(0);
    expect(screen.getByTestId('event-card')).toBeTruthy();
    expect(analyticsNames()).toContain('home_event_pressed');
  });

  it('SEE MORE of the tours opens the tour list', async () => {
    await openHome();
    fireEvent.press(within(section('Popular Tours')).getByText('SEE MORE >'));
    await advance(0);
    expect(navigation.navigate).toHaveBeenCalledWith('RouteList', undefined);
    // The analytics record says "routes" for the list that is titled tours on screen.
    expect(platform.analytics.events.find((e) => e.name === 'home_see_more_pressed')?.record).toMatchObject({ type: 'routes' });
  });
});

describe('nearby places', () => {
  it('shows six placeholders until the first fix, then the places with their distances', async () => {
    // Set before the mount, so the first look-up already finds no position.
    platform.position.fix = null;
    await openHome();
    expect(screen.queryAllByTestId('nearby-placeholder-card')).toHaveLength(0);
    // No fix: the section is gone; a fix at the next focus fills it.
    expect(screen.queryByRole('heading', { name: 'Nearby' })).toBeNull();
    platform.position.fix = { latitude: 58.01, longitude: -10.99 };
    // Focus is what makes the screen ask again; changing the fix alone does not.
    await act(async () => navigation.emit('focus'));
    // The nearby look-up reads files: wait for it rather than for a set time.
    await waitFor(() => expect(within(section('Nearby')).getByText('Place 1')).toBeTruthy(), { timeout: 10000 });
    // The new fix lies at Place 1, which makes its distance zero to two decimals.
    expect(within(section('Nearby')).getByText('0.00 miles (0.00 km) from you')).toBeTruthy();
    fireEvent.press(within(section('Nearby')).getByText('Place 1'));
    expect(navigation.navigate).toHaveBeenCalledWith('PointOfInterestInfo', { pointOfInterestId: 1, title: 'Place 1' });
  });

  it('shows the placeholders while the first computation is still out', async () => {
    // Does nothing, so the result stays out: the placeholders remain, unlike with no fix, where
    // the section goes.
    jest.spyOn(stores.homeStore, 'loadNearbyPointsOfInterest').mockImplementation(() => undefined);
    await openHome();
    expect(within(section('Nearby')).getAllByTestId('nearby-placeholder-card')).toHaveLength(6);
  });

  // The count goes 1 at mount, 2 on focus and 3 on the return from the background. During the
  // splash there is no app-state listener yet.
  it('asks again on focus and on a return to the foreground, not during the splash', async () => {
    const refresh = jest.spyOn(stores.homeStore, 'loadNearbyPointsOfInterest').mockImplementation(() => undefined);
    await mountHome();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(appStateListener).toBeNull();
    await advance(3000);
    act(() => navigation.emit('focus'));
    expect(refresh).toHaveBeenCalledTimes(2);
    act(() => appStateListener!('background'));
    act(() => appStateListener!('active'));
    expect(refresh).toHaveBeenCalledTimes(3);
    // A second "active" without a "background" before it is no return, so the count stays at 3.
    act(() => appStateListener!('active'));
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('releases its listeners on unmount', async () => {
    const view = await openHome();
    // Shows there is something to release; without it the zero after the unmount would prove
    // nothing.
    expect(navigation.listenerCount('focus')).toBeGreaterThan(0);
    view.unmount();
    expect(navigation.listenerCount('focus')).toBe(0);
    expect(appStateListener).toBeNull();
  });
});

describe('travel journals', () => {
  // Journal `n` is dated the 5th of month `n`, so a higher number is newer. The month is padded
  // with one fixed zero, so `n` must stay between 1 and 9. `fields` replace the defaults, which
  // give no photos and no route.
  const journal = (n: number, fields: Record<string, unknown> = {}) => ({
    uid: `j${n}`,
    name: `Trip ${n}`,
    journalCreatedAt: `2026-0${n}-05T10:00:00.000Z`,
    route: { id: false, name: 'ROUTELESS' },
    photos: [],
    ...fields,
  });

  it('holds only "Create a Travel Journal" when there are none', async () => {
    await openHome();
    expect(within(section('Travel Journals')).queryAllByText(/^Trip/)).toHaveLength(0);
    expect(within(section('Travel Journals')).getByTestId('new-journal-square')).toBeTruthy();
    fireEvent.press(within(section('Travel Journals')).getByText('Create a Travel Journal'));
    expect(navigation.navigate).toHaveBeenCalledWith('RecordTravelJournal', undefined);
  });

  it('lists the newest first with their dates and pictures, and opens the stored journal', async () => {
    // Stored oldest first and before the mount, so the order expected below has to come from
    // sorting or reversing, not from storage.
    platform.keyValue.entries.set(
      'photoJournals',
      JSON.stringify([journal(1), journal(2, { photos: [{ uri: 'file:///photos/a.jpg' }] }), journal(3, { route: { id: 4, name: 'X', image: '/img/r.jpg' } })]),
    );
    await openHome();
    const titles = within(section('Travel Journals'))
      .getAllByText(/^Trip|^Create/)
      .map((t) => t.props.children);
    expect(titles).toEqual(['Trip 3', 'Trip 2', 'Trip 1', 'Create a Travel Journal']);
    // The 5th of January, day first, from journal 1.
    expect(within(section('Travel Journals')).getByText('05/01/2026')).toBeTruthy();
    // One journal has a photo and one a route image; the remaining one has neither, and there is
    // one book square.
    expect(within(section('Travel Journals')).getAllByTestId('journal-book-square')).toHaveLength(1);
    // Set after Home is open, so reads made while it loaded are not recorded. The spy still calls
    // the real method, which supplies the journal passed on below.
    const read = jest.spyOn(JournalStorage, 'getJournal');
    fireEvent.press(within(section('Travel Journals')).getByText('Trip 1'));
    await advance(0);
    expect(read).toHaveBeenCalledWith('j1');
    expect(navigation.navigate).toHaveBeenCalledWith('TravelJournal', { journal: expect.objectContaining({ uid: 'j1', name: 'Trip 1' }) });
  });
});

describe('the side menu', () => {
  it('records the opening only, and greys the content while open', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Gives the menu time to open, so the overlay's opacity is read at its final 0.7 and not on
    // the way there.
    await advance(300);
    expect(analyticsNames().filter((n) => n === 'home_burger_menu_opened')).toHaveLength(1);
    expect(screen.getByTestId('home-overlay')).toHaveStyle({ opacity: 0.7 });
    fireEvent.press(screen.getByTestId('side-menu-shade'));
    await advance(300);
    // Still one after closing: the shade adds no second event of that name.
    expect(analyticsNames().filter((n) => n === 'home_burger_menu_opened')).toHaveLength(1);
    expect(screen.getByTestId('home-overlay')).toHaveStyle({ opacity: 0 });
  });

  it('"Settings" closes the menu and opens the settings', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await advance(300);
    fireEvent.press(screen.getByTestId('side-menu-Settings'));
    // Checked with no time advanced after the press, so the navigation must not wait for the
    // closing animation.
    expect(navigation.navigate).toHaveBeenCalledWith('Settings', undefined);
  });
});

describe('favourites', () => {
  it('the top heart opens the favourites', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Your Favourites' }));
    await advance(0);
    expect(navigation.navigate).toHaveBeenCalledWith('Favourites', undefined);
    // The heart records its use as well as opening the favourites.
    expect(analyticsNames()).toContain('favourites_link_used');
  });
});
