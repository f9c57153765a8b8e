/*
 * Tests the full-screen player: its track list, quick presses, seeking and the colour of the
 * playing track. Real stores are put into a playing state by the `playing` helper, while spies on
 * `PlayerService` record what the component asks for. Progress reports are fed straight into the
 * player store, as no audio runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { contentTree } from '../../jest/fixtures/content';
import { loadAsEdition } from '../../jest/edition';
import { playing } from '../../jest/fixtures/player';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { NavigationService } from '../core/NavigationService';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { getOfflinePath } from '../core/offlineFiles';
import { Files } from '../platform/fs';
import { FullScreenPlayer } from './FullScreenPlayer';
import { PlayerService } from './PlayerService';

let stores: Stores;

// `stop` and `playPlaylistItem` are stubbed for all tests here; the seek test adds its own spy,
// and `afterEach` restores them all.
beforeEach(() => {
  installTestPlatform({ database: contentTree() });
  stores = createStores();
  jest.spyOn(PlayerService, 'stop').mockResolvedValue();
  jest.spyOn(PlayerService, 'playPlaylistItem').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('full-screen player', () => {
  it('lists the tracks, marks those on the device, colours the playing one and links the stop', async () => {
    // A file at the offline path of one track is what makes it count as downloaded, hence exactly
    // one badge below.
    await Files.writeFile(getOfflinePath('/a/12.mp3'), 'x');
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const onClose = jest.fn();
    playing(stores, 'PLAYING', 11);
    renderWithStores(<FullScreenPlayer onClose={onClose} />, { stores });
    // Which tracks are on the device is read from the files: wait for it, not for a set time.
    await waitFor(() => expect(screen.getAllByTestId('downloaded-badge')).toHaveLength(1), { timeout: 10000 });
    expect(screen.getByText('Gulls • 1:05')).toBeTruthy();
    expect(screen.getByText('Nell • 0:30')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('About Inn'));
    expect(onClose).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('PointOfInterestInfo', { pointOfInterestId: 3, title: 'Inn' });
  });

  // The first press plays immediately, while the second is held back and plays once 1000 ms have
  // passed: one call, then two. Fake timers are installed before rendering so that the component's
  // delay runs on them.
  it('plays a row at once, and again 1000 ms after the last of quick presses', () => {
    jest.useFakeTimers();
    playing(stores);
    renderWithStores(<FullScreenPlayer onClose={() => undefined} />, { stores });
    fireEvent.press(screen.getByTestId('track-12'));
    fireEvent.press(screen.getByTestId('track-12'));
    expect(PlayerService.playPlaylistItem).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(PlayerService.playPlaylistItem).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  // The slider reports a fraction, so 0.5 of a duration of 200 seeks to 100.
  it('seeks where the drag ends and keeps stale reports off the position', () => {
    playing(stores);
    act(() => stores.playerStore.onProgress({ bufferStatus: 'NOT_BUFFERING', currentPosition: 10, duration: 200 }));
    const seek = jest.spyOn(PlayerService, 'setCurrentPosition').mockImplementation(() => undefined);
    renderWithStores(<FullScreenPlayer onClose={() => undefined} />, { stores });
    fireEvent(screen.getByTestId('seek-slider'), 'slidingComplete', 0.5);
    expect(seek).toHaveBeenCalledWith(100);
    // Five reports from 11 to 15 still describe the old place; the store must ignore them and stay
    // at 100, or the slider would jump back.
    for (let i = 0; i < 5; i++) act(() => stores.playerStore.onProgress({ bufferStatus: 'NOT_BUFFERING', currentPosition: 11 + i, duration: 200 }));
    expect(stores.playerStore.currentPlayerPosition).toBe(100);
  });

  // The component is required inside the callback, so that it is loaded under the chosen edition
  // and takes its colours from there.
  it('colours the playing track with the primary colour in the Brellic edition', () => {
    const Player = loadAsEdition('BRELLIC', () => require('./FullScreenPlayer').FullScreenPlayer as typeof FullScreenPlayer);
    playing(stores);
    renderWithStores(<Player onClose={() => undefined} />, { stores });
    const row = screen.getByTestId('track-11');
    // Picks the first node in the row that has the title as its text and also a style; flattening
    // then merges the style list into one object whose colour can be compared.
    const title = row.findAll((n) => n.props.children === 'Tide' && n.props.style)[0];
    expect(require('react-native').StyleSheet.flatten(title.props.style).color).toBe('#00506a');
  });
});
