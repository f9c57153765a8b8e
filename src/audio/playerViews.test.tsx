/*
 * Renders the player bar, the full-screen player and the stop pin against real stores and checks
 * that they follow the player's state. Each test starts from a new test platform and new stores,
 * then drives the views by writing to the stores, mostly through one shared helper, or by pressing
 * what is on screen. The service calls that stop the audio or play an item are mocked, so the
 * tests see only that they were made. Store writes after a view is mounted run inside act, so the
 * view has redrawn before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { contentTree } from '../../jest/fixtures/content';
import { loadAsEdition } from '../../jest/edition';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { NavigationService } from '../core/NavigationService';
import type { Channel, Route } from '../core/records';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { getOfflinePath } from '../core/offlineFiles';
import { Files } from '../platform/fs';
import { CurrentDestinationPin } from './CurrentDestinationPin';
import { FullScreenPlayer } from './FullScreenPlayer';
import { PlayerBar, setFullScreenPlayerLoader } from './PlayerBar';
import { PlayerService } from './PlayerService';

// Start-up hands the player bar its loader; here the module itself.
setFullScreenPlayerLoader(() => Promise.resolve(FullScreenPlayer));

let stores: Stores;
let platform: TestPlatform;
/**
 * The two tracks differ on purpose: 11 has a stop and only a performer, 12 has a narrator as well
 * as a performer and no stop. The cast lets the other channel fields be left out.
 */
const channel = {
  id: 1,
  firebase_key: 'ch1',
  title: 'Sea Songs',
  playlist_items: [
    { id: 11, title: 'Tide', performer: 'Gulls', duration_seconds: 65, cloudfront_audio_file_url: '/a/11.mp3', destination: { poi_id: 3, name: 'Inn' } },
    { id: 12, title: 'Wreck', narrator: 'Nell', performer: 'Gulls', duration_seconds: 30, cloudfront_audio_file_url: '/a/12.mp3' },
  ],
} as unknown as Channel;

/**
 * Puts the player store into a state as if audio had started: the channel first, then the track,
 * then the status, in one act so a mounted view sees the finished state. A track id of 11 picks
 * the first item; any other id picks the second.
 */
const playing = (status = 'PLAYING', trackId = 11) =>
  act(() => {
    stores.playerStore.playerStarted(channel);
    stores.playerStore.currentlyPlayingTrack = { ...channel.playlist_items![trackId === 11 ? 0 : 1], isTrack: true };
    stores.playerStore.playerStatus = status;
  });

beforeEach(() => {
  platform = installTestPlatform({ database: contentTree() });
  stores = createStores();
  // No audio runs in these tests. A test that needs another service method silenced, such as the
  // seek, mocks it itself; restoreAllMocks undoes both kinds after each test.
  jest.spyOn(PlayerService, 'stop').mockResolvedValue();
  jest.spyOn(PlayerService, 'playPlaylistItem').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('player bar', () => {
  // Paused and buffering audio keeps the bar on screen, stopped audio removes it. The journey
  // dashboard hides the bar even while audio plays, unless the bar is rendered with forceDisplay.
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
    // Audio starts only after the bar is mounted, so the bar has to appear in answer to the store
    // change and not just on its first render.
    playing(status);
    expect(screen.queryByTestId('player-bar') != null).toBe(shown);
  });

  it('shows a notice in place of the track and does not open the full player while it lasts', () => {
    renderWithStores(<PlayerBar />, { stores });
    playing();
    // Playback is still on when the notice arrives, so the notice's title and description have to
    // win over the track, and the press lands on a bar that would otherwise open the player.
    act(() => stores.playerStore.setCurrentlyPlayingNotification({ title: 'Harbour Inn', description: 'Seafood', user_initiated: false }));
    expect(screen.getByText('Harbour Inn')).toBeTruthy();
    expect(screen.getByText('Seafood')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open the player'));
    expect(screen.queryByTestId('full-screen-player')).toBeNull();
  });

  it('closes the audio: stops the player, records the stop and hides', () => {
    renderWithStores(<PlayerBar />, { stores });
    playing();
    fireEvent.press(screen.getByLabelText('Stop the audio'));
    expect(PlayerService.stop).toHaveBeenCalled();
    // The service's stop is a mock and changes nothing, so the channel must be cleared in the
    // store by the bar's own handling of the press.
    expect(stores.playerStore.channel).toBeNull();
    expect(screen.queryByTestId('player-bar')).toBeNull();
  });
});

describe('the player bar with the full-screen player', () => {
  // The void makes the callback return undefined instead of the assigned string, since act expects
  // either nothing or a promise from it.
  const status = (value: string) => act(() => void (stores.playerStore.playerStatus = value));
  const fullPlayer = () => screen.queryByTestId('full-screen-player');

  it('opens on a press on the bar and closes by its arrow or the back action', async () => {
    renderWithStores(<PlayerBar />, { stores });
    playing();
    expect(fullPlayer()).toBeNull();
    fireEvent.press(screen.getByLabelText('Open the player'));
    // Its code loads on first use.
    expect(await screen.findByTestId('full-screen-player')).not.toBeNull();
    fireEvent.press(screen.getByLabelText('Close the player'));
    expect(fullPlayer()).toBeNull();
    fireEvent.press(screen.getByLabelText('Open the player'));
    // The back action comes from the test platform and not from a fired press event, so it needs
    // its own act for the close to be drawn before the check.
    act(() => {
      platform.window.interact();
      platform.window.pressBack();
    });
    expect(fullPlayer()).toBeNull();
  });

  it.each([
    ['a native stop', ['STOPPED', 'PLAYING']],
    ['a native stop while buffering the next start', ['STOPPED', 'BUFFERING', 'PLAYING']],
    ['a pause and a resume', ['PAUSED', 'PLAYING']],
  ])('is not opened again by the status events of %s once the visitor closed it', (_what, events) => {
    renderWithStores(<PlayerBar />, { stores });
    playing();
    fireEvent.press(screen.getByLabelText('Open the player'));
    fireEvent.press(screen.getByLabelText('Close the player'));
    // Each status is applied in its own act, so the bar redraws in between. With STOPPED then
    // PLAYING it goes away and comes back, and the earlier wish to open the player must not
    // survive that.
    for (const event of events) status(event);
    // The bar is checked first: without it, a missing full-screen player would prove nothing, as
    // both are gone while audio is stopped.
    expect(screen.getByTestId('player-bar')).toBeTruthy();
    expect(fullPlayer()).toBeNull();
  });

  it('closes with the bar on a native stop and stays closed when audio starts again', () => {
    renderWithStores(<PlayerBar />, { stores });
    playing();
    fireEvent.press(screen.getByLabelText('Open the player'));
    expect(fullPlayer()).not.toBeNull();
    // Here the visitor has not closed the player; the stop takes it away together with the bar.
    // The next start must bring back the bar alone, and a new press must still open the player.
    status('STOPPED');
    expect(screen.queryByTestId('player-bar')).toBeNull();
    playing('PLAYING', 12);
    expect(screen.getByTestId('player-bar')).toBeTruthy();
    expect(fullPlayer()).toBeNull();
    fireEvent.press(screen.getByLabelText('Open the player'));
    expect(fullPlayer()).not.toBeNull();
  });
});

describe('full-screen player', () => {
  it('lists the tracks, marks those on the device, colours the playing one and links the stop', async () => {
    // The file is written before the player renders, at the path derived from track 12's address,
    // so exactly one of the two rows should carry the badge.
    await Files.writeFile(getOfflinePath('/a/12.mp3'), 'x');
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const onClose = jest.fn();
    playing('PLAYING', 11);
    renderWithStores(<FullScreenPlayer onClose={onClose} />, { stores });
    // Which tracks are on the device is read from the files: wait for it, not for a set time.
    await waitFor(() => expect(screen.getAllByTestId('downloaded-badge')).toHaveLength(1), { timeout: 10000 });
    // 65 seconds reads 1:05, with the seconds padded to two digits. The row below names Nell and
    // not Gulls: a narrator goes before a performer.
    expect(screen.getByText('Gulls • 1:05')).toBeTruthy();
    expect(screen.getByText('Nell • 0:30')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('About Inn'));
    expect(onClose).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('PointOfInterestInfo', { pointOfInterestId: 3, title: 'Inn' });
  });

  it('plays a row at once, and again 1000 ms after the last of quick presses', () => {
    jest.useFakeTimers();
    playing();
    renderWithStores(<FullScreenPlayer onClose={() => undefined} />, { stores });
    // The first press plays at once and the second is held back, giving one call. When 1000 ms
    // have passed the held press plays too, giving two. The fake timers must be in place before
    // the presses start the wait.
    fireEvent.press(screen.getByTestId('track-12'));
    fireEvent.press(screen.getByTestId('track-12'));
    expect(PlayerService.playPlaylistItem).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(PlayerService.playPlaylistItem).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  it('seeks where the drag ends and keeps stale reports off the position', () => {
    playing();
    act(() => stores.playerStore.onProgress({ bufferStatus: 'NOT_BUFFERING', currentPosition: 10, duration: 200 }));
    const seek = jest.spyOn(PlayerService, 'setCurrentPosition').mockImplementation(() => undefined);
    renderWithStores(<FullScreenPlayer onClose={() => undefined} />, { stores });
    // The slider reports a fraction of the track, not seconds: 0.5 of the reported duration of 200
    // is a seek to 100.
    fireEvent(screen.getByTestId('seek-slider'), 'slidingComplete', 0.5);
    expect(seek).toHaveBeenCalledWith(100);
    // These reports carry positions 11 to 15, as a player that has not yet caught up with the seek
    // would send. The store must keep 100 through all five.
    for (let i = 0; i < 5; i++) act(() => stores.playerStore.onProgress({ bufferStatus: 'NOT_BUFFERING', currentPosition: 11 + i, duration: 200 }));
    expect(stores.playerStore.currentPlayerPosition).toBe(100);
  });

  it('colours the playing track with the primary colour in the Brellic edition', () => {
    // The component is required inside the callback, so that its module is evaluated under the
    // chosen edition; the import at the top would carry the default edition's colours.
    const Player = loadAsEdition('BRELLIC', () => require('./FullScreenPlayer').FullScreenPlayer as typeof FullScreenPlayer);
    playing();
    renderWithStores(<Player onClose={() => undefined} />, { stores });
    const row = screen.getByTestId('track-11');
    // Several nodes in the row can hold the title text, so the search takes the first that also
    // has a style. Flattening then merges style arrays into one object before the colour is read.
    const title = row.findAll((n) => n.props.children === 'Tide' && n.props.style)[0];
    expect(require('react-native').StyleSheet.flatten(title.props.style).color).toBe('#00506a');
  });
});

describe('stop pin', () => {
  it('shows the first stop whose audio holds the track, only on a journey', () => {
    playing('PLAYING', 11);
    renderWithStores(<CurrentDestinationPin />, { stores });
    expect(screen.queryByTestId('current-destination-pin')).toBeNull();
    // The first stop holds a null item, which the search must step over. Stops 2 and 3 both hold
    // track 11, and the earlier one wins, so the press selects number 2.
    const route = { id: 1, firebase_key: 'r', name: 'R', destinations: [
      { id: 1, number: 1, playlist_items: [null] },
      { id: 2, number: 2, playlist_items: [{ id: 11, title: 'Tide' }] },
      { id: 3, number: 3, playlist_items: [{ id: 11, title: 'Tide' }] },
    ] } as unknown as Route;
    act(() => {
      stores.journeyStore.currentRoute = route;
    });
    fireEvent.press(screen.getByTestId('current-destination-pin'));
    expect(stores.mapStore.selectedDestination?.number).toBe(2);
  });
});
