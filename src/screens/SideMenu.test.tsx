/*
 * Checks the side menu as separate editions build it: which entries appear and in what order, what
 * a press does, and how the rating dialog answers. Each test loads the menu anew for one edition,
 * with a test platform that records links, alerts, shares, analytics and stored values. Checks
 * therefore read that platform, not the menu's internals. The SideMenu imports here are types
 * only, because the real modules have to be required while the edition is in place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsEdition } from '../../jest/edition';
import { expectLogged } from '../../jest/log';
import { inScreenOf } from '../../jest/render';
import type { TestPlatform } from '../../jest/platform';
import type * as SideMenuModule from './SideMenu';
import type * as ShareModule from './shareApp';

/**
 * One category with one item is enough to make the Partners entry appear.
 */
const sponsors = { cat1: { name: 'Stay', position: 1, items: [{ name: 'Harbour Inn' }] } };

/** The side menu of one edition's build, over its own platform layers and database. */
function loadEdition(uid: string | undefined, options: { partners?: boolean } = {}) {
  // The order inside the callback matters: the platform with its database is installed before
  // SideMenu is required, so the menu's modules load on top of it.
  return loadAsEdition(uid, () => {
    // The database is keyed by the lower-case uid: 'OSTRAVEN' reads from 'ostraven', and an
    // undefined uid from 'velmora'.
    const prefix = (uid ?? 'velmora').toLowerCase();
    // Partners are there unless the option is exactly false; leaving it out keeps them.
    const database = options.partners === false ? {} : { [prefix]: { sponsors } };
    const platform: TestPlatform = require('../../jest/platform').installTestPlatform({ database });
    return {
      platform,
      menu: require('./SideMenu') as typeof SideMenuModule,
      share: require('./shareApp') as typeof ShareModule,
    };
  });
}

/**
 * Renders the menu and returns once its partner read has settled. With partners the wait ends when
 * their entry is drawn. Without them there is nothing to wait for on screen, so 50 ms of real time
 * pass instead.
 */
async function renderMenu(uid: string | undefined, options: { partners?: boolean } = {}) {
  const edition = loadEdition(uid, options);
  const toggleSideMenu = jest.fn();
  const navigator = { navigate: jest.fn() };
  render(inScreenOf(navigator, <edition.menu.SideMenu toggleSideMenu={toggleSideMenu} />));
  // The partner read ends after the first draw.
  if (options.partners === false) await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  else await waitFor(() => screen.getByTestId('side-menu-Partners'));
  // Gives the entries in drawn order with the prefix cut off, so 'side-menu-Home' becomes 'Home'.
  // The separator has such a testID too and is listed with them.
  const entries = () => screen.getAllByTestId(/^side-menu-/).map((el) => String(el.props.testID).replace('side-menu-', ''));
  return { ...edition, toggleSideMenu, navigator, entries };
}

afterEach(() => jest.restoreAllMocks());

describe('entries', () => {
  // The whole order is compared as one string, so a moved, missing or extra entry fails. Events
  // appears for BRELLIC and ZORREL, Rate is absent for ZORREL and ELSEWHERE, and ELSEWHERE has
  // Help before Partners.
  it.each([
    ['OSTRAVEN', 'Home Tours Audio Favourites separator Rate Partners Help Settings Share Feedback About'],
    ['TOVARRO', 'Home Tours Audio Favourites separator Rate Partners Help Settings Share Feedback About'],
    ['LUSKARA', 'Home Tours Audio Favourites separator Rate Partners Help Settings Share Feedback About'],
    ['BRELLIC', 'Home Tours Audio Events Favourites separator Partners Rate Help Settings Share Feedback About'],
    ['ZORREL', 'Home Tours Audio Events Favourites separator Partners Help Settings Share Feedback About'],
    ['ELSEWHERE', 'Home Tours Audio Favourites separator Help Partners Settings Share Feedback About'],
  ])('%s with partners', async (uid, expected) => {
    const { entries } = await renderMenu(uid);
    expect(entries().join(' ')).toBe(expected);
  });

  // Compared with the table above, only Partners drops out; the other entries keep their order.
  it.each([
    ['OSTRAVEN', 'Home Tours Audio Favourites separator Rate Help Settings Share Feedback About'],
    ['ZORREL', 'Home Tours Audio Events Favourites separator Help Settings Share Feedback About'],
  ])('%s without partners', async (uid, expected) => {
    const { entries } = await renderMenu(uid, { partners: false });
    expect(entries().join(' ')).toBe(expected);
  });
});

describe('presses', () => {
  // A null route stands for an entry that closes the menu without navigating, as Home does.
  it.each([
    ['Home', null, undefined],
    ['Tours', 'RouteList', undefined],
    ['Help', 'HelpListScreen', { section: 'landing' }],
    ['Partners', 'Sponsors', undefined],
    ['About', 'About', undefined],
  ])('"%s" closes the menu and opens %s', async (name, route, params) => {
    const { toggleSideMenu, navigator } = await renderMenu('OSTRAVEN');
    fireEvent.press(screen.getByTestId(`side-menu-${name}`));
    expect(toggleSideMenu).toHaveBeenCalledTimes(1);
    if (route) expect(navigator.navigate).toHaveBeenCalledWith(route, params);
    else expect(navigator.navigate).not.toHaveBeenCalled();
  });

  it('"Share" opens the share sheet with the edition\'s texts and leaves the menu open', async () => {
    const { platform, toggleSideMenu, share } = await renderMenu('OSTRAVEN');
    await act(async () => fireEvent.press(screen.getByTestId('side-menu-Share')));
    // shareContent comes from the same edition load as the menu, so both sides use that edition's
    // texts.
    expect(platform.share.shared).toEqual([share.shareContent()]);
    expect(platform.share.shared[0].title).toBe('Explore Ostraven');
    expect(platform.analytics.events.map((e) => e.name)).toContain('share_pressed');
    expect(toggleSideMenu).not.toHaveBeenCalled();
  });
});

describe('the rating dialog', () => {
  // Opens the dialog through the Rate entry and checks its texts before handing it over. events
  // looks at a single analytics sink, so an event sent to several is listed once. press runs a
  // button's handler inside an awaited act, which also waits for a promise the handler returns.
  const open = async () => {
    const menu = await renderMenu('OSTRAVEN');
    fireEvent.press(screen.getByTestId('side-menu-Rate'));
    const [alert] = menu.platform.alerts.pending();
    expect(alert.title).toBe('Would you like to leave a review?');
    expect(alert.message).toBe('We would appreciate if you shared your experience with others by leaving a review.');
    const events = () => menu.platform.analytics.events.filter((e) => e.sink === 'amazon').map((e) => [e.name, e.record]);
    const press = (text: string) => act(async () => alert.buttons.find((b) => b.text === text)!.onPress?.());
    return { ...menu, events, press };
  };

  it('"No thanks" records the answer and stores nothing', async () => {
    const { platform, events, press, toggleSideMenu } = await open();
    await press('No thanks');
    // The list is compared whole: rate_pressed comes from opening the dialog, the answer follows,
    // and no further event may appear.
    expect(events()).toEqual([
      ['rate_pressed', expect.anything()],
      ['review_request', expect.objectContaining({ response: 'no' })],
    ]);
    expect(platform.keyValue.entries.has('@RNRatingRequest.ratedTimestamp')).toBe(false);
    expect(platform.links.opened).toEqual([]);
    expect(toggleSideMenu).not.toHaveBeenCalled();
  });

  it('"Leave a review" records the negative-enjoyment answer, stores the time and opens the store page', async () => {
    const { platform, events, press } = await open();
    // Taken before the press as the lower bound for the stored time. If nothing were stored,
    // Number(undefined) would be NaN and the comparison would fail.
    const before = Date.now();
    await press('Leave a review');
    // This answer is recorded under a different event name from "No thanks", and no review_request
    // event goes with it.
    expect(events()).toEqual([
      ['rate_pressed', expect.anything()],
      ['negative_app_enjoyment_response', expect.objectContaining({ feedback_given: 'yes' })],
    ]);
    const stored = Number(platform.keyValue.entries.get('@RNRatingRequest.ratedTimestamp'));
    expect(stored).toBeGreaterThanOrEqual(before);
    await waitFor(() => expect(platform.links.opened).toHaveLength(1));
  });

  it('opens the store page even when the time cannot be stored', async () => {
    const { platform, press } = await open();
    // Set after the dialog is open, so that the failure meets the write made by the button press
    // and not an earlier one.
    platform.keyValue.failNext('setItem');
    await press('Leave a review');
    await waitFor(() => expect(platform.links.opened).toHaveLength(1));
    // The failed write ends as a warning in the log; it does not stop the link from opening.
    expectLogged('warn', "Couldn't set rated timestamp.", expect.any(Error));
  });
});
