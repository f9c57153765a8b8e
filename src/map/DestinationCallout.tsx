/*
 * Wraps the place callout for a tour stop, adding an image and the audio item that can be played
 * there. When the stop changes, an effect asks channelStore about the stop's items one after
 * another and keeps the first that has a matching channel. The callout is drawn at once with no
 * audio and drawn again when the search ends. A counter ensures that an outdated search cannot set
 * the result.
 */
import { useEffect, useRef, useState } from 'react';
import { ImageHelper } from '../core/ImageHelper';
import type { Channel, Destination, PlaylistItem } from '../core/records';
import { useStores } from '../core/stores';
import { PointOfInterestCallout, type PointOfInterestCalloutProps } from './PointOfInterestCallout';
import { logger } from '../platform/log';

const log = logger('DestinationCallout');

/**
 * The three props this component works out itself become optional, so a caller may leave them out
 * or pass its own; destination is added as required.
 */
export type DestinationCalloutProps = Omit<PointOfInterestCalloutProps, 'channel' | 'playlistItem' | 'image'> &
  Partial<Pick<PointOfInterestCalloutProps, 'channel' | 'playlistItem' | 'image'>> & { destination: Destination };

/**
 * Entries that are not objects with a title are skipped. From [7, null, { title: 'Gulls' }] the
 * last one remains. The first two checks also protect the in operator, which throws on null and on
 * a number.
 */
const isItem = (item: unknown): item is PlaylistItem => item != null && typeof item === 'object' && 'title' in item;

/** A tour stop's callout: the place callout with the first audio item that a channel of the tour plays. */
export function DestinationCallout(props: DestinationCalloutProps) {
  const { destination, route } = props;
  const { channelStore, playerStore } = useStores();
  const [match, setMatch] = useState<{ channel: Channel | null; playlistItem: PlaylistItem | null }>({ channel: null, playlistItem: null });
  const latest = useRef(0);

  useEffect(() => {
    // Each search takes a number and the cleanup raises the counter again. The first stop asks as
    // 1; moving on makes it 2 and the next search asks as 3, so a late answer to 1 no longer
    // equals the counter and is dropped. Unmounting has the same effect.
    const ask = ++latest.current;
    const items = (destination.playlist_items ?? []).filter(isItem);
    const find = async () => {
      if (route && route.related_channels && items.length > 0) {
        for (const item of items) {
          // Awaited one at a time so that the order of the stop's items decides, not which answer
          // comes back first. Later items are not asked about once one matches.
          const channel = await channelStore.getBestMatchingChannelForPlaylistItem(route, playerStore.channel, item);
          if (channel) return { channel, playlistItem: item };
        }
      }
      return { channel: null, playlistItem: null };
    };
    // The catch stands before the then, so a failed search becomes an empty match and still passes
    // the counter check.
    find()
      .catch((error) => {
        log.warn('No channel for the stop', error);
        return { channel: null, playlistItem: null };
      })
      .then((found) => {
        if (ask === latest.current) setMatch(found);
      });
    return () => {
      latest.current += 1;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- matched again only for another stop, not when the player's channel changes
  }, [destination.id]);

  // The stop's own picture wins; without one, the picture of its point of interest is used.
  const image = destination.primary_image
    ? ImageHelper.getSmallImage(destination.primary_image)
    : ImageHelper.getSmallImage(destination.point_of_interest?.primary_image);

  // Props are spread last, so a channel, playlistItem or image given by the caller replaces the
  // one found here.
  return <PointOfInterestCallout channel={match.channel} playlistItem={match.playlistItem} image={image} {...props} />;
}

export default DestinationCallout;
