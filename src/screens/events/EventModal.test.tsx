/*
 * Checks what a press does in the event dialog, with and without a link on the event. A test
 * platform installed before each test keeps its record of opened links separate, and show returns
 * the onClose mock so a test can see whether the dialog asked to close.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../../../jest/platform';
import { renderWithStores } from '../../../jest/render';
import type { Event } from '../../core/records';
import { EventModal } from './EventModal';

let platform: TestPlatform;

/**
 * The event ends on its start date unless fields, spread last, says otherwise.
 */
const ev = (name: string, startDate: string, fields: Partial<Event> = {}): Event => ({ name, startDate, endDate: startDate, ...fields });

afterEach(() => jest.restoreAllMocks());

describe('event dialog', () => {
  beforeEach(() => {
    platform = installTestPlatform();
  });
  const show = (event: Event, onClose = jest.fn()) => {
    renderWithStores(<EventModal visible event={event} onClose={onClose} />);
    return onClose;
  };

  it('with a link: the card and LEARN MORE open it with the system and leave the dialog open', async () => {
    const onClose = show(ev('Folk Night', '2026-08-01', { linkUrl: 'https://example.org/ostraven/folk', address: 'The Quay', description: 'Fiddles.' }));
    fireEvent.press(screen.getByText('LEARN MORE'));
    fireEvent.press(screen.getByTestId('event-card'));
    // Two presses give the same address twice; waitFor allows for an opening that is recorded
    // after the press returns.
    await waitFor(() => expect(platform.links.opened).toEqual(['https://example.org/ostraven/folk', 'https://example.org/ostraven/folk']));
    expect(platform.browser.opened).toEqual([]);
    expect(screen.getByText('The Quay')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('without a link: no LEARN MORE, and a press on the picture reaches the backdrop and closes', () => {
    const onClose = show(ev('Puffin Day', '2027-04-10', { linkUrl: '', address: '' }));
    expect(screen.queryByText('LEARN MORE')).toBeNull();
    // The press travels up from the picture to the nearest enabled handler.
    fireEvent.press(screen.getByTestId('loading-image'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(platform.browser.opened).toEqual([]);
  });
});
