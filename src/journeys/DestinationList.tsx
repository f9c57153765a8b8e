/*
 * Draws the stops of a tour, each with its rating, distance, image, description and tracks. The
 * list asks for the device position once on mount and passes it down to the stops, which show "-"
 * until it arrives. The route's related channels decide which tracks a stop lists and which
 * channel id each row is given.
 */
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Destination, Id, PlaylistItem, Route } from '../core/records';
import { matchingChannelIds } from '../core/ChannelStore';
import { useStores } from '../core/stores';
import { DevicePosition } from '../platform/position';
import { DistanceText } from '../ui/DistanceText';
import { Divider } from '../ui/Divider';
import { H3 } from '../ui/Headings';
import { PointOfInterestImage } from '../ui/images/PointOfInterestImage';
import { RatingBadge } from '../ui/RatingBadge';
import { PlaylistItemRow } from './cards/PlaylistItemRow';

type Position = { latitude: number; longitude: number };

/** The first related channel of the route that holds the item, in the item's own order. */
export function getChannelIdForPlaylistItem(item: Pick<PlaylistItem, 'channel_ids'>, route: Pick<Route, 'related_channels'>): Id | null {
  // No match leaves index 0 undefined, which becomes null. For item channels [12, 2] and related
  // keys ch2 and ch12 the result is 12.
  return matchingChannelIds(item, route)[0] ?? null;
}

export interface DestinationListItemProps {
  route: Route;
  destination: Destination;
  number?: number;
  currentLocation: Position | null;
  onDestinationPressed: (destination: Destination) => void;
  onStartJourneyPressed?: () => void;
}

/**
 * Lists tracks that have no channel_ids, with no channel, and tracks held by a related channel,
 * with that channel's id. An empty channel_ids array still counts as having the field, so such a
 * track matches nothing and is left out. A route without related_channels lists no tracks at all.
 */
function renderPlaylistItems(route: Route, destination: Destination) {
  if (!route || !destination.playlist_items || !route.related_channels) return null;
  return destination.playlist_items.map((entry) => {
    // The cast lets the type admit null entries, which the lists can hold; reading a field of one
    // would throw and take the whole stop down.
    const item = entry as PlaylistItem | null;
    if (!item) return null;
    let channelId: Id | null = null;
    if (item.channel_ids) {
      channelId = getChannelIdForPlaylistItem(item, route);
      if (channelId === null) return null;
    }
    return <PlaylistItemRow key={`playlist-item-${item.id}`} playlistItem={item} channelId={channelId ?? undefined} />;
  });
}

export function DestinationListItem({ route, destination, number, currentLocation, onDestinationPressed }: DestinationListItemProps) {
  const place = destination.point_of_interest;
  // Tests for truth and not with ??, so an empty description also gives way to the place's text.
  // If both are empty, no text element is drawn.
  const description = destination.description ? destination.description : place?.description;
  return (
    <Pressable onPress={() => onDestinationPressed(destination)} unstable_pressDelay={100} style={styles.item} testID={`destination-${destination.id}`}>
      <H3>{`${number}. ${destination.name}`}</H3>
      <RatingBadge featured={place?.velmora_featured} stars={place?.velmora_rating} />
      <View style={styles.distance}>{currentLocation && place ? <DistanceText locationOne={currentLocation} locationTwo={place} /> : <Text>-</Text>}</View>
      <PointOfInterestImage type="destinationList" destination={destination} pointOfInterest={place} />
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {renderPlaylistItems(route, destination)}
      <Divider />
    </Pressable>
  );
}

export const DestinationList = observer(function DestinationList({
  route,
  destinations,
  onDestinationPressed,
  onStartJourneyPressed,
}: {
  route: Route;
  destinations?: Destination[];
  onDestinationPressed: (destination: Destination) => void;
  onStartJourneyPressed?: () => void;
}) {
  useStores();
  const [position, setPosition] = useState<Position | null>(null);
  const [, setLocationError] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    // A late result after unmount is ignored through live. Success and failure handlers are given
    // to the same then, so a refused or timed-out request leaves no unhandled rejection, and the
    // distances simply stay "-". The position isn't followed afterwards: moving doesn't change the
    // distances until the list is mounted again.
    DevicePosition.getCurrentPosition({ timeout: 10000 }).then(
      (fix) => live && setPosition({ latitude: fix.latitude, longitude: fix.longitude }),
      () => live && setLocationError('Sorry could not get your location'),
    );
    return () => {
      live = false;
    };
  }, []);

  // This return has to stay below the hooks. React needs the same hooks on each render, and
  // destinations may be missing at first and arrive later.
  if (!destinations || destinations.length === 0) return null;
  return (
    <View testID="destination-list">
      {destinations.map((destination) => (
        <DestinationListItem
          key={`destination-${destination.id}-${destination.number}`}
          route={route}
          destination={destination}
          number={destination.number}
          currentLocation={position}
          onDestinationPressed={onDestinationPressed}
          onStartJourneyPressed={onStartJourneyPressed}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  item: { marginBottom: 8 },
  distance: { marginBottom: 8 },
  description: { marginVertical: 8 },
});

export default DestinationList;
