/*
 * Holds the channel list and keeps it in step with the download marks on the device. A load reads
 * the channels and their marks, decorates the downloaded ones, sorts the list and swaps it in
 * whole; the category lists derive from it. A changed mark goes onto the held record, then into
 * storage, and a forced load then reads it back. Loading a single channel tries the held list
 * first and reads again only on a miss.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { valuesOf } from '../platform/database';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import { addOfflineResourcesToChannel } from './OfflineDecoration';
import { sortByPosition } from './byPosition';
import { ChannelsService } from './ChannelsService';
import './mobx';
import type { Channel, Id, PlaylistItem, Route } from './records';
import { sameId } from './records';

const log = logger('ChannelStore');

/**
 * The stored value is the download time as text, but loading goes by presence alone: a channel
 * with no value under this key counts as not downloaded.
 */
export const channelMarkKey = (id: Id) => `Channel_${id}_Downloaded_At`;

const hasPosition = (item: PlaylistItem) => !!item.latitude && !!item.longitude;

/** Unix seconds of now, rounded. */
export const unixSecondsNow = () => Math.round(Date.now() / 1000);

/** The item's channels that are related channels of the route, in the item's own order. */
export function matchingChannelIds(item: Pick<PlaylistItem, 'channel_ids'>, route: Pick<Route, 'related_channels'> | null | undefined): Id[] {
  const matching: Id[] = [];
  for (const id of item.channel_ids ?? []) {
    for (const related of route?.related_channels ?? []) {
      // A related key such as "ch12" is cut to "12" before the comparison. An id is pushed once
      // per match, so a route naming a channel twice yields it twice.
      if (sameId(String(related.firebase_key).replace('ch', ''), id)) matching.push(id);
    }
  }
  return matching;
}

export class ChannelStore {
  isLoading = false;
  /**
   * Shallow: changing a field of a plain record notifies no observer; they run when the array
   * itself changes.
   */
  channels = observable.array<Channel>([], { deep: false });

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      storyChannels: computed,
      musicChannels: computed,
      narrativeChannels: computed,
      loadChannels: action,
      refreshChannels: action,
      setChannelDownloaded: action,
      setChannelNotDownloaded: action,
    });
  }

  private inCategory(uid: string) {
    return this.channels.filter((c) => c.channel_category?.uid === uid);
  }

  get storyChannels() {
    return this.inCategory('STORY');
  }

  get musicChannels() {
    return this.inCategory('MUSIC');
  }

  get narrativeChannels() {
    return this.inCategory('NARRATIVE');
  }

  /** Reads the channels when none are held, or when forced; never fails. */
  async loadChannels(force = false): Promise<void> {
    // An empty list does not count as loaded, so the next unforced call reads again.
    if (this.channels.length > 0 && !force) return;
    this.isLoading = true;
    try {
      const list = valuesOf<Channel>(await ChannelsService.getChannels());
      await Promise.all(
        list.map(async (channel) => {
          const mark = await KeyValue.getItem(channelMarkKey(channel.id));
          channel.downloaded = mark != null;
          if (mark != null) channel.downloadedAt = mark;
        }),
      );
      // Picks by the flags set just above, so every mark must be read first.
      await Promise.all(list.filter((c) => c.downloaded).map((c) => addOfflineResourcesToChannel(c)));
      for (const channel of list) {
        channel.has_playlist_item_with_location = (channel.playlist_items ?? []).some(hasPosition);
      }
      sortByPosition(list);
      // Code after an await runs outside the action, so this write needs its own. Nothing is
      // replaced earlier, so a failed load keeps the previous list.
      runInAction(() => this.channels.replace(list));
    } catch (error) {
      log.error('Loading the channels failed', error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  refreshChannels(): Promise<void> {
    return this.loadChannels(true);
  }

  private held(id: Id) {
    return this.channels.find((c) => sameId(c.id, id));
  }

  /**
   * Settles once the mark is stored, without waiting for the reload, which catches its own errors.
   */
  async setChannelDownloaded(id: Id): Promise<void> {
    const seconds = unixSecondsNow();
    const channel = this.held(id);
    if (channel) {
      channel.downloaded = true;
      channel.downloadedAt = String(seconds);
    }
    try {
      await KeyValue.setItem(channelMarkKey(id), String(seconds));
    } catch (error) {
      log.warn('Could not store the download mark', error);
      return;
    }
    this.refreshChannels();
  }

  async setChannelNotDownloaded(id: Id): Promise<void> {
    const channel = this.held(id);
    if (channel) {
      channel.downloaded = false;
      delete channel.downloadedAt;
    }
    try {
      await KeyValue.removeItem(channelMarkKey(id));
    } catch (error) {
      log.warn('Could not remove the download mark', error);
      return;
    }
    this.refreshChannels();
  }

  async refreshChannel(id: Id): Promise<Channel | undefined> {
    await this.refreshChannels();
    return this.held(id);
  }

  async loadChannel(id: Id): Promise<Channel | undefined> {
    const found = this.held(id);
    if (found) return found;
    await this.refreshChannels();
    return this.held(id);
  }

  async loadChannelByFirebaseKey(key: string): Promise<Channel | undefined> {
    // A function, because the search must run again on the replaced array after the refresh.
    const find = () => this.channels.find((c) => sameId(c.firebase_key, key));
    const found = find();
    if (found) return found;
    await this.refreshChannels();
    return find();
  }

  /** The channel in which a tour stop's item plays on this tour, or false. */
  async getBestMatchingChannelForPlaylistItem(
    route: Pick<Route, 'related_channels'> | null | undefined,
    currentChannel: Channel | null | undefined,
    item: Pick<PlaylistItem, 'channel_ids'>,
  ): Promise<Channel | undefined | false> {
    const matching = matchingChannelIds(item, route);
    if (matching.length === 0) return false;
    // With matches [3, 7], no current channel loads 3, current channel 7 stays, and current
    // channel 5 gives false. Undefined means that the channel was not found even after a reload.
    if (!currentChannel) return this.loadChannel(matching[0]);
    if (matching.some((id) => sameId(id, currentChannel.id))) return currentChannel;
    return false;
  }
}

export default ChannelStore;
