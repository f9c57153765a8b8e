/*
 * Covers the events feature from the date functions up to the whole screen, the dialog and the
 * edition's footer. The date cases call plain functions; the screen cases render on a test
 * platform with fixture content, or with a spied EventsService.getEvents where the read must fail.
 * The dialog is also rendered by itself with hand-made events, which lets a test choose the link
 * and watch onClose. The platform variable is shared and set anew by the tests that need it, so it
 * must be installed before anything is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { editionRecord, loadAsEdition } from '../../../jest/edition';
import { contentTree } from '../../../jest/fixtures/content';
import { installTestPlatform, type TestPlatform } from '../../../jest/platform';
import { renderScreen, renderWithStores } from '../../../jest/render';
import { EventsService } from '../../core/EventsService';
import type { Event } from '../../core/records';
import { dateLine, getEventsGroupedByMonth, parseDateText } from './eventDates';
import { EventModal } from './EventModal';
import { EventsScreen } from './EventsScreen';

let platform: TestPlatform;
/**
 * The screen reads its events in an effect after mounting, so a test must let real time pass
 * inside act before it looks for boxes or alerts.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
/**
 * Builds a one-day event. The spread comes last, so fields can replace endDate or add a link, an
 * address or a description.
 */
const ev = (name: string, startDate: string, fields: Partial<Event> = {}): Event => ({ name, startDate, endDate: startDate, ...fields });

afterEach(() => jest.restoreAllMocks());

describe('event dates', () => {
  it('groups by the month of the start, years mixed in the order received, skipping bad starts', () => {
    // 'a' and 'b' lie a year apart yet share January, because the group key holds no year. 'c' and
    // 'e' have no valid start and are dropped without an error, which leaves 'd' alone in
    // December.
    const groups = getEventsGroupedByMonth([ev('a', '2020-01-05'), ev('b', '2021-01-02'), ev('c', 'soon'), ev('d', '2019-12-31'), ev('e', '2020-02-30')]);
    expect(Object.keys(groups).sort()).toEqual(['December', 'January']);
    expect(groups.January.map((e) => e.name)).toEqual(['a', 'b']);
    expect(getEventsGroupedByMonth(null)).toEqual({});
  });

  // Equal texts give one day and different ones a range. The last three rows show that one bad or
  // missing date, on either side, is enough to lose the whole line.
  it.each([
    ['2019-05-01', '2019-05-01', 'Wed May 01 2019'],
    ['2026-12-01', '2027-01-06', 'Tue Dec 01 2026 - Wed Jan 06 2027'],
    ['2026-12-01', 'later', null],
    ['', '2026-12-01', null],
    ['2026-12-01', undefined, null],
  ])('%p to %p reads %p', (start, end, line) => {
    expect(dateLine(start, end)).toBe(line);
  });

  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])('keeps the first of the month in %s', (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // Months count from 0, so March is 2.
      expect(parseDateText('2027-03-01')).toEqual({ year: 2027, month: 2, day: 1 });
      expect(dateLine('2027-03-01', '2027-03-01')).toBe('Mon Mar 01 2027');
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('events screen', () => {
  const open = () => renderScreen(EventsScreen, 'Events', undefined, { navigation: {} });

  it('lists every event in month boxes in calendar order, and opens the dialog of one', async () => {
    platform = installTestPlatform({ database: contentTree() });
    open();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settle();
    // The pattern is anchored at the start and picks out the month boxes alone, in the order they
    // are drawn.
    const boxes = screen.getAllByTestId(/^month-/).map((b) => b.props.testID);
    expect(boxes).toEqual(['month-June', 'month-December']);
    expect(within(screen.getByTestId('month-December')).getAllByText(/Lantern Walk|Winter Lights/).map((t) => t.props.children)).toEqual(['Winter Lights', 'Lantern Walk']);
    // No end date: listed without a date line.
    expect(within(screen.getByTestId('month-June')).getByText('Sea Fair')).toBeTruthy();
    // Pressing the text works because the press climbs to the row's Pressable, which holds the
    // handler.
    fireEvent.press(screen.getByText('Lantern Walk'));
    expect(within(screen.getByTestId('event-card')).getByText('Thu Dec 31 2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-dialog-backdrop'));
    expect(screen.queryByTestId('event-card')).toBeNull();
  });

  it('ends the wait with a message when the events cannot be read', async () => {
    platform = installTestPlatform({ database: contentTree() });
    jest.spyOn(EventsService, 'getEvents').mockRejectedValue(new Error('offline'));
    open();
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The page itself must be there after a failure, so that the visitor isn't left with the
    // loading view behind the alert.
    expect(screen.getByTestId('events-screen')).toBeTruthy();
    expect(platform.alerts.pending().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Events unavailable', 'The events could not be loaded. Please try again later.', ['OK']],
    ]);
  });

  it('drops a read that ends after the screen closed, failed or not', async () => {
    platform = installTestPlatform({ database: contentTree() });
    // Holds the promise's reject function, so the read stays pending until after unmount.
    let fail!: (e: Error) => void;
    jest.spyOn(EventsService, 'getEvents').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const view = open();
    view.unmount();
    await act(async () => fail(new Error('late')));
    expect(platform.alerts.pending()).toEqual([]);
  });

  it('shows no boxes for an empty node', async () => {
    const tree = contentTree();
    // The node is removed before the platform is installed with the tree, so the screen's first
    // read already finds no events.
    delete (tree.ostraven as Record<string, unknown>).events;
    platform = installTestPlatform({ database: tree });
    open();
    await settle();
    expect(screen.queryAllByTestId(/^month-/)).toEqual([]);
  });
});

describe('event dialog', () => {
  beforeEach(() => {
    // Installed before each test, so the opened links compared below come from that test alone.
    platform = installTestPlatform();
  });
  // Renders the dialog already visible and hands back the onClose mock, so a test can tell whether
  // a press asked for closing.
  const show = (event: Event, onClose = jest.fn()) => {
    renderWithStores(<EventModal visible event={event} onClose={onClose} />);
    return onClose;
  };

  it('with a link: the card and LEARN MORE open it with the system and leave the dialog open', async () => {
    const onClose = show(ev('Folk Night', '2026-08-01', { linkUrl: 'https://example.org/ostraven/folk', address: 'The Quay', description: 'Fiddles.' }));
    fireEvent.press(screen.getByText('LEARN MORE'));
    // The second press goes to the card itself, which is why the same address is expected twice
    // below.
    fireEvent.press(screen.getByTestId('event-card'));
    // Waits because the opening may finish after the press handlers have returned. The link
    // belongs in platform.links, and the next expectation makes sure that platform.browser got
    // none.
    await waitFor(() => expect(platform.links.opened).toEqual(['https://example.org/ostraven/folk', 'https://example.org/ostraven/folk']));
    expect(platform.browser.opened).toEqual([]);
    expect(screen.getByText('The Quay')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('without a link: no LEARN MORE, and a press on the picture reaches the backdrop and closes', () => {
    // An empty linkUrl counts as no link, so the card is a plain View without a press handler.
    const onClose = show(ev('Puffin Day', '2027-04-10', { linkUrl: '', address: '' }));
    expect(screen.queryByText('LEARN MORE')).toBeNull();
    // The press starts at the picture and climbs to the nearest handler. The card has none, so the
    // backdrop's runs and calls onClose once.
    fireEvent.press(screen.getByTestId('loading-image'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(platform.browser.opened).toEqual([]);
  });
});

describe('event listings footer', () => {
  it.each([
    ['BRELLIC', true],
    ['OSTRAVEN', false],
    ['NOWHERE', false],
  ])('in the %s edition shows the listings: %p', (uid, shown) => {
    // Requiring the module inside the callback gives a footer bound to the edition under test; the
    // name shadows nothing imported above.
    const { EventListingsFooter } = loadAsEdition(uid, () => require('./EventsScreen') as typeof import('./EventsScreen'));
    const view = renderWithStores(<EventListingsFooter />);
    // 'NOWHERE' expects the same empty list as an edition without listings, so an unknown uid must
    // not make the footer fail.
    expect(view.queryAllByRole('link').map((l) => l.props.children)).toEqual(
      shown ? ['https://example.org/brellic/whats-on', 'https://example.org/brellic/fen-calendar'] : [],
    );
    expect(editionRecord('BRELLIC').eventListings).toContain('Dellmere');
  });
});
