/*
 * Runs the events screen on a test platform filled with the fixture content, from the loading view
 * through the month boxes to the dialog of one event. Further cases replace
 * EventsService.getEvents with a spy to make the read fail, at once or after the screen has
 * closed. The footer is tested apart, because it depends on the edition the module was loaded
 * under.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { editionRecord, loadAsEdition } from '../../../jest/edition';
import { contentTree } from '../../../jest/fixtures/content';
import { installTestPlatform, type TestPlatform } from '../../../jest/platform';
import { renderScreen, renderWithStores } from '../../../jest/render';
import { EventsService } from '../../core/EventsService';
import { EventsScreen } from './EventsScreen';

let platform: TestPlatform;
/**
 * Waits 20 ms of real time inside act, so the read can finish and the state updates it causes are
 * applied before the next expectation.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

// Puts the real getEvents back, so a failing read set up by one test doesn't reach the next.
afterEach(() => jest.restoreAllMocks());

describe('events screen', () => {
  const open = () => renderScreen(EventsScreen, 'Events', undefined, { navigation: {} });

  it('lists every event in month boxes in calendar order, and opens the dialog of one', async () => {
    platform = installTestPlatform({ database: contentTree() });
    open();
    // Checked before settle, while the read is still pending and loaded is false.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settle();
    const boxes = screen.getAllByTestId(/^month-/).map((b) => b.props.testID);
    expect(boxes).toEqual(['month-June', 'month-December']);
    // The matches come in tree order, so the comparison checks the order of the rows as well as
    // their names.
    expect(
      within(screen.getByTestId('month-December'))
        .getAllByText(/Lantern Walk|Winter Lights/)
        .map((t) => t.props.children),
    ).toEqual(['Winter Lights', 'Lantern Walk']);
    // No end date: listed without a date line.
    expect(within(screen.getByTestId('month-June')).getByText('Sea Fair')).toBeTruthy();
    fireEvent.press(screen.getByText('Lantern Walk'));
    // A single day without a dash means that the start and end dates are the same text.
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
    expect(screen.getByTestId('events-screen')).toBeTruthy();
    expect(platform.alerts.pending().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Events unavailable', 'The events could not be loaded. Please try again later.', ['OK']],
    ]);
  });

  it('drops a read that ends after the screen closed, failed or not', async () => {
    platform = installTestPlatform({ database: contentTree() });
    // The promise executor runs at once, so fail is set before it is used. The test can then
    // reject the read at a moment of its choosing.
    let fail!: (e: Error) => void;
    jest.spyOn(EventsService, 'getEvents').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const view = open();
    view.unmount();
    // By now the cleanup has set live to false, so the catch branch returns before it reaches
    // showAlert.
    await act(async () => fail(new Error('late')));
    expect(platform.alerts.pending()).toEqual([]);
  });

  it('shows no boxes for an empty node', async () => {
    const tree = contentTree();
    delete (tree.ostraven as Record<string, unknown>).events;
    platform = installTestPlatform({ database: tree });
    open();
    await settle();
    expect(screen.queryAllByTestId(/^month-/)).toEqual([]);
  });
});

describe('event listings footer', () => {
  it.each([
    ['BRELLIC', true],
    ['OSTRAVEN', false],
    ['NOWHERE', false],
  ])('in the %s edition shows the listings: %p', (uid, shown) => {
    // The footer takes its edition from a module import, so the screen module is required inside
    // the callback, under the given uid, and not taken from the import at the top.
    const { EventListingsFooter } = loadAsEdition(uid, () => require('./EventsScreen') as typeof import('./EventsScreen'));
    const view = renderWithStores(<EventListingsFooter />);
    expect(view.queryAllByRole('link').map((l) => l.props.children)).toEqual(
      shown ? ['https://example.org/brellic/whats-on', 'https://example.org/brellic/fen-calendar'] : [],
    );
    expect(editionRecord('BRELLIC').eventListings).toContain('Dellmere');
  });
});
