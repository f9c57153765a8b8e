/*
 * Tests the slot that holds back the player bar until audio first plays. The tests render the slot
 * with nothing playing, move the player store to a given status, and look for the bar and its
 * full-screen player by test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { contentTree } from '../../jest/fixtures/content';
import { playing } from '../../jest/fixtures/player';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { FullScreenPlayer } from './FullScreenPlayer';
import { PlayerBarSlot } from './PlayerBarSlot';
import { setFullScreenPlayerLoader } from './fullScreenPlayerSlot';

setFullScreenPlayerLoader(() => Promise.resolve(FullScreenPlayer));

let stores: Stores;

beforeEach(() => {
  installTestPlatform({ database: contentTree() });
  stores = createStores();
});

describe('the player bar slot', () => {
  const status = (value: string) => act(() => void (stores.playerStore.playerStatus = value));

  it.each([
    ['PLAYING', true],
    ['PAUSED', true],
    ['BUFFERING', true],
    ['STOPPED', false],
  ])('draws the bar once a track is %s: %p', (value, shown) => {
    renderWithStores(<PlayerBarSlot />, { stores });
    // Nothing is drawn before audio is active, so a bar seen afterwards comes from the store
    // change.
    expect(screen.queryByTestId('player-bar')).toBeNull();
    playing(stores, value);
    expect(screen.queryByTestId('player-bar') != null).toBe(shown);
  });

  it('hides the bar with its full-screen player on a stop, and shows it closed when audio starts again', async () => {
    renderWithStores(<PlayerBarSlot />, { stores });
    playing(stores);
    fireEvent.press(screen.getByLabelText('Open the player'));
    expect(await screen.findByTestId('full-screen-player')).not.toBeNull();
    // The slot remembers that audio has played and keeps the bar mounted, so the bar's own effect
    // closes the full-screen player and the restart finds it closed.
    status('STOPPED');
    expect(screen.queryByTestId('player-bar')).toBeNull();
    expect(screen.queryByTestId('full-screen-player')).toBeNull();
    playing(stores, 'PLAYING', 12);
    expect(screen.getByTestId('player-bar')).toBeTruthy();
    expect(screen.queryByTestId('full-screen-player')).toBeNull();
  });
});
