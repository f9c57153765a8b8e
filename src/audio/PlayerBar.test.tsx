/*
 * Tests the mini player bar against stores from createStores: when it shows, what it says during a
 * notice, and how the full-screen player opens and closes with it. The platform is a test double,
 * and PlayerService.stop and playPlaylistItem are stubbed. The tests render the bar first and only
 * then set audio playing, so they also cover the redraw on a store change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { contentTree } from '../../jest/fixtures/content';
import { playing } from '../../jest/fixtures/player';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { FullScreenPlayer } from './FullScreenPlayer';
import { PlayerBar } from './PlayerBar';
import { PlayerService } from './PlayerService';
import { setFullScreenPlayerLoader } from './fullScreenPlayerSlot';

// Start-up hands the player bar its loader; here the module itself.
setFullScreenPlayerLoader(() => Promise.resolve(FullScreenPlayer));

let stores: Stores;
let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform({ database: contentTree() });
  stores = createStores();
  // With stop stubbed, the cleared channel in the closing test comes from the bar's own
  // playerStopped call.
  jest.spyOn(PlayerService, 'stop').mockResolvedValue();
  jest.spyOn(PlayerService, 'playPlaylistItem').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('player bar', () => {
  // Off the dashboard the bar shows whenever audio is active, and a paused or buffering track
  // counts as active. On the dashboard it also needs forceDisplay, so the same PLAYING status
  // gives false and then true in the last two rows.
  it.each([
    ['Home', false, 'PLAYING', true],
    ['Home', false, 'PAUSED', true],
    ['Home', false, 'BUFFERING', true],
    ['Home', false, 'STOPPED', false],
    ['JourneyDashboard', false, 'PLAYING', false],
    ['JourneyDashboard', true, 'PLAYING', true],
  ])('on %s (forced %p) while %s shows: %p', (screenName, forceDisplay, status, shown) => {
    stores.appNavigationStore.currentScreen = screenName;
    renderWithStores(<PlayerBar forceDisplay={forceDisplay} />, { stores });
    playing(stores, status);
    expect(screen.queryByTestId('player-bar') != null).toBe(shown);
  });

  it('shows a notice in place of the track and does not open the full player while it lasts', () => {
    renderWithStores(<PlayerBar />, { stores });
    playing(stores);
    act(() => stores.playerStore.setCurrentlyPlayingNotification({ title: 'Harbour Inn', description: 'Seafood', user_initiated: false }));
    expect(screen.getByText('Harbour Inn')).toBeTruthy();
    expect(screen.getByText('Seafood')).toBeTruthy();
    // The bar's press handler returns early while the notice is in progress, so the modal stays
    // hidden.
    fireEvent.press(screen.getByLabelText('Open the player'));
    expect(screen.queryByTestId('full-screen-player')).toBeNull();
  });

  it('closes the audio: stops the player, records the stop and hides', () => {
    renderWithStores(<PlayerBar />, { stores });
    playing(stores);
    fireEvent.press(screen.getByLabelText('Stop the audio'));
    expect(PlayerService.stop).toHaveBeenCalled();
    expect(stores.playerStore.channel).toBeNull();
    expect(screen.queryByTestId('player-bar')).toBeNull();
  });
});

describe('the player bar with the full-screen player', () => {
  // Runs inside act, so the observing bar has redrawn and run its effects before the next check.
  const status = (value: string) => act(() => void (stores.playerStore.playerStatus = value));
  const fullPlayer = () => screen.queryByTestId('full-screen-player');

  it('opens on a press on the bar and closes by its arrow or the back action', async () => {
    renderWithStores(<PlayerBar />, { stores });
    playing(stores);
    expect(fullPlayer()).toBeNull();
    fireEvent.press(screen.getByLabelText('Open the player'));
    // Its code loads on first use.
    expect(await screen.findByTestId('full-screen-player')).not.toBeNull();
    fireEvent.press(screen.getByLabelText('Close the player'));
    expect(fullPlayer()).toBeNull();
    fireEvent.press(screen.getByLabelText('Open the player'));
    // The bar listens for back just while its modal is visible, so the player has to be open
    // before this press.
    act(() => {
      platform.window.interact();
      platform.window.pressBack();
    });
    expect(fullPlayer()).toBeNull();
  });

  // Closing sets modalVisible to false and only a press on the bar sets it again, so status
  // changes bring back the bar without the player.
  it.each([
    ['a native stop', ['STOPPED', 'PLAYING']],
    ['a native stop while buffering the next start', ['STOPPED', 'BUFFERING', 'PLAYING']],
    ['a pause and a resume', ['PAUSED', 'PLAYING']],
  ])('is not opened again by the status events of %s once the visitor closed it', (_what, events) => {
    renderWithStores(<PlayerBar />, { stores });
    playing(stores);
    fireEvent.press(screen.getByLabelText('Open the player'));
    // Found without waiting, so the player's code must already be loaded by this point.
    fireEvent.press(screen.getByLabelText('Close the player'));
    for (const event of events) status(event);
    expect(screen.getByTestId('player-bar')).toBeTruthy();
    expect(fullPlayer()).toBeNull();
  });

  it('closes with the bar on a native stop and stays closed when audio starts again', () => {
    renderWithStores(<PlayerBar />, { stores });
    playing(stores);
    fireEvent.press(screen.getByLabelText('Open the player'));
    expect(fullPlayer()).not.toBeNull();
    // The bar renders nothing after the stop but keeps its state. Its effect has to clear
    // modalVisible here, or the player would open by itself when audio restarts.
    status('STOPPED');
    expect(screen.queryByTestId('player-bar')).toBeNull();
    playing(stores, 'PLAYING', 12);
    expect(screen.getByTestId('player-bar')).toBeTruthy();
    expect(fullPlayer()).toBeNull();
    fireEvent.press(screen.getByLabelText('Open the player'));
    expect(fullPlayer()).not.toBeNull();
  });
});
