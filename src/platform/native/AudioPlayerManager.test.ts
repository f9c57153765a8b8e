/*
 * Runs the audio player manager against fakes: players whose status news is sent by the test, one
 * lock screen they share, and a speech engine whose utterances end when a test calls their
 * callbacks. `setup` wires these together and turns the manager's three events into short strings,
 * which `take` drains so an assertion sees what happened since the last one. Commands run in
 * queued work, so tests usually give them and then `settle` before looking. `playing` starts from
 * a loaded first item with its events already taken, and fake timers drive the progress reports
 * and speech timeouts.
 */
import { installContentAddresses } from '../content';
import { setPlatformForTesting } from '../os';
import {
  createAudioPlayerManager,
  lockScreenMetadata,
  type AudioPlayerEventName,
  type AudioPlayerManagerOptions,
  type LockScreenMetadata,
  type PlayableSource,
  type PlaybackPlayer,
  type PlaybackStatus,
  type PlayerChannel,
  type PlayerItem,
} from './AudioPlayerManager';
import { speechTimeoutMs } from './spokenNotice';
import { expectLogged } from '../../../jest/log';

type Status = PlaybackStatus;

/**
 * The phone's lock screen (its media controls): one player holds it at a time; a player that
 * takes it takes it from the one before, and one that is removed while it holds it clears it.
 */
class LockScreen {
  holder: FakePlayer | null = null;
  shown: LockScreenMetadata | null = null;
  history: string[] = [];
  /** Android without its media service: taking the lock screen fails. */
  refusal: Error | null = null;
  /**
   * A refusal throws before a field changes, so the previous holder stays. Taking over writes no
   * "clear", which makes a direct handover visible in the history as two "show" lines in a row.
   */
  take(player: FakePlayer, metadata: LockScreenMetadata | undefined) {
    if (this.refusal) throw this.refusal;
    this.holder = player;
    this.shown = metadata ?? {};
    this.history.push(`show ${metadata?.title ?? '?'}`);
  }
  /** Only the holder's details change what shows. */
  update(player: FakePlayer, metadata: LockScreenMetadata) {
    if (this.holder !== player) return;
    this.shown = metadata;
    this.history.push(`update ${metadata.artworkUrl ?? '?'}`);
  }
  /**
   * A player that has lost the screen changes nothing here. When the next player takes the screen
   * first, removing the old one afterwards leaves the new details showing.
   */
  clear(player: FakePlayer) {
    if (this.holder !== player) return;
    this.holder = null;
    this.shown = null;
    this.history.push('clear');
  }
}

/**
 * Commands change the fields and note themselves in `calls`, but tell the listeners nothing.
 * Status news goes out through `update`, so a test decides when the manager hears of a change and
 * what it hears.
 */
class FakePlayer implements PlaybackPlayer {
  playing = false;
  isBuffering = false;
  isLoaded = false;
  currentTime = 0;
  /**
   * The length is unknown until `loaded` sets it, and NaN has to be survived by whatever reads it
   * before then.
   */
  duration = NaN;
  removed = false;
  calls: string[] = [];
  private listeners = new Set<(status: Status) => void>();

  lockScreenControls: unknown = null;

  constructor(
    readonly source: PlayableSource,
    private lockScreen = new LockScreen(),
  ) {}

  play() {
    this.playing = true;
    this.calls.push('play');
  }
  pause() {
    this.playing = false;
    this.calls.push('pause');
  }
  /**
   * Moves at once and records the target, so "seekTo 180" in `calls` shows the position after the
   * manager has limited it.
   */
  async seekTo(seconds: number) {
    this.currentTime = seconds;
    this.calls.push(`seekTo ${seconds}`);
  }
  replace() {}
  /**
   * Releasing also gives up the lock screen if this player still holds it. From here on the two
   * methods that show details throw.
   */
  remove() {
    this.removed = true;
    this.lockScreen.clear(this);
  }
  /**
   * Throwing after removal makes a late call on a released player an error instead of a silent
   * change to what another player shows.
   */
  setActiveForLockScreen(active: boolean, metadata?: LockScreenMetadata, options?: unknown) {
    if (this.removed) throw new Error('The player was removed');
    if (!active) return this.lockScreen.clear(this);
    this.lockScreenControls = options;
    this.lockScreen.take(this, metadata);
  }
  updateLockScreenMetadata(metadata: LockScreenMetadata) {
    if (this.removed) throw new Error('The player was removed');
    this.lockScreen.update(this, metadata);
  }
  clearLockScreenControls() {
    this.lockScreen.clear(this);
  }
  addListener(_eventName: 'playbackStatusUpdate', listener: (status: Status) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** What the real player does as its state changes: new fields, then a status update that carries them. */
  update(fields: Partial<Pick<FakePlayer, 'playing' | 'isBuffering' | 'isLoaded' | 'currentTime' | 'duration'>>, status: Status = {}) {
    // `fields` change the player itself, while `status` is spread last into the message and
    // changes nothing here. So update({}, { playing: true }) after a pause delivers outdated news
    // while `playing` stays false.
    Object.assign(this, fields);
    const { playing, isBuffering, isLoaded, currentTime, duration } = this;
    // The copy fixes who hears this status: a listener added during the loop waits for the next
    // one.
    for (const listener of [...this.listeners])
      listener({ didJustFinish: false, error: null, playing, isBuffering, isLoaded, currentTime, duration, ...status });
  }
  /** A pause or a play from outside the app (the lock screen, a headset), straight to the player. */
  fromOutside(playing: boolean) {
    this.update({ playing });
  }
  /**
   * Sends `playing` as `play` or `pause` left it, so after a start the manager hears that the item
   * is both loaded and playing.
   */
  loaded(duration = 180) {
    this.update({ isLoaded: true, duration });
  }
  /**
   * Ends at the full duration, 180 after a plain `loaded()`. On a player that was not loaded the
   * duration is NaN, and so is the position sent.
   */
  finish() {
    this.update({ playing: false, currentTime: this.duration }, { didJustFinish: true });
  }
}

/**
 * One recorded call to `speak`. The speech stays open until a test calls one of the callbacks,
 * which allows for a voice that reports late or not at all.
 */
interface Utterance {
  text: string;
  options: { onDone?: () => void; onStopped?: () => void; onError?: (error: Error) => void };
}

/**
 * `extra` is spread last, so it can replace a default or blank it: an undefined file address gives
 * an item with nothing to play.
 */
const item = (id: number, extra: Partial<PlayerItem> = {}): PlayerItem => ({
  id,
  title: `Track ${id}`,
  performer: 'The Harbour Band',
  cloudfront_audio_file_url: `/demo/audio/track-${id}.mp3`,
  ...extra,
});
const channelOf = (id: number, ...itemIds: number[]): PlayerChannel => ({
  id,
  title: `Channel ${id}`,
  playlist_items: itemIds.map((n) => item(n)),
});
const HARBOUR = channelOf(7, 1, 2, 3);

const EVENTS: AudioPlayerEventName[] = ['PlayerProgress', 'CurrentPlayingItemChanged', 'PlayerStatusChanged'];

/**
 * Builds a manager with no channel and nothing playing. The given options are spread over the
 * fakes, so a test can swap in its own `prepareAudio` or `resolveSource`.
 */
function setup(options: Partial<AudioPlayerManagerOptions> = {}) {
  const players: FakePlayer[] = [];
  const lockScreen = new LockScreen();
  const utterances: Utterance[] = [];
  const speech = {
    speak: jest.fn((text: string, opts: Utterance['options']) => void utterances.push({ text, options: opts })),
    stop: jest.fn(async () => {}),
  };
  const manager = createAudioPlayerManager({
    createPlayer: (source) => {
      // Players are kept in order of creation, so `players` shows how many were opened, from which
      // sources and which were released. They share one lock screen, as on a phone.
      const player = new FakePlayer(source, lockScreen);
      players.push(player);
      return player;
    },
    speech,
    prepareAudio: async () => {},
    ...options,
  });
  const events: string[] = [];
  const payloads: unknown[] = [];
  for (const name of EVENTS) {
    // The raw payload is kept next to its short form. A progress payload at 12.5 of 180 seconds
    // becomes "progress 12.5/180 NOT_BUFFERING", and a spoken notice is told from a track by
    // `isTrack`.
    manager.addListener(name, (payload: unknown) => {
      payloads.push(payload);
      if (name === 'PlayerStatusChanged') events.push(String(payload));
      else if (name === 'CurrentPlayingItemChanged') {
        const p = payload as PlayerItem & { isTrack: boolean };
        events.push(p.isTrack ? `track ${p.id}` : `notice "${p.title}"`);
      } else {
        const p = payload as { bufferStatus: string; currentPosition: number; duration: number };
        events.push(`progress ${p.currentPosition}/${p.duration} ${p.bufferStatus}`);
      }
    });
  }
  return {
    manager,
    players,
    lockScreen,
    speech,
    utterances,
    player: () => players[players.length - 1],
    /** The events since the last call, progress reports left out unless asked for. */
    take(withProgress = false) {
      // Empties the array in place, because the listeners above go on pushing into the same one.
      // Progress reports that are filtered out are dropped, not kept for the next call.
      const taken = events.splice(0);
      return withProgress ? taken : taken.filter((e) => !e.startsWith('progress'));
    },
    payloads,
    lastPayload: () => payloads[payloads.length - 1],
  };
}

/**
 * Advancing by 0 ms lets waiting promises run without reaching the 250 ms progress tick or a
 * speech timeout.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** A manager playing `channel` from its first item, loaded, with the events so far taken. */
async function playing(channel = HARBOUR, options: Partial<AudioPlayerManagerOptions> = {}) {
  const t = setup(options);
  await t.manager.setChannel(channel);
  t.manager.start();
  // The player is made in queued work after `start`, so it has to be let through before `player()`
  // is asked for it.
  await settle();
  t.player().loaded();
  // Drops the opening "track", "BUFFERING" and "PLAYING", so the lists in the tests begin with the
  // effect of their own commands.
  t.take(true);
  return t;
}

beforeEach(() => {
  jest.useFakeTimers();
  // A phone whose build carries no copy of any path.
  installContentAddresses({ resolve: async () => null, resolveTemplate: async () => null, settled: () => null });
});

// The platform is kept outside the tests, so one set here would carry over into the next test
// without the reset.
afterEach(() => {
  jest.useRealTimers();
  setPlatformForTesting(null);
});

describe('playing a channel', () => {
  it('reports the first item, buffering, then playing once the player has loaded', async () => {
    const t = setup();
    await t.manager.setChannel(HARBOUR);
    t.manager.start();
    await settle();
    // The item is announced before the status. "PLAYING" has to wait for the load, although `play`
    // has already been called on the player.
    expect(t.take()).toEqual(['track 1', 'BUFFERING']);
    expect(t.payloads[0]).toEqual({ ...item(1), isTrack: true });
    expect(t.players).toHaveLength(1);
    expect(t.player().source).toBe('/demo/audio/track-1.mp3');
    expect(t.player().calls).toEqual(['play']);

    t.player().loaded();
    expect(t.take()).toEqual(['PLAYING']);
  });

  it('pauses and resumes the same item; start while playing changes nothing', async () => {
    const t = await playing();
    // The item is already playing, so this adds no second "play" to the calls checked below.
    t.manager.start();
    t.manager.pause();
    await settle();
    expect(t.take()).toEqual(['PAUSED']);
    expect(t.player().calls).toEqual(['play', 'pause']);

    t.manager.start();
    await settle();
    expect(t.take()).toEqual(['PLAYING']);
    expect(t.players).toHaveLength(1);
  });

  it('plays a chosen item by id, by record, or by its id as text; an unknown id changes nothing', async () => {
    const t = await playing();
    t.manager.playTrack(3);
    t.manager.playTrack({ id: 2 });
    t.manager.startAtSpecificTrackId('1');
    t.manager.startAtSpecificTrackId(99);
    await settle();
    // A status is reported when it changes, not for each item. The three players opened in turn
    // are not loaded, so the status stays at "BUFFERING" and appears once.
    expect(t.take()).toEqual(['track 3', 'BUFFERING', 'track 2', 'track 1']);
    expect(t.players.map((p) => p.source)).toEqual([1, 3, 2, 1].map((n) => `/demo/audio/track-${n}.mp3`));
    // Four players were opened, one for the starting item and three for the choices. The last is
    // still in use, so just the first three must be released.
    expect(t.players.slice(0, 3).every((p) => p.removed)).toBe(true);
    expectLogged('warn', /no item 99/);
  });

  it('stops: the player is released, "STOPPED" is reported, and start plays from the first item again', async () => {
    const t = await playing();
    t.manager.next();
    await settle();
    await t.manager.stop();
    expect(t.take()).toEqual(['track 2', 'BUFFERING', 'STOPPED']);
    expect(t.players.every((p) => p.removed)).toBe(true);

    // `next` had moved on to item 2, so hearing "track 1" here shows that a stop also gives up the
    // place in the channel.
    t.manager.start();
    await settle();
    expect(t.take()).toEqual(['track 1', 'BUFFERING']);
  });
});

describe('progress reports', () => {
  it('comes every 250 ms while an item is loaded, paused included, and ends with a stop', async () => {
    const t = await playing();
    t.player().update({ currentTime: 12.5 });
    await jest.advanceTimersByTimeAsync(250);
    expect(t.take(true)).toEqual(['progress 12.5/180 NOT_BUFFERING']);
    // The five reports a seek drops pass within 1.5 s, not within 6 s.
    await jest.advanceTimersByTimeAsync(1500);
    // 1500 ms at one report per 250 ms makes six.
    expect(t.take(true).filter((e) => e.startsWith('progress'))).toHaveLength(6);

    t.manager.pause();
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    // Four ticks fit in the 1000 ms. Nothing was taken after the pause, so the fifth is a report
    // that came with the pause itself.
    expect(t.take(true).filter((e) => e.startsWith('progress'))).toHaveLength(5);

    await t.manager.stop();
    t.take(true);
    // A timer still running would give twenty reports in this time.
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.take(true)).toEqual([]);
  });

  it.each([NaN, Infinity, -3, 0])('reports a duration of %p as 0', async (duration) => {
    const t = await playing();
    // The position is made NaN as well: both numbers must come out as 0, so listeners get finite
    // values to calculate with.
    t.player().update({ duration, currentTime: NaN });
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.lastPayload()).toEqual({ bufferStatus: 'NOT_BUFFERING', currentPosition: 0, duration: 0 });
  });

  it('reports buffering in both the progress and the status while the player waits for data', async () => {
    const t = await playing();
    t.player().update({ isBuffering: true, currentTime: 40 });
    await jest.advanceTimersByTimeAsync(250);
    // The status change is reported as soon as the player tells of it, while the progress report
    // waits for the next tick.
    expect(t.take(true)).toEqual(['BUFFERING', 'progress 40/180 BUFFERING']);
    t.player().update({ isBuffering: false });
    expect(t.take(true)).toEqual(['PLAYING']);
  });
});

describe('the end of an item', () => {
  it('with auto-play on, plays the next item, and reports "STOPPED" after the last', async () => {
    const t = await playing();
    t.player().finish();
    await settle();
    expect(t.take()).toEqual(['track 2', 'BUFFERING']);
    t.player().loaded();
    t.player().finish();
    await settle();
    t.player().loaded();
    t.player().finish();
    await settle();
    // "PLAYING" is from loading track 2, whose end leads to track 3. The end of track 3 has no
    // successor, so it gives "STOPPED" and no fourth player.
    expect(t.take()).toEqual(['PLAYING', 'track 3', 'BUFFERING', 'PLAYING', 'STOPPED']);
    expect(t.players).toHaveLength(3);
  });

  it('with auto-play off, reports "STOPPED" with the position at the end, and plays nothing more', async () => {
    const t = await playing();
    t.manager.disableAutoPlay();
    await settle();
    t.player().finish();
    await settle();
    // A last progress report with the final position comes before "STOPPED", so a listener can
    // show the item as played to its end.
    expect(t.take(true)).toEqual(['progress 180/180 NOT_BUFFERING', 'STOPPED']);
    await jest.advanceTimersByTimeAsync(3000);
    expect(t.take(true)).toEqual([]);
    expect(t.players).toHaveLength(1);

    // Switched back on, the next end moves on again.
    t.manager.enableAutoPlay();
    t.manager.playTrack(2);
    await settle();
    t.player().finish();
    await settle();
    // Track 2 was not loaded before it finished, so the status is still "BUFFERING" when track 3
    // starts and is not repeated.
    expect(t.take()).toEqual(['track 2', 'BUFFERING', 'track 3']);
  });

  it('counts an end reported twice once, and a playback failure as an end', async () => {
    const t = await playing(channelOf(8, 1, 2, 3, 4));
    t.player().finish();
    // Nothing has settled since the first end, so this repeats the end of track 1. Counted twice,
    // it would move the channel on one item too far, and the failure below would then lead to
    // track 4.
    t.player().update({}, { didJustFinish: true });
    await settle();
    t.player().update({ playing: false }, { error: 'Playback error (code 4)' });
    await settle();
    expect(t.take()).toEqual(['track 2', 'BUFFERING', 'track 3']);
  });

  it('skips an item that has nothing to play', async () => {
    const t = setup();
    // Item 1 has no address. It is still announced, but no player is opened for it and the manager
    // moves on to item 2 by itself.
    await t.manager.setChannel({ playlist_items: [item(1, { cloudfront_audio_file_url: undefined }), item(2)] });
    t.manager.start();
    await settle();
    expect(t.take()).toEqual(['track 1', 'BUFFERING', 'track 2']);
    expect(t.players.map((p) => p.source)).toEqual(['/demo/audio/track-2.mp3']);
  });
});

describe('next and previous', () => {
  it('move within the channel; next on the last does nothing, previous on the first plays it again', async () => {
    const t = await playing();
    t.manager.next();
    t.manager.next();
    t.manager.next();
    await settle();
    expect(t.take()).toEqual(['track 2', 'BUFFERING', 'track 3']);
    t.manager.previous();
    t.manager.previous();
    t.manager.previous();
    await settle();
    expect(t.take()).toEqual(['track 2', 'track 1', 'track 1']);
    // The starting item makes one, `next` opens two (2 and 3, the third call being ignored) and
    // `previous` three (2, 1 and 1 again), so six in all.
    expect(t.players).toHaveLength(6);
  });

  it('do nothing before an item has played', async () => {
    const t = setup();
    await t.manager.setChannel(HARBOUR);
    // Having a channel is not enough: without a current item there is nothing to move from, and
    // neither command starts playback.
    t.manager.next();
    t.manager.previous();
    await settle();
    expect(t.take()).toEqual([]);
    expect(t.players).toHaveLength(0);
  });
});

describe('seeking', () => {
  // The item is 180 seconds long, so 500 is cut to 180 and -5 is raised to 0 before the player is
  // asked.
  it.each([
    [42, 42],
    [500, 180],
    [-5, 0],
  ])('to %p seconds seeks the player to %p', async (asked, expected) => {
    const t = await playing();
    t.manager.setCurrentPosition(asked);
    await settle();
    expect(t.player().calls).toEqual(['play', `seekTo ${expected}`]);
  });

  it('with nothing loaded is ignored', async () => {
    const t = setup();
    t.manager.setCurrentPosition(10);
    // Waiting for a stop shows that the ignored seek has not blocked or broken the commands after
    // it.
    await expect(t.manager.stop()).resolves.toBeUndefined();
  });

  it('does not let a seek that never settles hold up the commands behind it', async () => {
    const t = await playing();
    // This promise stays pending for good. The pause behind it still gets through within the 2000
    // ms below, so the manager must limit how long it waits for a seek.
    t.player().seekTo = () => new Promise<void>(() => {});
    t.manager.setCurrentPosition(30);
    t.manager.pause();
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.take()).toEqual(['PAUSED']);
  });
});

describe('where an item is played from', () => {
  const offline = (path: string | null) => item(1, { offline_audio_file_path: path });
  it.each([
    ['ios', offline('/data/audio/1.mp3'), 'file:///data/audio/1.mp3'],
    ['android', offline('file:///data/audio/1.mp3'), 'file:///data/audio/1.mp3'],
    ['ios', offline(null), '/demo/audio/track-1.mp3'],
    ['web', offline('/audio/1.mp3'), '/demo/audio/track-1.mp3'],
    ['web', item(1, { cloudfront_audio_file_url: 'https://cdn.example.org/a.mp3' }), 'https://cdn.example.org/a.mp3'],
  ] as const)('on %s, %j plays %p', async (platform, record, expected) => {
    setPlatformForTesting(platform);
    const t = setup();
    await t.manager.setChannel({ playlist_items: [record] });
    t.manager.start();
    await settle();
    expect(t.player().source).toBe(expected);
  });

  it('uses the address the file layer gives, waiting for it, and streams the item when it fails', async () => {
    const resolveSource = jest.fn(async (i: PlayerItem) => {
      // A failing resolver must not cost the listener the item: track 2 falls back to its
      // streaming address, while track 1 uses the one it was given.
      if (i.id === 2) throw new Error('file gone');
      return { uri: `blob:offline-${i.id}` };
    });
    const t = setup({ resolveSource });
    await t.manager.setChannel(HARBOUR);
    t.manager.start();
    t.manager.next();
    await settle();
    expect(resolveSource).toHaveBeenCalledWith(item(1));
    expect(t.players.map((p) => p.source)).toEqual([{ uri: 'blob:offline-1' }, '/demo/audio/track-2.mp3']);
  });

  it('takes a resolver installed later, and goes back to the default without one', async () => {
    const t = setup();
    await t.manager.setChannel(HARBOUR);
    t.manager.setSourceResolver((i) => `blob:later-${i.id}`);
    t.manager.start();
    // Nothing has settled yet, but the start above still uses the earlier resolver and gives
    // "blob:later-1". The change counts for the commands given after it.
    t.manager.setSourceResolver(null);
    t.manager.next();
    await settle();
    expect(t.players.map((p) => p.source)).toEqual(['blob:later-1', '/demo/audio/track-2.mp3']);
  });
});

describe('spoken notices', () => {
  const TEXT = 'Old lighthouse, built of island granite';

  it('pause the track, report the notice, then report the track again and resume it where it was', async () => {
    const t = await playing();
    t.player().update({ currentTime: 30 });
    t.manager.startTextToSpeechAudioNotification(TEXT);
    await settle();
    // The pause for the notice is not reported as "PAUSED", so a listener learns of the
    // interruption from the item change alone.
    expect(t.take()).toEqual([`notice "${TEXT}"`]);
    expect(t.utterances.map((u) => u.text)).toEqual([TEXT]);
    expect(t.player().playing).toBe(false);
    expect(t.lastPayload()).toMatchObject({ title: TEXT, isTrack: false });

    t.utterances[0].options.onDone?.();
    await settle();
    expect(t.take()).toEqual(['track 1']);
    // The same player is paused and played on, with no seek and no second player, which is why the
    // position is still 30 afterwards.
    expect(t.player().calls).toEqual(['play', 'pause', 'play']);
    expect(t.player().currentTime).toBe(30);
    expect(t.players).toHaveLength(1);
  });

  it('take the record form, and are only spoken while nothing plays', async () => {
    const t = setup();
    await t.manager.setChannel(HARBOUR);
    t.manager.startTextToSpeechAudioNotification({ textToBeSpoken: TEXT });
    await settle();
    expect(t.utterances.map((u) => u.text)).toEqual([TEXT]);
    t.utterances[0].options.onDone?.();
    await settle();
    // With no track to interrupt, the text is spoken but no item change is reported, neither for
    // the notice nor after it.
    expect(t.take()).toEqual([]);
    expect(t.players).toHaveLength(0);
  });

  it('resume the track even when the voice never reports the end', async () => {
    const t = await playing();
    t.manager.startTextToSpeechAudioNotification(TEXT);
    await settle();
    t.take();
    // Stops 10 ms short of the limit for this text, where the notice must still be running. The 20
    // ms below then go 10 ms past it.
    await jest.advanceTimersByTimeAsync(speechTimeoutMs(TEXT) - 10);
    expect(t.take()).toEqual([]);
    await jest.advanceTimersByTimeAsync(20);
    expect(t.take()).toEqual(['track 1']);
    expect(t.speech.stop).toHaveBeenCalled();
    expect(t.player().playing).toBe(true);
  });

  it('given while one is spoken, follow it, and the track resumes once after the last', async () => {
    const t = await playing();
    t.manager.startTextToSpeechAudioNotification('First');
    t.manager.startTextToSpeechAudioNotification('Second');
    await settle();
    // The second notice is held back until the first has ended, so the two voices do not overlap.
    expect(t.utterances.map((u) => u.text)).toEqual(['First']);
    // An error ends a notice just as `onDone` does, and so does `onStopped` below. Otherwise a
    // missing voice would keep the track waiting until the timeout.
    t.utterances[0].options.onError?.(new Error('no voice'));
    await settle();
    t.utterances[1].options.onStopped?.();
    await settle();
    expect(t.take()).toEqual(['notice "First"', 'notice "Second"', 'track 1']);
  });

  it('end at a pause, which leaves the track paused; a late end of speech resumes nothing', async () => {
    const t = await playing();
    t.manager.startTextToSpeechAudioNotification(TEXT);
    t.manager.pause();
    await settle();
    // The notice gives way to the track first, and then the pause is reported, so "PAUSED" refers
    // to the track and not to the notice.
    expect(t.take()).toEqual([`notice "${TEXT}"`, 'track 1', 'PAUSED']);
    expect(t.speech.stop).toHaveBeenCalled();
    // Both ways a notice can end come too late here, the callback and then the timeout. Neither
    // may start a track that the user has paused.
    t.utterances[0].options.onDone?.();
    await jest.advanceTimersByTimeAsync(speechTimeoutMs(TEXT));
    expect(t.take()).toEqual([]);
    expect(t.player().playing).toBe(false);
  });
});

describe('command order', () => {
  it('follows the calls even when no one waits', async () => {
    let audioReady: () => void = () => {};
    // Holds the first start open until the test calls `audioReady`, which gets its real value when
    // the manager asks for the audio session.
    const t = setup({ prepareAudio: () => new Promise<void>((resolve) => (audioReady = resolve)) });
    void t.manager.setChannel(HARBOUR);
    t.manager.start();
    void t.manager.stop();
    void t.manager.setChannel(channelOf(9, 21, 22));
    t.manager.start();
    await settle();
    // The first start waits for the audio session; everything else waits behind it.
    expect(t.take()).toEqual(['track 1', 'BUFFERING']);
    // Called once, yet the second start gets through too, so it does not wait for another
    // preparation.
    audioReady();
    await settle();
    // The held start is finished first and then undone by the stop, which is why a player for
    // track 1 was opened and released before track 21.
    expect(t.take()).toEqual(['STOPPED', 'track 21', 'BUFFERING']);
    expect(t.players.map((p) => [p.source, p.removed])).toEqual([
      ['/demo/audio/track-1.mp3', true],
      ['/demo/audio/track-21.mp3', false],
    ]);
    expect(t.player().playing).toBe(true);
  });

  it('without a channel, makes the playback commands do nothing', async () => {
    const t = await playing();
    await t.manager.setChannel(null);
    expect(t.take()).toEqual(['STOPPED']);
    t.manager.start();
    t.manager.next();
    t.manager.previous();
    t.manager.playTrack(1);
    t.manager.pause();
    t.manager.setCurrentPosition(10);
    t.manager.movePlaylistItemToNextToBePlayed(1);
    await settle();
    // Long enough for twelve progress reports, so a timer left running after the channel was taken
    // away would show.
    await jest.advanceTimersByTimeAsync(3000);
    expect(t.take(true)).toEqual([]);
    expect(t.players).toHaveLength(1);
  });
});

describe('moving an item to be played next', () => {
  it('puts it right after the current item, where next and auto-play find it', async () => {
    const t = await playing(channelOf(8, 1, 2, 3, 4));
    // Playing item 1 of 1, 2, 3, 4, this makes the order 1, 4, 2, 3. `next` then gives 4, and the
    // end of that item gives 2.
    t.manager.movePlaylistItemToNextToBePlayed(4);
    t.manager.next();
    await settle();
    t.player().finish();
    await settle();
    expect(t.take()).toEqual(['track 4', 'BUFFERING', 'track 2']);
  });

  it('before anything plays, makes it the first; the current item itself stays put', async () => {
    const t = setup();
    await t.manager.setChannel(channelOf(8, 1, 2, 3));
    // With no current item the moved one goes to the front: 3, 1, 2. Moving 3 again while it is
    // current changes nothing, so `next` finds 1.
    t.manager.movePlaylistItemToNextToBePlayed({ id: 3 });
    t.manager.start();
    t.manager.movePlaylistItemToNextToBePlayed(3);
    t.manager.next();
    await settle();
    expect(t.take()).toEqual(['track 3', 'BUFFERING', 'track 1']);
  });
});

describe('listeners', () => {
  it('stop hearing events once removed, and one that throws does not silence the others', async () => {
    const t = setup();
    const heard: unknown[] = [];
    // Added before the listener below, so its error comes first and would keep the status from the
    // other one if it were not caught.
    t.manager.addListener('PlayerStatusChanged', () => {
      throw new Error('broken screen');
    });
    const subscription = t.manager.addListener('PlayerStatusChanged', (status) => heard.push(status));
    await t.manager.setChannel(HARBOUR);
    t.manager.start();
    await settle();
    subscription.remove();
    await t.manager.stop();
    // "STOPPED" is missing because the subscription was removed before the stop, while the
    // listeners from `setup` still heard it.
    expect(heard).toEqual(['BUFFERING']);
    expect(t.take()).toEqual(['track 1', 'BUFFERING', 'STOPPED']);
    expectLogged('error', 'AudioPlayerManager: a "PlayerStatusChanged" listener failed', expect.objectContaining({ message: 'broken screen' }));
  });
});

describe('the lock screen', () => {
  const PICTURED: PlayerChannel = {
    ...HARBOUR,
    title: 'Songs of the Quays',
    primary_image: { assets: { big: { url: 'https://cdn.example.org/quays-big.jpg' }, small: { url: 'https://cdn.example.org/quays-small.jpg' } } },
  };

  it('shows the item playing with its title, its channel and the channel’s picture, and the seek controls', async () => {
    const t = await playing(PICTURED);
    expect(t.lockScreen.holder).toBe(t.player());
    // The artist line carries the channel's title, not the item's `performer`, and the big picture
    // is preferred to the small one.
    expect(t.lockScreen.shown).toEqual({ title: 'Track 1', artist: 'Songs of the Quays', artworkUrl: 'https://cdn.example.org/quays-big.jpg' });
    expect(t.player().lockScreenControls).toEqual({ showSeekForward: true, showSeekBackward: true });
  });

  it('passes from one item to the next without closing in between, and closes when playback stops', async () => {
    const t = await playing(PICTURED);
    t.player().finish();
    await settle();
    t.manager.playTrack(3);
    await settle();
    // The next player has to take the screen before the old one is removed. In the other order a
    // "clear" would stand between the items and the controls would close for a moment.
    expect(t.lockScreen.history).toEqual(['show Track 1', 'show Track 2', 'show Track 3']);
    expect(t.players.slice(0, 2).every((p) => p.removed)).toBe(true);

    await t.manager.stop();
    expect(t.lockScreen.history.slice(-1)).toEqual(['clear']);
    expect(t.lockScreen.holder).toBeNull();
  });

  it('closes when the item after has nothing to play', async () => {
    const t = await playing({ ...PICTURED, playlist_items: [item(1), item(2, { cloudfront_audio_file_url: undefined })] });
    t.manager.next();
    await settle();
    // Item 2 opens no player that could take the screen over, so releasing the player of item 1
    // clears it.
    expect(t.lockScreen.history).toEqual(['show Track 1', 'clear']);
  });

  it('leaves playback going when the lock screen refuses the item', async () => {
    const t = setup();
    // Makes the fake throw when the player asks for the screen. The manager logs a warning and
    // goes on, as the controls are an extra to playback.
    t.lockScreen.refusal = new Error('No media service');
    await t.manager.setChannel(HARBOUR);
    t.manager.start();
    await settle();
    t.player().loaded();
    expect(t.take()).toEqual(['track 1', 'BUFFERING', 'PLAYING']);
    expect(t.player().playing).toBe(true);
    expectLogged('warn', /not shown on the lock screen/, t.lockScreen.refusal);
  });

  // A path such as "/demo/images/b.jpg" has a meaning in a browser, where the page supplies the
  // site, but not on a phone. There the picture is left out, as is one whose scheme is not
  // accepted.
  it.each([
    [
      'a downloaded picture',
      'ios',
      { big: { url: 'https://cdn.example.org/b.jpg', offlinePath: '/var/mobile/Documents/b.jpg' } },
      'file:///var/mobile/Documents/b.jpg',
    ],
    ['the small picture when there is no big one', 'android', { big: null, small: { url: 'https://cdn.example.org/s.jpg' } }, 'https://cdn.example.org/s.jpg'],
    ['no picture given as a path, on a phone', 'android', { big: { url: '/demo/images/b.jpg' } }, undefined],
    ['the site’s own path, in a browser', 'web', { big: { url: '/demo/images/b.jpg' } }, '/demo/images/b.jpg'],
    ['no picture for another scheme', 'ios', { big: { url: 'javascript:alert(1)' } }, undefined],
  ] as const)('takes %s (%s)', (_what, os, assets, artworkUrl) => {
    setPlatformForTesting(os);
    expect(lockScreenMetadata(item(1), { ...HARBOUR, primary_image: { assets } }).artworkUrl).toBe(artworkUrl);
  });

  it('takes a picture given as a path on a phone once the copy the build carries is found', async () => {
    setPlatformForTesting('android');
    const found = new Map<string, string>();
    // Set when the manager asks for the address, so the test decides when the copy is found and
    // can look at the screen before and after.
    let release: () => void = () => undefined;
    installContentAddresses({
      resolve: (address) =>
        new Promise((resolve) => {
          release = () => {
            found.set(address, `file:///data/user/0/org.example/cache/${address.split('/').pop()}`);
            resolve(found.get(address)!);
          };
        }),
      resolveTemplate: async () => null,
      // Answers without waiting: undefined while the search is open, and the file address once
      // `release` has stored it.
      settled: (address) => found.get(address),
    });
    const t = await playing({ ...PICTURED, primary_image: { assets: { big: { url: '/demo/images/quays.jpg' } } } });
    // Playback does not wait for the picture, so the title and channel show first without one.
    expect(t.lockScreen.shown).toEqual({ title: 'Track 1', artist: 'Songs of the Quays' });
    release();
    await settle();
    expect(t.lockScreen.shown?.artworkUrl).toBe('file:///data/user/0/org.example/cache/quays.jpg');
    // Found once, the next item shows it at once.
    t.player().finish();
    await settle();
    // The late picture reaches track 1 as an update of the details showing. Track 2 needs no
    // update, because `settled` already has the address when it is shown.
    expect(t.lockScreen.history).toEqual(['show Track 1', 'update file:///data/user/0/org.example/cache/quays.jpg', 'show Track 2']);
    expect(t.lockScreen.shown?.artworkUrl).toBe('file:///data/user/0/org.example/cache/quays.jpg');
  });

  it('leaves out what the item and its channel do not have', () => {
    // `toEqual` treats an undefined field like a missing one, so this checks that no title, artist
    // or picture is made up.
    expect(lockScreenMetadata({ id: 4 }, { playlist_items: [] })).toEqual({});
  });
});

describe('controls outside the app (the lock screen, a headset, a call)', () => {
  it('pause the item and play it on, and the app’s own play goes on from there', async () => {
    const t = await playing();
    t.player().fromOutside(false);
    // There is no `settle` before this: a change made outside is reported while the player's
    // status is being handled, not through the command queue.
    expect(t.take()).toEqual(['PAUSED']);
    t.player().fromOutside(true);
    expect(t.take()).toEqual(['PLAYING']);

    t.player().fromOutside(false);
    t.manager.start();
    await settle();
    expect(t.take()).toEqual(['PAUSED', 'PLAYING']);
    // The outside changes do not go through `play` or `pause`, so the two calls are the first
    // start and the manager's own start after the outside pause.
    expect(t.player().calls).toEqual(['play', 'play']);
    expect(t.player().playing).toBe(true);
  });

  it('are not confused with the app’s own pause and play, whose news comes late', async () => {
    const t = await playing();
    t.manager.pause();
    await settle();
    // The player's status from just before the pause, then its news of the pause.
    t.player().update({}, { playing: true });
    t.player().update({}, { playing: false });
    expect(t.take()).toEqual(['PAUSED']);

    t.manager.start();
    await settle();
    // The same in the other direction: a late "not playing" after the app's own start must not be
    // read as a pause from outside.
    t.player().update({}, { playing: false });
    t.player().update({}, { playing: true });
    expect(t.take()).toEqual(['PLAYING']);
  });

  it('are not read into a player that stops at its end or waits for data', async () => {
    const t = await playing();
    // Not playing while it waits for data means buffering, so this is reported as "BUFFERING" and
    // not as "PAUSED".
    t.player().update({ playing: false, isBuffering: true });
    t.player().update({ playing: true, isBuffering: false });
    // At 179.6 of 180 seconds the player is stopping at its end. Read as an outside pause, this
    // would report "PAUSED" just before the next item starts.
    t.player().update({ playing: false, currentTime: 179.6 });
    t.player().finish();
    await settle();
    expect(t.take()).toEqual(['BUFFERING', 'PLAYING', 'BUFFERING', 'track 2']);
  });
});
