/*
 * Exercises the player store without a native player: a fake event source keeps the handlers the
 * store registers, and the tests call them to play the part of the player. Analytics methods are
 * replaced by spies, so a test reads what would have been recorded, and a fake clock steps through
 * the one-second wait before a play record. Store, spies and clock are set up anew before each
 * test, so counts and state start from nothing.
 */
import { installTestPlatform } from '../../jest/platform';
import { AnalyticsService } from '../core/AnalyticsService';
import type { Channel } from '../core/records';
import { PlayerStore, type PlayerEvents } from './PlayerStore';

/**
 * Keeps one handler per event name, so a second listener for the same name would replace the
 * first. The senders call the handler directly: the store has already changed when the call
 * returns, and the tests need no waiting.
 */
function fakeEvents() {
  const handlers: Record<string, (payload: unknown) => void> = {};
  const events: PlayerEvents = {
    addListener(name, handler) {
      handlers[name] = handler as (payload: unknown) => void;
      return { remove: () => delete handlers[name] };
    },
  };
  return {
    events,
    progress: (currentPosition: number, duration = 200) => handlers.PlayerProgress({ bufferStatus: 'NOT_BUFFERING', currentPosition, duration }),
    item: (payload: object) => handlers.CurrentPlayingItemChanged(payload),
    status: (text: string) => handlers.PlayerStatusChanged(text),
  };
}

/**
 * The second item has neither narrator nor destination, which lets the list test show that its
 * entry does not carry them as null.
 */
const channel = {
  id: 4,
  firebase_key: 'ch4',
  title: 'Guide',
  playlist_items: [
    { id: 41, title: 'Quay', performer: 'Ann', narrator: 'Nell', duration_seconds: 65, destination: { poi_id: 3, name: 'Inn' } },
    { id: 42, title: 'Light', performer: 'Ann', duration_seconds: 3725 },
  ],
} as unknown as Channel;
/**
 * The title T42 differs from the channel's own Light for the same id, so an assertion shows
 * whether a value came from the event or from the channel.
 */
const track = (id: number, extra: object = {}) => ({
  id,
  title: `T${id}`,
  performer: 'Ann',
  cloudfront_audio_file_url: `/a/${id}.mp3`,
  isTrack: true,
  ...extra,
});

let player: ReturnType<typeof fakeEvents>;
let store: PlayerStore;
let played: jest.SpyInstance;
let paused: jest.SpyInstance;
let stopped: jest.SpyInstance;

beforeEach(() => {
  installTestPlatform();
  jest.useFakeTimers();
  player = fakeEvents();
  store = new PlayerStore(player.events);
  played = jest.spyOn(AnalyticsService, 'recordPlay').mockResolvedValue();
  paused = jest.spyOn(AnalyticsService, 'recordPause').mockImplementation(() => undefined);
  stopped = jest.spyOn(AnalyticsService, 'recordStop').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('progress reports', () => {
  // One report more than the number is dropped: with the default of 4 the count stands at 5 when
  // the sixth report arrives, and 5 > 4 lets that one through.
  it.each([
    [undefined, 5],
    [2, 3],
  ])('after dropping with %p, %p reports change nothing and the next is applied', (n, dropped) => {
    store.currentPlayerPosition = 100;
    store.temporarilyDisablePlayerProgressUpdates(n === undefined ? undefined : { numberOfPlayerUpdatesToIgnore: n });
    for (let i = 0; i < dropped; i++) player.progress(1 + i);
    expect(store.currentPlayerPosition).toBe(100);
    player.progress(42);
    expect(store.currentPlayerPosition).toBe(42);
  });

  // The second request leaves the count at 2, so three more reports are dropped and the report of
  // 6 is applied. Had the count started over, the 6 would have been dropped as well.
  it('keeps the count when asked to drop again while dropping', () => {
    store.temporarilyDisablePlayerProgressUpdates();
    player.progress(1);
    player.progress(2);
    store.temporarilyDisablePlayerProgressUpdates();
    player.progress(3);
    player.progress(4);
    player.progress(5);
    player.progress(6);
    expect(store.currentPlayerPosition).toBe(6);
  });

  it('formats position and duration, 0:00 without either', () => {
    expect(store.formattedCurrentPlayerPosition).toBe('0:00');
    player.progress(64.5, 3725);
    expect(store.formattedCurrentPlayerPosition).toBe('1:05');
    expect(store.formattedCurrentTrackDuration).toBe('1:02:05');
  });
});

describe('track changes and records', () => {
  // The change at 500 ms restarts the wait, so the record falls due at 1500 ms: nothing at 1499,
  // one call a millisecond later.
  it('records one play, 1000 ms after the last of quick changes, for the track reached', () => {
    store.playerStarted(channel);
    player.item(track(41));
    jest.advanceTimersByTime(500);
    player.item(track(42));
    jest.advanceTimersByTime(999);
    expect(played).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(played).toHaveBeenCalledTimes(1);
    expect(played.mock.calls[0][0]).toMatchObject({ channel_title: 'Guide', channel_id: '4', track_name: 'T42', track_id: '42', track_url: '/a/42.mp3' });
  });

  // The pending timer still runs, but finds channel and track cleared and records nothing.
  it('records no play when the player stops within the second', () => {
    store.playerStarted(channel);
    player.item(track(41));
    store.playerStopped();
    jest.advanceTimersByTime(2000);
    expect(played).not.toHaveBeenCalled();
  });

  it('leaves a notice in place for an item that is not a track, and clears it with the next track', () => {
    store.playerStarted(channel);
    store.setCurrentlyPlayingNotification({ title: 'Inn', description: 'Food', user_initiated: true });
    player.item({ id: 'notice', title: 'Inn' });
    expect(store.notificationInProgress).toBe(true);
    player.item(track(41));
    expect(store.currentlyPlayingNotification).toBeNull();
  });

  // The channel is set in each case, so the second column alone decides whether a pause has a
  // track to report.
  it.each([
    ['PAUSED', false, 0],
    ['PAUSED', true, 1],
    ['PLAYING', true, 0],
    ['BUFFERING', true, 0],
  ])('status %s with a track known %p sends %p pause records', (status, known, records) => {
    store.playerStarted(channel);
    if (known) player.item(track(41));
    player.status(status);
    expect(paused).toHaveBeenCalledTimes(records);
    expect(store.playerStatus).toBe(status);
  });

  // Position and length come from the last progress report, 12.5 of 60, and would be null in the
  // record if the store cleared itself first.
  it('a native stop keeps channel and track; playerStopped records the stop with the values held and clears', () => {
    store.playerStarted(channel);
    player.item(track(41));
    player.progress(12.5, 60);
    player.status('STOPPED');
    expect(store.channel).toBe(channel);
    expect(store.currentlyPlayingTrack?.id).toBe(41);
    store.playerStopped();
    expect(stopped).toHaveBeenCalledWith(expect.objectContaining({ current_track_position: 12.5, current_track_length: 60, track_id: '41' }));
    expect([store.channel, store.currentlyPlayingTrack, store.currentPlayerPosition, store.playerStatus]).toEqual([null, null, null, 'STOPPED']);
  });

  it('sends no stop record without a track', () => {
    store.playerStarted(channel);
    store.playerStopped();
    expect(stopped).not.toHaveBeenCalled();
  });

  it('lists the tracks of the channel with the playing one marked, the narrator before the performer', () => {
    store.playerStarted(channel);
    player.item(track(42));
    expect(store.trackList).toEqual([
      { id: 41, isPlaying: false, title: 'Quay', narrator: 'Nell', performer: 'Ann', duration: 65, destination: { poi_id: 3, name: 'Inn' } },
      { id: 42, isPlaying: true, title: 'Light', performer: 'Ann', duration: 3725 },
    ]);
    expect(store.currentTrackPerformer).toBe('Ann');
    player.item(track(41, { narrator: 'Nell' }));
    expect(store.currentTrackPerformer).toBe('Nell');
  });
});
