/*
 * Tests PlayerService and the two buttons that drive it, with the native audio manager replaced by
 * a recorder. Calls from the service land in mockCalls as a name followed by its arguments, and
 * the tests compare that list, and often the player store, with what a command should cause.
 * mockControl makes a chosen promise call fail or hang, which is how broken and overlapping
 * channel switches are staged. Both are shared by the whole file, so they are reset before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';
import { contentTree } from '../../jest/fixtures/content';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import type { Channel, PlaylistItem } from '../core/records';
import { createStores } from '../app/startup';
import { setPlatformForTesting } from '../platform/os';

/**
 * The mock prefix matters: Jest hoists the jest.mock call and lets its factory refer to outer
 * variables only when their names begin that way.
 */
const mockCalls: unknown[][] = [];
/**
 * fail names the call that rejects, hold the calls that stay pending, and deferred keeps the
 * resolvers of the pending ones. Only the calls marked as promise look at these.
 */
const mockControl: { fail?: string; deferred: Map<string, () => void>; hold: Set<string> } = { deferred: new Map(), hold: new Set() };

jest.mock('../platform/native/AudioPlayerManager', () => {
  // Builds a recorder for one native method. The outer function must not read mockCalls or
  // mockControl, because the factory can run before those constants are initialised; the inner one
  // reads them when called.
  const call =
    (name: string, result?: 'promise') =>
    (...args: unknown[]) => {
      mockCalls.push([name, ...args]);
      if (result !== 'promise') return undefined;
      if (mockControl.fail === name) return Promise.reject(new Error(`${name} failed`));
      // The call count, taken after the push, keeps the keys apart: a held stop recorded first is
      // stored as stop:1, so a second held stop does not overwrite its resolver.
      if (mockControl.hold.has(name)) return new Promise<void>((resolve) => mockControl.deferred.set(`${name}:${mockCalls.length}`, resolve));
      return Promise.resolve();
    };
  return {
    AudioPlayerManager: {
      addListener: () => ({ remove: () => undefined }),
      setChannel: call('setChannel', 'promise'),
      stop: call('stop', 'promise'),
      start: call('start'),
      startAtSpecificTrackId: call('startAtSpecificTrackId'),
      playTrack: call('playTrack'),
      pause: call('pause'),
      setCurrentPosition: call('setCurrentPosition'),
      next: call('next'),
      previous: call('previous'),
      startTextToSpeechAudioNotification: call('startTextToSpeechAudioNotification'),
      movePlaylistItemToNextToBePlayed: call('movePlaylistItemToNextToBePlayed'),
      enableAutoPlay: call('enableAutoPlay'),
      disableAutoPlay: call('disableAutoPlay'),
      attachListeners: call('attachListeners'),
    },
  };
});

import { PlayerService } from './PlayerService';
import { PlayPauseButton } from './PlayPauseButton';
import { PlaylistItemPlayButton } from './PlaylistItemPlayButton';

/**
 * Lets chained promise steps run by yielding five times, inside act so that store changes reach
 * the rendered components. A longer chain of awaits would need more turns.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
const names = () => mockCalls.map((c) => c[0]);

const ch = (id: number, extra: Partial<Channel> = {}) => ({ id, firebase_key: `ch${id}`, title: `C${id}`, playlist_items: [], ...extra }) as Channel;
const item = { id: 11, title: 'Track 11', channel_ids: [1] } as PlaylistItem;

let stores: ReturnType<typeof createStores>;
beforeEach(() => {
  // Emptied in place, since the mock and the helpers hold on to this same array.
  mockCalls.length = 0;
  mockControl.fail = undefined;
  mockControl.hold.clear();
  mockControl.deferred.clear();
  installTestPlatform({ database: contentTree() });
  stores = createStores();
  PlayerService.setPlayerStore(stores.playerStore);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Clears the platform set by the attachListeners test, so that it does not carry over.
  setPlatformForTesting(null);
});

describe('player service', () => {
  it('jumps within the loaded channel at once, dropping the stale reports and showing 0', () => {
    stores.playerStore.playerStarted(ch(1));
    stores.playerStore.currentPlayerPosition = 50;
    // Not awaited and not settled: the checks below require the jump to happen within the call
    // itself.
    void PlayerService.playPlaylistItemAndForceChannelSwitchIfNeeded(item, ch(1));
    expect(names()).toEqual(['playTrack']);
    expect(stores.playerStore.currentPlayerPosition).toBe(0);
    expect(stores.playerStore.playerProgressUpdatesDisabled).toBe(true);
    expect(stores.playerStore._numberOfPlayerUpdatesToIgnore).toBe(2);
  });

  // The store starts on channel 2 and the item is asked for in channel 1, so the player is stopped
  // and given the new channel before the track starts.
  it('switches channel in order, each step after the one before has settled', async () => {
    stores.playerStore.playerStarted(ch(2));
    void PlayerService.playPlaylistItemAndForceChannelSwitchIfNeeded(item, ch(1));
    await settle();
    expect(names()).toEqual(['stop', 'setChannel', 'startAtSpecificTrackId']);
    expect(stores.playerStore.channel?.id).toBe(1);
  });

  // Shows when the store moves: a failed stop leaves it on channel 2, while a failed setChannel
  // finds it already on channel 1.
  it.each([
    ['stop', 2],
    ['setChannel', 1],
  ])('a failing %s ends the switch, the store on channel %p, nothing started', async (failing, channelId) => {
    stores.playerStore.playerStarted(ch(2));
    mockControl.fail = failing;
    void PlayerService.playPlaylistItemAndForceChannelSwitchIfNeeded(item, ch(1));
    await settle();
    expect(names()).not.toContain('startAtSpecificTrackId');
    expect(stores.playerStore.channel?.id).toBe(channelId);
  });

  it('lets the newer of two close switches win, the store and the player on the same channel', async () => {
    mockControl.hold.add('stop');
    void PlayerService.playPlaylistItemAndForceChannelSwitchIfNeeded(item, ch(1));
    void PlayerService.playPlaylistItemAndForceChannelSwitchIfNeeded({ ...item, id: 21 }, ch(2));
    // The hold is lifted before the resolvers run, so a stop called from here on resolves at once
    // instead of hanging.
    mockControl.hold.clear();
    for (const resolve of [...mockControl.deferred.values()]) resolve();
    await settle();
    const handed = mockCalls.filter((c) => c[0] === 'setChannel').map((c) => (c[1] as Channel).id);
    // An earlier hand-over of channel 1 is allowed; what counts is that channel 2 comes last and
    // that track 11 is never started.
    expect(handed[handed.length - 1]).toBe(2);
    expect(stores.playerStore.channel?.id).toBe(2);
    expect(mockCalls.filter((c) => c[0] === 'startAtSpecificTrackId')).toEqual([['startAtSpecificTrackId', 21]]);
  });

  it.each([
    [{ name: 'Inn' }, 'Inn'],
    [{ name: 'Inn', description: 'Food by the quay' }, 'Inn, Food by the quay'],
  ])('speaks %j as %p', (place, text) => {
    PlayerService.startTextToSpeechAudioNotification(place);
    expect(mockCalls).toEqual([['startTextToSpeechAudioNotification', { textToBeSpoken: text }]]);
  });

  // Equal but not the same object, so a later change to the caller's channel object does not alter
  // the one the player was given.
  it('hands the player a detached copy of a channel, and null as null', async () => {
    const channel = ch(1, { playlist_items: [item] });
    await PlayerService.setChannel(channel);
    await PlayerService.setChannel(null);
    expect(mockCalls[0][1]).toEqual(channel);
    expect(mockCalls[0][1]).not.toBe(channel);
    expect(mockCalls[1][1]).toBeNull();
  });

  it.each([
    ['ios', []],
    ['android', ['attachListeners']],
  ] as const)('attachListeners on %s calls %j', (os, calls) => {
    setPlatformForTesting(os);
    PlayerService.attachListeners();
    expect(names()).toEqual(calls);
  });
});

describe('play/pause button', () => {
  // The second press at 500 ms restarts the wait, so nothing more happens at 1499 ms and the
  // second start comes at 1500 ms. The paused prop stays true throughout, which is why both calls
  // are start.
  it('acts at once, and once more 1000 ms after the last of quick presses', () => {
    jest.useFakeTimers();
    renderWithStores(<PlayPauseButton paused />);
    fireEvent.press(screen.getByTestId('play-pause-button'));
    expect(names()).toEqual(['start']);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('play-pause-button'));
    act(() => jest.advanceTimersByTime(999));
    expect(names()).toEqual(['start']);
    act(() => jest.advanceTimersByTime(1));
    expect(names()).toEqual(['start', 'start']);
    jest.useRealTimers();
  });
});

describe('item play button', () => {
  const mount = async (props: Partial<React.ComponentProps<typeof PlaylistItemPlayButton>> = {}) => {
    renderWithStores(<PlaylistItemPlayButton playlistItem={item} {...props} />, { stores });
    await settle();
    await settle();
  };
  const press = async () => {
    fireEvent.press(screen.getByTestId('playlist-item-play'));
    await settle();
  };
  // The track and status are assigned after playerStarted, so the values passed in stand whatever
  // that call set.
  const onTrack = (channelId: number, trackId: number, status: string) => {
    act(() => {
      stores.playerStore.playerStarted(ch(channelId));
      stores.playerStore.currentlyPlayingTrack = { id: trackId, title: 't', isTrack: true };
      stores.playerStore.playerStatus = status;
    });
  };

  // The press depends on channel, item and status together. Item 11 on channel 2 still causes a
  // full switch to channel 1, and a buffering item is played again rather than paused.
  it.each([
    ['paused on this item', 1, 11, 'PAUSED', ['start']],
    ['playing this item', 1, 11, 'PLAYING', ['pause']],
    ['buffering this item', 1, 11, 'BUFFERING', ['playTrack']],
    ['on another item of this channel', 1, 12, 'PLAYING', ['playTrack']],
    ['on another channel', 2, 11, 'PLAYING', ['stop', 'setChannel', 'startAtSpecificTrackId']],
  ])('%s: a press calls %j', async (_what, channelId, trackId, status, calls) => {
    await mount({ channel: ch(1) });
    onTrack(channelId, trackId, status);
    await press();
    expect(names()).toEqual(calls);
  });

  it('switches auto-play off first to start an item of an audio tour, and not to pause it', async () => {
    await mount({ channel: ch(1, { audio_tour: true }) });
    await press();
    expect(names()[0]).toBe('disableAutoPlay');
    // Drops the calls of the first press, so the second is judged alone.
    mockCalls.length = 0;
    onTrack(1, 11, 'PLAYING');
    await press();
    expect(names()).toEqual(['pause']);
  });

  // With no channel prop the button goes by channel_ids: 1 leads to the sample channel titled Sea
  // Songs, while 999 matches none and the press makes no native call.
  it('takes the first channel of the item, and does nothing when it cannot be found', async () => {
    await mount();
    await press();
    expect(names()).toContain('setChannel');
    expect((mockCalls.find((c) => c[0] === 'setChannel')![1] as Channel).title).toBe('Sea Songs');
    // Removes the first button, or the lookup by test id would find two.
    screen.unmount();
    mockCalls.length = 0;
    await mount({ playlistItem: { ...item, channel_ids: [999] } });
    await press();
    expect(names()).toEqual([]);
  });
});
