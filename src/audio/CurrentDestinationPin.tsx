/*
 * Shows the numbered pin of the stop whose audio is playing, and selects that stop on the map when
 * pressed. It joins three stores: the player gives the track, the journey gives the route, and the
 * map receives the selection.
 */
import { observer } from 'mobx-react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { destinationPinFor } from '../core/DestinationPins';
import type { Destination, Id, Route } from '../core/records';
import { sameId } from '../core/records';
import { useStores } from '../core/stores';

/** The first stop, in tour order, whose audio holds the track. */
export function destinationOfTrack(route: Route | null | undefined, trackId: Id): Destination | undefined {
  // Null entries in a playlist are skipped, and a missing route or list counts as empty. A track
  // used at stops 2 and 3 gives stop 2.
  return (route?.destinations ?? []).find((d) => (d.playlist_items ?? []).some((item) => item != null && sameId((item as { id: Id }).id, trackId)));
}

export const CurrentDestinationPin = observer(function CurrentDestinationPin() {
  const { playerStore, journeyStore, mapStore } = useStores();
  if (!journeyStore.onRoute || !playerStore.currentlyPlayingTrack) return null;
  const destination = destinationOfTrack(journeyStore.currentRoute, playerStore.currentlyPlayingTrack.id);
  // A track from outside the tour has no stop, and a stop may have no pin image; both cases draw
  // nothing.
  const pin = destinationPinFor(destination?.number);
  if (!destination || !pin) return null;
  return (
    <Pressable
      onPress={() => (mapStore.selectedDestination = destination)}
      role="button"
      aria-label={`Stop ${destination.number}`}
      testID="current-destination-pin"
    >
      <Image source={pin} style={styles.pin} resizeMode="contain" />
    </Pressable>
  );
});

const styles = StyleSheet.create({ pin: { width: 32, height: 32 } });

export default CurrentDestinationPin;
