/*
 * Shows the places chosen for a tour in a modal list where they can be dragged into another order
 * or removed. The list works directly on the selection in RouteBuilderStore: a drop moves an entry
 * in that array and the delete button asks the store to remove one. As an observer, the modal then
 * renders again with the new order and numbers. It keeps no state of its own, and the parent
 * decides whether it is visible.
 */
import { observer } from 'mobx-react';
import { useCallback, useEffect } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import { destinationPinFor } from '../core/DestinationPins';
import type { PointOfInterest } from '../core/records';
import { sameId } from '../core/records';
import { HardwareBack } from '../platform/back';
import { DragSortableList, moveInPlace } from '../ui/DragSortableList';
import { Icon } from '../ui/Icon';
import { PointOfInterestImage } from '../ui/images/PointOfInterestImage';
import { stopAddress } from './placeLinks';
import type { RouteBuilderStore } from './RouteBuilderStore';

export { stopAddress } from './placeLinks';

/** The leg under a stop, always in kilometres. */
export function legText(place: Pick<PointOfInterest, 'distanceToNextPoi' | 'distanceTotal'>): { text: string; kind: 'next' | 'total' | 'end' } {
  // The checks are against null, not for truth, so a distance of 0 gives "0.0 Km" instead of
  // falling through. The distance to the next stop wins if both fields are set, and the total
  // shows where there is no next leg.
  if (place.distanceToNextPoi != null) return { text: `${place.distanceToNextPoi.toFixed(1)} Km`, kind: 'next' };
  if (place.distanceTotal != null) return { text: `${place.distanceTotal.toFixed(1)} Km Total Distance`, kind: 'total' };
  return { text: 'End of Route', kind: 'end' };
}

export function EditYourRouteRow({
  place,
  number,
  onDelete,
}: {
  place: PointOfInterest;
  /** The stop's number: one more than the first position of its place. */
  number: number;
  onDelete: () => void;
}) {
  // A place without a name gets a blank row with no delete button. The row is still drawn, so list
  // positions keep matching those in the store.
  if (!place?.name) return <View style={styles.row} />;
  // Not every number has a pin: the tests expect one for 40 and none for 41, and the picture is
  // then shown without it.
  const pin = destinationPinFor(number);
  const leg = legText(place);
  return (
    <View style={styles.row} testID="edit-route-row">
      <View style={styles.line}>
        <Pressable onPress={onDelete} role="button" aria-label={`Remove ${place.name}`} hitSlop={6}>
          <Icon name="delete-forever" size={32} color={Colours.darkGrey} />
        </Pressable>
        <View style={styles.picture}>
          <PointOfInterestImage type="searchResult" pointOfInterest={place} />
          {pin ? <Image source={pin} style={styles.pin} testID="stop-pin" /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{place.name}</Text>
          <Text style={styles.address} numberOfLines={1}>
            {stopAddress(place)}
          </Text>
        </View>
        <Icon name="drag-handle" size={32} color={Colours.darkGrey} />
      </View>
      <View style={styles.leg}>
        {leg.kind === 'next' ? <Icon name="arrow-downward" size={18} color={Colours.green} /> : <Icon name="flag" size={18} color={Colours.primary} />}
        <Text style={styles.legText}>{leg.text}</Text>
      </View>
    </View>
  );
}

/** The chosen places, to reorder by dragging or to remove. */
export const EditYourRouteModal = observer(function EditYourRouteModal({
  visible,
  onClose,
  routeBuilderStore,
}: {
  visible: boolean;
  onClose: () => void;
  routeBuilderStore: RouteBuilderStore;
}) {
  // Reading the array here makes the observer render again when stops are added, moved or removed.
  // The copy gives the list a fresh plain array each time, while changes go to the store's own
  // array.
  const places = routeBuilderStore.selectedPointsOfInterest.slice();
  // The back action (the phone's button, the browser's) closes the list first.
  useEffect(() => {
    // Listens just while the list is visible, so the back action keeps its usual meaning on the
    // map. The value returned by addListener serves as the effect's cleanup and ends the listening
    // when the list closes.
    if (!visible) return;
    return HardwareBack.addListener(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);
  // Moves the entry in the store's array itself, not in the copy given to the list; changing the
  // copy would be lost at the next render. A drop from 2 to 0 turns [1, 2, 12] into [12, 1, 2].
  // The key includes the index, so a place that occurs twice still gets two different keys. Its
  // rows share one number, that of the first: places A, B, A are numbered 1, 2, 1.
  const onDragEnd = useCallback(
    ({ from, to }: { from: number; to: number }) => moveInPlace(routeBuilderStore.selectedPointsOfInterest, from, to),
    [routeBuilderStore],
  );
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.screen, { backgroundColor: Colours.primary }]} testID="edit-your-route">
        <View style={styles.header}>
          <Text style={styles.title}>Edit Your Route</Text>
          <Pressable onPress={onClose} role="button" aria-label="Close" style={styles.close}>
            <Icon name="close" size={28} color="#fff" />
          </Pressable>
        </View>
        <DragSortableList
          style={styles.list}
          data={places}
          keyExtractor={(p, i) => `${p.id}-${i}`}
          onDragEnd={onDragEnd}
          renderItem={({ item }) => (
            <EditYourRouteRow
              place={item}
              number={places.findIndex((p) => sameId(p.id, item.id)) + 1}
              onDelete={() => routeBuilderStore.removeSelectedPointOfInterest(item.id)}
            />
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyText}>No waypoints selected for this route, choose some from the map.</Text>
              <Pressable onPress={onClose} role="button" style={styles.back}>
                <Text style={styles.backText}>Go back to the map</Text>
              </Pressable>
            </View>
          }
        />
      </View>
    </Modal>
  );
});

/**
 * The close button is positioned absolutely so that it takes no room in the header and the title
 * stays centred. The pin is placed the same way, over the lower left corner of the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 56, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  close: { position: 'absolute', right: 12, top: 14 },
  list: { flex: 1 },
  row: { backgroundColor: '#fff', padding: 8, borderBottomWidth: 1, borderBottomColor: Colours.lightGrey },
  line: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 112, height: 70, marginHorizontal: 8 },
  pin: { position: 'absolute', left: 0, bottom: 0, width: 24, height: 24, resizeMode: 'contain' },
  texts: { flex: 1 },
  name: { fontSize: 16 },
  address: { fontSize: 14, color: 'grey' },
  leg: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginLeft: 40 },
  legText: { marginLeft: 4 },
  empty: { padding: 20, alignItems: 'center' },
  emptyText: { color: '#fff', textAlign: 'center', marginBottom: 12 },
  back: { backgroundColor: '#fff', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4 },
  backText: { color: Colours.primary, fontWeight: 'bold' },
});
