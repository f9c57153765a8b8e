/*
 * Checks that the pin for the playing track's stop appears on a journey and selects that stop when
 * pressed. It uses real stores over a fake platform, with playback calls stubbed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { contentTree } from '../../jest/fixtures/content';
import { playing } from '../../jest/fixtures/player';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import type { Route } from '../core/records';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { CurrentDestinationPin } from './CurrentDestinationPin';
import { PlayerService } from './PlayerService';

let stores: Stores;

// Fresh stores for each test; the spies keep `PlayerService` from stopping or playing real audio.
beforeEach(() => {
  installTestPlatform({ database: contentTree() });
  stores = createStores();
  jest.spyOn(PlayerService, 'stop').mockResolvedValue();
  jest.spyOn(PlayerService, 'playPlaylistItem').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('stop pin', () => {
  // Track 11 is at stops 2 and 3, so selecting 2 proves that the earliest match wins. Stop 1 holds
  // a null item, which the search must step over. Before the route is set, the same playing track
  // shows no pin.
  it('shows the first stop whose audio holds the track, only on a journey', () => {
    playing(stores, 'PLAYING', 11);
    renderWithStores(<CurrentDestinationPin />, { stores });
    expect(screen.queryByTestId('current-destination-pin')).toBeNull();
    const route = {
      id: 1,
      firebase_key: 'r',
      name: 'R',
      destinations: [
        { id: 1, number: 1, playlist_items: [null] },
        { id: 2, number: 2, playlist_items: [{ id: 11, title: 'Tide' }] },
        { id: 3, number: 3, playlist_items: [{ id: 11, title: 'Tide' }] },
      ],
    } as unknown as Route;
    act(() => {
      stores.journeyStore.currentRoute = route;
    });
    fireEvent.press(screen.getByTestId('current-destination-pin'));
    expect(stores.mapStore.selectedDestination?.number).toBe(2);
  });
});
