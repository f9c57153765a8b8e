/*
 * Holds what the audio player is doing as MobX state and reports plays, pauses, stops and notices
 * to analytics. Player events arrive through three subscriptions made in the constructor and end
 * in onProgress, onItemChanged and onStatus, while the channel is set and cleared from outside by
 * playerStarted and playerStopped. The computed values derive from those few fields, so a handler
 * changes a field and the screens follow. A play, pause or stop is recorded only when channel and
 * track are both known, so playerStarted has to come before the events it should count for.
 */
import debounce from 'lodash.debounce';
import { action, computed, makeObservable, observable } from 'mobx';
import { AnalyticsService, type TrackPausedEvent, type TrackPlayedEvent } from '../core/AnalyticsService';
import { LogService } from '../core/LogService';
import '../core/mobx';
import type { Channel, PlaylistItem } from '../core/records';
import { sameId } from '../core/records';
import type { AudioNotification } from '../core/records';
import { AudioPlayerManager, type AudioPlayerEventName, type AudioPlayerEvents } from '../platform/native/AudioPlayerManager';
import { fancyTimeFormat } from '../ui/format';

/**
 * The status is kept as the plain string the player sends. Any value other than the first three
 * makes playing, paused and buffering false, and audioActive with them.
 */
export const PLAYING_STATUS = 'PLAYING';
export const BUFFERING_STATUS = 'BUFFERING';
export const PAUSED_STATUS = 'PAUSED';
export const STOPPED_STATUS = 'STOPPED';
export const DEFAULT_PLAYER_UPDATES_TO_IGNORE = 4;

/**
 * Notices come through the same event as tracks; an item whose isTrack is not exactly true does
 * not become the current track.
 */
export type PlayingItem = PlaylistItem & { isTrack?: boolean };

export interface TrackListEntry {
  id: PlaylistItem['id'];
  isPlaying: boolean;
  title: string;
  narrator?: string | null;
  performer?: string | null;
  duration?: number;
  destination?: PlaylistItem['destination'];
}

/** What the store listens to: the player module's events. */
export interface PlayerEvents {
  addListener<E extends AudioPlayerEventName>(name: E, handler: (payload: AudioPlayerEvents[E]) => void): { remove(): void };
}

const text = (value: unknown) => (value == null ? '' : String(value));

// The player's state for every screen, fed only by the player's three events.
export class PlayerStore {
  /**
   * Held by reference: replacing the record notifies observers, a change inside it does not.
   */
  channel: Channel | null = null;
  playerStatus: string = STOPPED_STATUS;
  bufferStatus = 'NOT_BUFFERING';
  currentlyPlayingTrack: PlayingItem | null = null;
  currentlyPlayingNotification: AudioNotification | null = null;
  currentPlayerPosition: number | null = null;
  currentTrackDuration: number | null = null;

  /**
   * These three fields are not observable, so counting dropped reports redraws nothing.
   */
  playerProgressUpdatesDisabled = false;
  _playerProgressUpdatesMasked = 0;
  _numberOfPlayerUpdatesToIgnore = DEFAULT_PLAYER_UPDATES_TO_IGNORE;

  readonly playerProgressSubscription;
  readonly currentlyPlayingItemSubscription;
  readonly playerStatusSubscription;

  /**
   * Waits until a second has passed without another track change, then reads channel and track at
   * that moment, not at the call. Skipping through several tracks gives one play, for the track
   * reached, and a stop within the second gives none, since both fields are null by then.
   */
  private recordPlayDebounced = debounce(() => {
    if (this.channel && this.currentlyPlayingTrack) {
      const event: TrackPlayedEvent = {
        channel_title: this.channel.title,
        channel_id: String(this.channel.id),
        track_name: this.currentlyPlayingTrack.title,
        track_id: String(this.currentlyPlayingTrack.id),
        track_url: this.currentlyPlayingTrack.cloudfront_audio_file_url,
      };
      void AnalyticsService.recordPlay(event);
    }
  }, 1000);

  constructor(events: PlayerEvents = AudioPlayerManager as unknown as PlayerEvents) {
    makeObservable(this, {
      channel: observable.ref,
      playerStatus: observable,
      bufferStatus: observable,
      currentlyPlayingTrack: observable.ref,
      currentlyPlayingNotification: observable.ref,
      currentPlayerPosition: observable,
      currentTrackDuration: observable,
      notificationInProgress: computed,
      playing: computed,
      paused: computed,
      buffering: computed,
      audioActive: computed,
      shouldShowPlayer: computed,
      trackList: computed,
      formattedCurrentPlayerPosition: computed,
      formattedCurrentTrackDuration: computed,
      currentTrackPerformer: computed,
      playerStarted: action,
      setCurrentlyPlayingNotification: action,
      playerStopped: action,
      onProgress: action,
      onItemChanged: action,
      onStatus: action,
    });
    // Subscribing comes after makeObservable, so the handlers are already actions when an event
    // can arrive.
    this.playerProgressSubscription = events.addListener('PlayerProgress', (p) => this.onProgress(p));
    // The items the player reports are the playlist items the app handed it.
    this.currentlyPlayingItemSubscription = events.addListener('CurrentPlayingItemChanged', (p) => this.onItemChanged(p as PlayingItem));
    this.playerStatusSubscription = events.addListener('PlayerStatusChanged', (p) => this.onStatus(p));
  }

  get notificationInProgress() {
    return this.currentlyPlayingNotification != null;
  }
  get playing() {
    return this.playerStatus === PLAYING_STATUS;
  }
  get paused() {
    return this.playerStatus === PAUSED_STATUS;
  }
  get buffering() {
    return this.playerStatus === BUFFERING_STATUS;
  }
  /** A track is playing, paused or buffering: the player bar shows. */
  get audioActive() {
    return (this.playing || this.paused || this.buffering) && this.currentlyPlayingTrack != null;
  }
  get shouldShowPlayer() {
    return this.channel != null;
  }

  /**
   * Empty without a channel. The rows follow the channel's order and are worked out again when the
   * channel or the current track is replaced.
   */
  get trackList(): TrackListEntry[] {
    return (this.channel?.playlist_items ?? []).map((item) => {
      const entry: TrackListEntry = {
        id: item.id,
        isPlaying: this.currentlyPlayingTrack != null && sameId(item.id, this.currentlyPlayingTrack.id),
        title: item.title,
        performer: item.performer,
        duration: item.duration_seconds,
      };
      if ('narrator' in item && item.narrator != null) entry.narrator = item.narrator;
      if (item.destination) entry.destination = item.destination;
      return entry;
    });
  }

  /**
   * Rounded to whole seconds first: 64.5 becomes 65 and shows as 1:05. An unknown position counts
   * as 0 and shows as 0:00.
   */
  get formattedCurrentPlayerPosition() {
    return fancyTimeFormat(Math.round(this.currentPlayerPosition ?? 0));
  }
  get formattedCurrentTrackDuration() {
    return fancyTimeFormat(Math.round(this.currentTrackDuration ?? 0));
  }
  get currentTrackPerformer() {
    const track = this.currentlyPlayingTrack;
    if (!track) return undefined;
    return 'narrator' in track ? track.narrator : track.performer;
  }

  playerStarted(channel: Channel) {
    this.channel = channel;
  }

  setCurrentlyPlayingNotification(notification: AudioNotification) {
    this.currentlyPlayingNotification = notification;
    AnalyticsService.recordAudioNotificationPlayed(notification);
  }

  playerStopped() {
    // Recorded before the fields below are cleared, since the event is built from them.
    if (this.channel && this.currentlyPlayingTrack) AnalyticsService.recordStop(this.getPausedOrStoppedAnalyticsEvent());
    this.channel = null;
    this.currentPlayerPosition = null;
    this.currentlyPlayingTrack = null;
    this.currentlyPlayingNotification = null;
    this.currentTrackDuration = null;
    this.playerStatus = STOPPED_STATUS;
  }

  /**
   * Drops the coming reports so that an old position does not overwrite one just set, as after a
   * jump to another track. The count already reached is kept, so asking again while dropping does
   * not start it over.
   */
  temporarilyDisablePlayerProgressUpdates(options: { numberOfPlayerUpdatesToIgnore?: number } = {}) {
    this._numberOfPlayerUpdatesToIgnore = options.numberOfPlayerUpdatesToIgnore ?? DEFAULT_PLAYER_UPDATES_TO_IGNORE;
    this.playerProgressUpdatesDisabled = true;
  }

  getPausedOrStoppedAnalyticsEvent(): TrackPausedEvent {
    return {
      channel_title: text(this.channel?.title),
      channel_id: text(this.channel?.id),
      track_name: text(this.currentlyPlayingTrack?.title),
      track_id: text(this.currentlyPlayingTrack?.id),
      current_track_position: this.currentPlayerPosition,
      current_track_length: this.currentTrackDuration,
    };
  }

  _fancyTimeFormat(seconds: number) {
    return fancyTimeFormat(seconds);
  }

  onProgress(payload: { bufferStatus: string; currentPosition: number; duration: number }) {
    // The count is checked before it is raised: with 2, three reports bring it to 3, and the
    // fourth finds 3 > 2, switches dropping off and is applied itself.
    if (this._playerProgressUpdatesMasked > this._numberOfPlayerUpdatesToIgnore) {
      this.playerProgressUpdatesDisabled = false;
      this._playerProgressUpdatesMasked = 0;
    }
    if (!this.playerProgressUpdatesDisabled) {
      this.bufferStatus = payload.bufferStatus;
      this.currentPlayerPosition = payload.currentPosition;
      this.currentTrackDuration = payload.duration;
    } else {
      this._playerProgressUpdatesMasked += 1;
    }
  }

  onItemChanged(payload: PlayingItem) {
    // A failed log write is swallowed so that it does not surface as an unhandled rejection; the
    // track change below does not wait for it.
    LogService.appendToLog('Current Item Changed').catch(() => undefined);
    if (payload.isTrack === true) {
      this.currentlyPlayingTrack = payload;
      this.currentlyPlayingNotification = null;
      this.recordPlayDebounced();
    }
  }

  /**
   * A STOPPED from the player changes the status alone; channel and track stay until
   * playerStopped. Each PAUSED that arrives with both known sends a record, even when the status
   * was PAUSED already.
   */
  onStatus(status: string) {
    this.playerStatus = status;
    if (status === PAUSED_STATUS && this.currentlyPlayingTrack && this.channel) {
      AnalyticsService.recordPause(this.getPausedOrStoppedAnalyticsEvent());
    }
  }
}

export default PlayerStore;

/**
 * Adds the store to the shared Stores type, so that code calling useStores sees it typed; this
 * declares a type and creates no instance.
 */
declare module '../core/stores' {
  interface Stores {
    playerStore: PlayerStore;
  }
}
