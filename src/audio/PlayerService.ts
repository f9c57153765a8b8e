import type { Channel, PlaylistItem, PointOfInterest } from '../core/records';
import { logger } from '../platform/log';
import { AudioPlayerManager, type PlayerChannel } from '../platform/native/AudioPlayerManager';
import { isAndroid } from '../platform/os';
import type { PlayerStore, TrackListEntry } from './PlayerStore';

const log = logger('PlayerService');

let playerStore: PlayerStore | null = null;
// Each forced switch gets a number; a switch that a newer one overtook stops where it is.
let switchGeneration = 0;

/** A detached deep copy of a record, so the player holds nothing of the stores. */
export const detached = <T>(value: T): T => (value == null ? value : (JSON.parse(JSON.stringify(value)) as T));

const player = () => AudioPlayerManager;

// The player reads a channel's items and their audio and carries every other field along:
// a channel record is a player channel, though its type names no fields beyond its own.
const asPlayerChannel = (channel: Channel | null) => channel as PlayerChannel | null;

// The only caller of the audio player.
export const PlayerService = {
  setPlayerStore(store: PlayerStore) {
    playerStore = store;
  },
  getPlayerStore: () => playerStore,

  setChannel(channel: Channel | null): Promise<void> {
    return player().setChannel(asPlayerChannel(detached(channel)));
  },
  start() {
    player().start();
  },
  startAtSpecificPlaylistItem(item: Pick<PlaylistItem, 'id'>) {
    player().startAtSpecificTrackId(item.id);
  },
  stop(): Promise<void> {
    return player().stop();
  },
  pause() {
    player().pause();
  },
  setCurrentPosition(seconds: number) {
    player().setCurrentPosition(seconds);
  },
  next() {
    player().next();
  },
  previous() {
    player().previous();
  },

  /** Jumps to a track of the loaded channel, keeping stale progress reports off the screen. */
  playPlaylistItem(item: Pick<PlaylistItem | TrackListEntry, 'id'>) {
    if (playerStore) {
      playerStore.temporarilyDisablePlayerProgressUpdates({ numberOfPlayerUpdatesToIgnore: 2 });
      playerStore.currentPlayerPosition = 0;
    }
    player().playTrack(item.id);
  },

  /**
   * Plays an item of a channel, switching the player to that channel first when another
   * is loaded. Settles at once; the newest of two switches started close together wins,
   * so the store and the player always end on the same channel.
   */
  playPlaylistItemAndForceChannelSwitchIfNeeded(item: PlaylistItem, channel: Channel): Promise<void> {
    if (playerStore?.channel && String(playerStore.channel.id) === String(channel.id)) {
      PlayerService.playPlaylistItem(item);
      return Promise.resolve();
    }
    const generation = ++switchGeneration;
    const current = () => generation === switchGeneration;
    void (async () => {
      try {
        await player().stop();
        if (!current()) return;
        playerStore?.playerStarted(channel);
        await player().setChannel(asPlayerChannel(channel));
        if (!current()) return;
        PlayerService.startAtSpecificPlaylistItem(item);
      } catch (error) {
        log.info('The channel could not be switched', error);
      }
    })();
    return Promise.resolve();
  },

  /** An item of an audio-tour channel plays with auto-play off, so the player stops after it. */
  playItemOfChannel(item: PlaylistItem, channel: Channel): Promise<void> {
    if (channel.audio_tour === true) PlayerService.disableAutoPlay();
    return PlayerService.playPlaylistItemAndForceChannelSwitchIfNeeded(item, channel);
  },

  startTextToSpeechAudioNotification(place: Pick<PointOfInterest, 'name' | 'description'>) {
    const text = place.description ? `${place.name}, ${place.description}` : place.name;
    player().startTextToSpeechAudioNotification({ textToBeSpoken: text });
  },
  startGeoFenceTextToSpeechAudioNotification(place: Pick<PointOfInterest, 'name' | 'description'>) {
    const text = `You may be interested in ${place.name}${place.description ? `, ${place.description}` : ''}`;
    player().startTextToSpeechAudioNotification({ textToBeSpoken: text });
  },
  movePlaylistItemToNextToBePlayed(item: Pick<PlaylistItem, 'id'>) {
    player().movePlaylistItemToNextToBePlayed(item.id);
  },
  enableAutoPlay() {
    player().enableAutoPlay();
  },
  disableAutoPlay() {
    player().disableAutoPlay();
  },
  attachListeners() {
    if (isAndroid()) player().attachListeners();
  },
};

export default PlayerService;
