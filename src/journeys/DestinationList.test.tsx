/*
 * Checks how the stops of a tour are drawn: which tracks appear and in which channel, what
 * replaces an empty description, and how the distance reads with and without a position. The
 * platform is renewed before each test, and only the test that needs a fix sets one.
 */
import { act, screen } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import type { Destination, PlaylistItem, Route } from '../core/records';
import { DestinationList, getChannelIdForPlaylistItem } from './DestinationList';

/**
 * The keys ch2 and ch12 stand for channel ids 2 and 12 in the cases below.
 */
const route = { id: 1, name: 'Walk', firebase_key: 'route1', related_channels: [{ firebase_key: 'ch2' }, { firebase_key: 'ch12' }] } as Route;
/**
 * channel_ids is left off altogether when not given, because an item without the field is listed
 * while one with an empty array is not.
 */
const item = (id: number, channel_ids?: (number | string)[]) =>
  ({ id, title: `Track ${id}`, performer: 'Gulls', duration_seconds: 30, ...(channel_ids ? { channel_ids } : {}) }) as PlaylistItem;
const place = { id: 7, name: 'Quay', description: 'The quay itself', latitude: 58.01, longitude: -11 };

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('the stops of a tour', () => {
  // The item's order decides: [12, 2] gives 12 although the route names ch2 first. An id held as a
  // string comes back as a string, and no match gives null.
  it.each([
    [[12, 2], 12],
    [['2'], '2'],
    [[5], null],
    [[], null],
  ])('an item of channels %j plays in %j', (ids, expected) => {
    expect(getChannelIdForPlaylistItem({ channel_ids: ids }, route)).toBe(expected);
  });

  it('lists the tracks of related channels once, those without channels, skips missing ones, and falls back to the place description', async () => {
    platform.position.fix = { latitude: 58, longitude: -11 };
    // Item 1 is in both related channels but gets one row, item 2 is only in the unrelated channel
    // 99 and gets none, the null entry is skipped, and item 3 names no channel and is shown. The
    // empty description makes the place's own text appear.
    const stop = {
      id: 3,
      number: 1,
      name: 'Quay',
      description: '',
      point_of_interest: place,
      playlist_items: [item(1, [2, 12]), item(2, [99]), null, item(3)],
    } as unknown as Destination;
    renderWithStores(<DestinationList route={route} destinations={[stop]} onDestinationPressed={jest.fn()} />);
    expect(screen.getByText('1. Quay')).toBeTruthy();
    expect(screen.getByText('The quay itself')).toBeTruthy();
    expect(screen.getAllByTestId(/^playlist-item-row-/).map((r) => r.props.testID)).toEqual(['playlist-item-row-1', 'playlist-item-row-3']);
    // The place lies 0.01 degrees of latitude away, about 1.11 km. The text is awaited because the
    // fix arrives after the first render.
    await screen.findByText('1.11 km from you');
  });

  it('draws nothing for no stops, and distances stay "-" without a fix', async () => {
    const empty = renderWithStores(<DestinationList route={route} destinations={[]} onDestinationPressed={jest.fn()} />);
    expect(empty.toJSON()).toBeNull();
    empty.unmount();
    renderWithStores(
      <DestinationList
        route={{ ...route, related_channels: undefined }}
        destinations={[{ id: 3, number: 1, name: 'Quay', point_of_interest: place, playlist_items: [item(3)] } as unknown as Destination]}
        onDestinationPressed={jest.fn()}
      />,
    );
    expect(screen.getByText('-')).toBeTruthy();
    // Without related_channels no tracks are listed, not even item 3, which names no channel.
    expect(screen.queryByTestId('playlist-item-row-3')).toBeNull();
    // Lets the position request fail, so the dash is checked both before and after its outcome.
    await act(async () => undefined);
    expect(screen.getByText('-')).toBeTruthy();
  });
});
