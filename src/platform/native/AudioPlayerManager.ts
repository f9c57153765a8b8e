import type * as ExpoAudio from 'expo-audio';
import { maxSpeechInputLength, speak, stop } from 'expo-speech';
import { logger } from '../log';
import { isWeb } from '../os';
import { ContentAddresses, isContentPath } from '../content';
import { fileUri } from '../fs/types';
import { createCommandQueue } from './audioCommandQueue';
import { installedPlayerSources, type ItemId, type PlayableSource, type PlayerItem, type SourceResolver } from './playerSources';
import { speakOnce, type SpeechEngine, type TimeoutTimers } from './spokenNotice';

const log = logger('AudioPlayerManager');

export type { SpeechEngine } from './spokenNotice';
export type { ItemId, PlayableSource, PlayerItem, SourceResolver } from './playerSources';

/**
 * The native audio player: one channel's playlist played item by item, spoken notices laid
 * over it, and three events back to the player store.
 *
 * - Commands run strictly in the order they are called, through one queue, whether or not
 *   the caller waits for the ones that return a promise.
 * - Auto-play on: the end of an item starts the next; the end of the last reports "STOPPED".
 *   Auto-play off: the end of an item reports "STOPPED" (not "PAUSED", which the store would
 *   record as the listener pausing, and which would keep the player bar up on a finished item).
 * - `start` resumes a paused item; otherwise it plays the channel from its first item.
 * - `next` and `previous` play the neighbouring item; `next` on the last item does nothing,
 *   `previous` on the first plays it again from its start.
 * - A spoken notice while an item plays pauses it, reports the notice as the current item
 *   (`isTrack` false), speaks, then reports the track again and resumes it where it was. The
 *   status stays "PLAYING" meanwhile: sound is playing, and a pause ends the notice. Notices
 *   given while one is spoken follow it in turn. A notice while nothing plays is only spoken.
 * - A command that changes what plays (start, stop, pause, a track, next, previous, a new
 *   channel) ends a notice at once; a seek does not.
 * - A playback failure ends the item as if it had finished.
 * - The item playing is shown on the lock screen (its title, its channel's title and
 *   picture) with play, pause and seek controls. Those controls, a headset or a call pause
 *   and resume the player itself; the manager follows what the player says it is doing.
 */

export interface PlayerChannel {
  playlist_items?: readonly (PlayerItem | null | undefined)[] | Record<string, PlayerItem | null> | null;
  [field: string]: unknown;
}

export type PlayerStatusText = 'PLAYING' | 'BUFFERING' | 'PAUSED' | 'STOPPED';
export type BufferStatusText = 'BUFFERING' | 'NOT_BUFFERING';

export interface PlayerProgressEvent {
  bufferStatus: BufferStatusText;
  /** Seconds. */
  currentPosition: number;
  /** Seconds; 0 while the length is not known. */
  duration: number;
}

export type CurrentPlayingItemEvent = PlayerItem & { isTrack: boolean };

export interface AudioPlayerEvents {
  PlayerProgress: PlayerProgressEvent;
  CurrentPlayingItemChanged: CurrentPlayingItemEvent;
  PlayerStatusChanged: PlayerStatusText;
}

export type AudioPlayerEventName = keyof AudioPlayerEvents;

export interface Subscription {
  remove(): void;
}

/** What the lock screen shows of the item playing (expo-audio's metadata). */
export interface LockScreenMetadata {
  title?: string;
  artist?: string;
  artworkUrl?: string;
}

/** The part of expo-audio's status update the manager reads. */
export interface PlaybackStatus {
  didJustFinish?: boolean;
  error?: string | null;
  playing?: boolean;
  isLoaded?: boolean;
  isBuffering?: boolean;
  currentTime?: number;
  duration?: number;
}

/** The part of expo-audio's AudioPlayer the manager uses. */
export interface PlaybackPlayer {
  readonly playing: boolean;
  readonly isBuffering: boolean;
  readonly isLoaded: boolean;
  readonly currentTime: number;
  readonly duration: number;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  remove(): void;
  setActiveForLockScreen(active: boolean, metadata?: LockScreenMetadata, options?: { showSeekForward?: boolean; showSeekBackward?: boolean }): void;
  updateLockScreenMetadata(metadata: LockScreenMetadata): void;
  clearLockScreenControls(): void;
  addListener(eventName: 'playbackStatusUpdate', listener: (status: PlaybackStatus) => void): Subscription;
}

export interface Timers extends TimeoutTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface AudioPlayerManagerOptions {
  createPlayer?: (source: PlayableSource) => PlaybackPlayer;
  speech?: SpeechEngine;
  resolveSource?: SourceResolver;
  /** Readies the platform's audio session; called before the first item plays. */
  prepareAudio?: () => Promise<void>;
  timers?: Timers;
  /** How often progress is reported, in milliseconds. */
  progressIntervalMs?: number;
}

// Often enough that the few reports a screen drops after a seek hold its display only briefly.
const PROGRESS_INTERVAL_MS = 250;
// Neither a seek nor the session set-up may hold up the commands behind it for long.
const SEEK_WAIT_MS = 2000;
const PREPARE_WAIT_MS = 1000;

const NOT_BUFFERING: BufferStatusText = 'NOT_BUFFERING';
const BUFFERING: BufferStatusText = 'BUFFERING';

const hasScheme = (path: string) => /^[a-z][a-z0-9+.-]*:/i.test(path);

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value : undefined);

/**
 * The lock screen's picture of a channel: its downloaded picture, else its picture's address;
 * the phones load only full addresses, a browser also its own site's paths. On a phone a path
 * is the copy the build carries, once the content layer has found it: until then `pending`.
 */
function channelPicture(channel: PlayerChannel | null): { picture?: string; pending?: string } {
  const assets = (channel?.primary_image as { assets?: Record<string, { url?: unknown; offlinePath?: unknown } | null> } | null | undefined)?.assets;
  const loadable = isWeb() ? /^(https?:\/\/|\/(?!\/))/i : /^(https?|file):\/\//i;
  let pending: string | undefined;
  for (const asset of [assets?.big, assets?.small]) {
    const offline = text(asset?.offlinePath);
    if (offline && !isWeb()) return { picture: hasScheme(offline) ? offline : fileUri(offline) };
    const url = text(asset?.url);
    if (url && loadable.test(url)) return { picture: url };
    if (url && !isWeb() && isContentPath(url)) {
      const settled = ContentAddresses.settled(url);
      if (settled) return { picture: settled };
      if (settled === undefined) pending ??= url;
    }
  }
  return pending ? { pending } : {};
}

/** What the lock screen shows of an item: its title, its channel and the channel's picture. */
export function lockScreenMetadata(item: PlayerItem, channel: PlayerChannel | null): LockScreenMetadata {
  const metadata: LockScreenMetadata = {};
  const title = text(item.title);
  const channelTitle = text(channel?.title);
  const { picture } = channelPicture(channel);
  if (title) metadata.title = title;
  if (channelTitle) metadata.artist = channelTitle;
  if (picture) metadata.artworkUrl = picture;
  return metadata;
}

const LOCK_SCREEN_CONTROLS = { showSeekForward: true, showSeekBackward: true };
// A player that stops this close to its end is finishing, not paused.
const END_MARGIN_S = 1;

/** The downloaded file when there is one (phones only, for now), else the item's address. */
export function defaultResolveSource(item: PlayerItem): PlayableSource | null {
  const path = item.offline_audio_file_path;
  if (typeof path === 'string' && path.length > 0 && !isWeb()) {
    return hasScheme(path) ? path : fileUri(path);
  }
  const url = item.cloudfront_audio_file_url;
  return typeof url === 'string' && url.length > 0 ? url : null;
}

// expo-audio reaches for its native player class as it loads; loading it on first playback
// keeps whatever only subscribes to the events (the player store, and its tests) free of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first playback, see above
const expoAudio = (): typeof ExpoAudio => require('expo-audio');

const globalTimers: Timers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const seconds = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

function itemsOf(channel: PlayerChannel | null): PlayerItem[] {
  const raw = channel?.playlist_items;
  if (!raw) return [];
  const list = Array.isArray(raw) ? raw : Object.values(raw);
  return list.filter((item): item is PlayerItem => typeof item === 'object' && item !== null && item.id !== undefined && item.id !== null);
}

const idOf = (itemOrId: ItemId | { id: ItemId } | null | undefined): ItemId | undefined =>
  typeof itemOrId === 'object' && itemOrId !== null ? itemOrId.id : (itemOrId ?? undefined);

const textOf = (notice: string | { textToBeSpoken?: string } | null | undefined): string =>
  (typeof notice === 'string' ? notice : typeof notice?.textToBeSpoken === 'string' ? notice.textToBeSpoken : '').trim();

function settleWithin(task: () => unknown, ms: number, timers: TimeoutTimers): Promise<void> {
  return new Promise((resolve) => {
    const timer = timers.setTimeout(resolve, ms);
    Promise.resolve()
      .then(task)
      .catch((error) => log.warn('AudioPlayerManager:', error))
      .then(() => {
        timers.clearTimeout(timer);
        resolve();
      });
  });
}

type Mode = 'stopped' | 'playing' | 'paused' | 'notice';

/** The item loaded in the player; a new one for each item played. */
interface Slot {
  item: PlayerItem;
  player: PlaybackPlayer | null;
  subscription: Subscription | null;
  ended: boolean;
  onLockScreen: boolean;
  /** Whether the player last said it plays, since the manager's own last play or pause. */
  heard: 'playing' | 'paused' | null;
}

interface Notice {
  /** True when a track was paused for it and plays on afterwards. */
  resumesTrack: boolean;
  pending: string[];
  speaking: { cancel(): void } | null;
  serial: number;
}

// Named imports through calls, so the speech module is evaluated when a notice is first spoken.
const deviceSpeech: SpeechEngine = {
  speak: (text, options) => speak(text, options),
  stop: () => stop(),
  get maxSpeechInputLength() {
    return maxSpeechInputLength;
  },
};

export function createAudioPlayerManager(options: AudioPlayerManagerOptions = {}) {
  const createPlayer: (source: PlayableSource) => PlaybackPlayer =
    options.createPlayer ?? ((source: PlayableSource) => expoAudio().createAudioPlayer(source, { updateInterval: 500 }));
  const speech: SpeechEngine = options.speech ?? deviceSpeech;
  let resolveSource: SourceResolver = options.resolveSource ?? defaultResolveSource;
  const prepareAudio =
    options.prepareAudio ?? (() => expoAudio().setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }));
  const timers = options.timers ?? globalTimers;
  const progressIntervalMs = options.progressIntervalMs ?? PROGRESS_INTERVAL_MS;

  const enqueue = createCommandQueue();
  const listeners = new Map<AudioPlayerEventName, Set<(payload: never) => void>>();

  let channel: PlayerChannel | null = null;
  let items: PlayerItem[] = [];
  let index = -1;
  let slot: Slot | null = null;
  let mode: Mode = 'stopped';
  let autoPlay = true;
  let reported: PlayerStatusText = 'STOPPED';
  let notice: Notice | null = null;
  let noticeCount = 0;
  let ticker: unknown = null;
  let prepared = false;

  function emit<E extends AudioPlayerEventName>(eventName: E, payload: AudioPlayerEvents[E]) {
    for (const handler of [...(listeners.get(eventName) ?? [])]) {
      try {
        (handler as (p: AudioPlayerEvents[E]) => void)(payload);
      } catch (error) {
        log.error(`AudioPlayerManager: a "${eventName}" listener failed`, error);
      }
    }
  }

  function statusNow(): PlayerStatusText {
    switch (mode) {
      case 'stopped':
        return 'STOPPED';
      case 'paused':
        return 'PAUSED';
      case 'notice':
        return 'PLAYING';
      case 'playing': {
        const p = slot?.player;
        return p && p.isLoaded && p.playing && !p.isBuffering ? 'PLAYING' : 'BUFFERING';
      }
    }
  }

  function reportStatus() {
    const status = statusNow();
    if (status === reported) return;
    reported = status;
    emit('PlayerStatusChanged', status);
  }

  function reportProgress() {
    const p = slot?.player;
    if (!p) return;
    emit('PlayerProgress', {
      bufferStatus: p.isBuffering || !p.isLoaded ? BUFFERING : NOT_BUFFERING,
      currentPosition: seconds(p.currentTime),
      duration: seconds(p.duration),
    });
  }

  function tick() {
    if (!slot?.player || mode === 'stopped') return;
    reportStatus();
    reportProgress();
  }

  function startTicking() {
    if (ticker === null) ticker = timers.setInterval(tick, progressIntervalMs);
  }

  function stopTicking() {
    if (ticker !== null) timers.clearInterval(ticker);
    ticker = null;
  }

  /** Silences the item's player and lets it go; `dispose` then removes it. */
  function detach(): PlaybackPlayer | null {
    const old = slot;
    slot = null;
    if (!old?.player) return null;
    try {
      old.subscription?.remove();
      old.player.pause();
    } catch (error) {
      log.warn('AudioPlayerManager: could not release the player', error);
    }
    return old.player;
  }

  function dispose(player: PlaybackPlayer | null, clearLockScreen: boolean) {
    if (!player) return;
    try {
      if (clearLockScreen) player.clearLockScreenControls();
      player.remove();
    } catch (error) {
      log.warn('AudioPlayerManager: could not release the player', error);
    }
  }

  function release() {
    dispose(detach(), true);
  }

  function showOnLockScreen(target: Slot) {
    try {
      target.player?.setActiveForLockScreen(true, lockScreenMetadata(target.item, channel), LOCK_SCREEN_CONTROLS);
      target.onLockScreen = true;
    } catch (error) {
      log.warn(`AudioPlayerManager: item ${target.item.id} is not shown on the lock screen`, error);
      return;
    }
    const { pending } = channelPicture(channel);
    if (!pending) return;
    const shownFor = channel;
    // The bundled copy of a picture is found on first use: the lock screen takes it when it is.
    ContentAddresses.resolve(pending)
      .then((picture) => {
        if (!picture || slot !== target || !target.onLockScreen || channel !== shownFor) return;
        target.player?.updateLockScreenMetadata({ ...lockScreenMetadata(target.item, channel), artworkUrl: picture });
      })
      .catch((error) => log.warn('AudioPlayerManager: the lock screen picture was not found', error));
  }

  /** Follows a pause or a resume that came from outside the app: the lock screen, a headset, a call. */
  function followPlayer(current: Slot, status: PlaybackStatus) {
    if (typeof status.playing !== 'boolean') return;
    const before = current.heard;
    current.heard = status.playing ? 'playing' : 'paused';
    if (status.playing && before === 'paused' && mode === 'paused') {
      mode = 'playing';
      startTicking();
      reportStatus();
      return;
    }
    const length = seconds(status.duration);
    const finishing = length > 0 && seconds(status.currentTime) >= length - END_MARGIN_S;
    if (!status.playing && before === 'playing' && mode === 'playing' && status.isLoaded !== false && !status.isBuffering && !finishing) {
      mode = 'paused';
      reportStatus();
      reportProgress();
    }
  }

  function endNotice() {
    if (!notice) return;
    notice.speaking?.cancel();
    notice = null;
  }

  const reportTrack = (item: PlayerItem) => emit('CurrentPlayingItemChanged', { ...item, isTrack: true });

  async function prepare() {
    if (prepared) return;
    prepared = true;
    await settleWithin(prepareAudio, PREPARE_WAIT_MS, timers);
  }

  async function playIndex(next: number) {
    endNotice();
    // The item before goes once this one holds the lock screen, so the phone's media controls
    // (and Android's media service) pass from one to the next rather than close in between.
    const previous = detach();
    try {
      await playItem(next);
    } finally {
      dispose(previous, !slot?.onLockScreen);
    }
  }

  async function playItem(next: number) {
    const item = items[next];
    index = next;
    const current: Slot = { item, player: null, subscription: null, ended: false, onLockScreen: false, heard: null };
    slot = current;
    mode = 'playing';
    reportTrack(item);
    reportStatus();
    await prepare();
    let source: PlayableSource | null | undefined;
    try {
      source = await resolveSource(item);
    } catch (error) {
      log.warn(`AudioPlayerManager: no playable file for item ${item.id}; streaming it`, error);
      source = item.cloudfront_audio_file_url || null;
    }
    if (slot !== current) return;
    if (!source) {
      log.warn(`AudioPlayerManager: item ${item.id} has no sound to play`);
      itemEnded(current);
      return;
    }
    try {
      const player = createPlayer(source);
      current.player = player;
      current.subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (slot !== current) return;
        if (status.error) {
          log.warn(`AudioPlayerManager: item ${item.id} failed to play: ${status.error}`);
          itemEnded(current);
        } else if (status.didJustFinish) {
          itemEnded(current);
        } else {
          followPlayer(current, status);
          if (mode === 'playing') reportStatus();
        }
      });
      player.play();
      showOnLockScreen(current);
    } catch (error) {
      log.warn(`AudioPlayerManager: item ${item.id} failed to play`, error);
      itemEnded(current);
      return;
    }
    startTicking();
    reportStatus();
  }

  function itemEnded(ended: Slot) {
    if (ended.ended) return;
    ended.ended = true;
    void enqueue(async () => {
      if (slot !== ended) return;
      reportProgress();
      if (autoPlay && index + 1 < items.length) {
        await playIndex(index + 1);
        return;
      }
      mode = 'stopped';
      stopTicking();
      reportStatus();
    }).catch((error) => log.warn('AudioPlayerManager: could not go on after an item', error));
  }

  function resume() {
    if (!slot?.player) return;
    slot.heard = null;
    slot.player.play();
    mode = 'playing';
    startTicking();
    reportStatus();
  }

  function stopPlayback() {
    endNotice();
    release();
    mode = 'stopped';
    stopTicking();
    reportStatus();
  }

  function speakNext(current: Notice, text: string) {
    current.serial = ++noticeCount;
    if (current.resumesTrack) {
      emit('CurrentPlayingItemChanged', { id: `spoken-notice-${current.serial}`, title: text, isTrack: false });
    }
    const serial = current.serial;
    current.speaking = speakOnce(speech, timers, text, () => {
      void enqueue(() => noticeSpoken(current, serial)).catch((error) => log.warn('AudioPlayerManager: could not go on after a notice', error));
    });
  }

  function noticeSpoken(spoken: Notice, serial: number) {
    if (notice !== spoken || spoken.serial !== serial) return;
    const following = spoken.pending.shift();
    if (following !== undefined) {
      speakNext(spoken, following);
      return;
    }
    notice = null;
    if (spoken.resumesTrack && slot) {
      reportTrack(slot.item);
      resume();
    }
  }

  /** Commands whose callers do not wait: failures are logged, never thrown at them. */
  function command(name: string, task: () => void | Promise<void>): void {
    enqueue(task).catch((error) => log.warn(`AudioPlayerManager: ${name} failed`, error));
  }

  function findIndex(itemOrId: ItemId | { id: ItemId }): number {
    const id = idOf(itemOrId);
    const found = items.findIndex((item) => sameId(item.id, id));
    if (found < 0) log.warn(`AudioPlayerManager: the channel has no item ${String(id)}`);
    return found;
  }

  return {
    /** Holds a channel (a plain copy with its `playlist_items`), or none; stops what plays. */
    setChannel(next: PlayerChannel | null): Promise<void> {
      return enqueue(() => {
        stopPlayback();
        channel = next;
        items = itemsOf(next);
        index = -1;
      });
    },

    /** The items of the held channel, as the geofences of its positioned items need them. */
    getChannelItems(): readonly PlayerItem[] {
      return items;
    },

    /** Resolves once playback has stopped. */
    stop(): Promise<void> {
      return enqueue(() => {
        stopPlayback();
        index = -1;
      });
    },

    /** Resumes a paused item, or plays the channel from its first item. */
    start(): void {
      command('start', async () => {
        if (mode === 'notice' || mode === 'playing') return;
        if (mode === 'paused' && slot?.player) {
          endNotice();
          resume();
          return;
        }
        if (items.length > 0) await playIndex(0);
      });
    },

    startAtSpecificTrackId(trackId: ItemId): void {
      command('startAtSpecificTrackId', async () => {
        const found = findIndex(trackId);
        if (found >= 0) await playIndex(found);
      });
    },

    /** Plays one item of the held channel from its start; given the item or its id. */
    playTrack(track: ItemId | { id: ItemId }): void {
      command('playTrack', async () => {
        const found = findIndex(track);
        if (found >= 0) await playIndex(found);
      });
    },

    pause(): void {
      command('pause', () => {
        if (mode === 'notice' && slot) {
          endNotice();
          reportTrack(slot.item);
        } else if (mode !== 'playing' || !slot?.player) {
          endNotice();
          return;
        }
        slot.heard = null;
        slot.player?.pause();
        mode = 'paused';
        reportStatus();
        reportProgress();
      });
    },

    /** Seeks within the current item, in seconds. */
    setCurrentPosition(position: number): void {
      command('setCurrentPosition', async () => {
        const player = slot?.player;
        if (!player || !Number.isFinite(position)) return;
        const length = seconds(player.duration);
        const target = Math.max(0, length > 0 ? Math.min(position, length) : position);
        await settleWithin(() => player.seekTo(target), SEEK_WAIT_MS, timers);
      });
    },

    next(): void {
      command('next', async () => {
        if (index >= 0 && index + 1 < items.length) await playIndex(index + 1);
      });
    },

    previous(): void {
      command('previous', async () => {
        if (index >= 0 && items.length > 0) await playIndex(Math.max(0, index - 1));
      });
    },

    /** Speaks a text (or `{ textToBeSpoken }`), pausing the item that plays meanwhile. */
    startTextToSpeechAudioNotification(text: string | { textToBeSpoken?: string }): void {
      command('startTextToSpeechAudioNotification', () => {
        const spoken = textOf(text);
        if (!spoken) return;
        if (notice) {
          notice.pending.push(spoken);
          return;
        }
        const resumesTrack = mode === 'playing' && !!slot?.player;
        notice = { resumesTrack, pending: [], speaking: null, serial: 0 };
        if (resumesTrack && slot) {
          slot.heard = null;
          slot.player?.pause();
          mode = 'notice';
          reportStatus();
        }
        speakNext(notice, spoken);
      });
    },

    /** Puts an item of the channel (or its id) right after the current one. */
    movePlaylistItemToNextToBePlayed(track: ItemId | { id: ItemId }): void {
      command('movePlaylistItemToNextToBePlayed', () => {
        const from = findIndex(track);
        if (from < 0 || from === index) return;
        const [moved] = items.splice(from, 1);
        if (from < index) index -= 1;
        items.splice(index + 1, 0, moved);
      });
    },

    enableAutoPlay(): void {
      command('enableAutoPlay', () => void (autoPlay = true));
    },

    disableAutoPlay(): void {
      command('disableAutoPlay', () => void (autoPlay = false));
    },

    /** Replaces where items are played from (the file layer's playable addresses); none restores the default. */
    setSourceResolver(resolver: SourceResolver | null): void {
      command('setSourceResolver', () => void (resolveSource = resolver ?? defaultResolveSource));
    },

    /** Android's players want this before events flow; here they are attached from the start. */
    attachListeners(): void {},

    addListener<E extends AudioPlayerEventName>(eventName: E, handler: (payload: AudioPlayerEvents[E]) => void): Subscription {
      const set = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, set);
      const entry = handler as (payload: never) => void;
      set.add(entry);
      return { remove: () => void set.delete(entry) };
    },
  };
}

export type AudioPlayerManagerModule = ReturnType<typeof createAudioPlayerManager>;

export const AudioPlayerManager: AudioPlayerManagerModule = createAudioPlayerManager({ resolveSource: installedPlayerSources() ?? undefined });
