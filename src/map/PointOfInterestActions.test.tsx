/*
 * Checks which action buttons a place gets and what pressing them does, using a fake platform that
 * keeps the opened links and the recorded events. The tests compare both lists, because a link
 * that is refused must leave no event behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { place } from '../../jest/fixtures/content';
import { placesTree } from '../../jest/fixtures/places';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import type { PointOfInterest } from '../core/records';
import { setPlatformForTesting } from '../platform/os';
import { PointOfInterestActions } from './PointOfInterestActions';

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform({ database: placesTree() });
});
afterEach(() => {
  setPlatformForTesting(null);
  jest.restoreAllMocks();
});

/**
 * Narrows the events to one sink, so an index such as [0] refers to that sink's records and an
 * empty list means it received nothing.
 */
const events = (name: string) => platform.analytics.events.filter((e) => e.name === name && e.sink === 'amazon');

describe('links of a place', () => {
  it.each(['ring the bell', '999', '01632 960123', ''])('shows no PHONE for %j', (telephone_number) => {
    renderWithStores(<PointOfInterestActions pointOfInterest={{ ...(place(7) as PointOfInterest), telephone_number }} />);
    expect(screen.queryByLabelText('PHONE')).toBeNull();
    // Proves that the row was rendered, so the missing PHONE button comes from the number and not
    // from an empty screen.
    expect(screen.getByLabelText('WALK')).toBeTruthy();
  });

  it('opens only links that pass the scheme test, recording each just before it opens', async () => {
    setPlatformForTesting('android');
    const subject = { ...(place(7) as PointOfInterest), telephone_number: '020 7946 0123', url: 'https://example.org/seven' };
    renderWithStores(<PointOfInterestActions pointOfInterest={subject} />);
    fireEvent.press(screen.getByLabelText('PHONE'));
    fireEvent.press(screen.getByLabelText('WEBSITE'));
    fireEvent.press(screen.getByLabelText('WALK'));
    // Links open asynchronously after the press, so the test waits for all three before comparing
    // their order.
    await waitFor(() => expect(platform.links.opened).toHaveLength(3));
    // The dialled link drops the spaces and turns the leading 0 into +44: '020 7946 0123' becomes
    // 'tel:+442079460123'. The event below keeps the number as it was written.
    expect(platform.links.opened).toEqual(['tel:+442079460123', 'https://example.org/seven', expect.stringContaining('travelmode=walking')]);
    expect(events('poi_phone_action_button_pressed')[0].record).toMatchObject({ phone: '020 7946 0123', id: 7 });
    expect(events('poi_directions_action_button_pressed')[0].record).toMatchObject({ direction_type: 'walking' });
  });

  it('hides directions without a position, and a javascript: website opens nothing and records nothing', async () => {
    const subject = {
      ...(place(7) as PointOfInterest),
      latitude: undefined as unknown as number,
      longitude: undefined as unknown as number,
      url: 'javascript:alert(1)',
    };
    renderWithStores(<PointOfInterestActions pointOfInterest={subject} />);
    expect(screen.queryByLabelText('DRIVE')).toBeNull();
    fireEvent.press(screen.getByLabelText('WEBSITE'));
    // Nothing is expected to happen, so there is nothing to wait for; the short pause gives a
    // wrongly opened link time to show up.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(platform.links.opened).toEqual([]);
    expect(events('poi_website_action_button_pressed')).toEqual([]);
  });
});
