/*
 * Shows one event in a dialog: picture, name, address, dates and description, plus a LEARN MORE
 * button when the event has a link. EventModal decides whether a card is mounted, and EventCard
 * decides whether that card can be pressed. The button and the pressable card share one open
 * function, so both lead to the same address. Visibility and the chosen event belong to the
 * caller; nothing here changes them except by way of onClose.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Colours } from '../../ui/theme/Colours';
import type { Event } from '../../core/records';
import { LoadingImage } from '../../ui/images/LoadingImage';
import { openURL } from '../../ui/openURL';
import { ModalDialog } from '../../ui/ModalDialog';
import { TextButton } from '../../ui/TextButton';
import { DateRow } from './DateRow';
import { eventImageSource } from './eventDates';

/**
 * Treats undefined, null and '' alike as absent, and narrows the type to string. A text of spaces
 * alone still counts as present.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text.length > 0;

function EventCard({ event }: { event: Event }) {
  const { height } = useWindowDimensions();
  // An empty linkUrl becomes null here, so one test of link settles both the button and the kind
  // of card.
  const link = present(event.linkUrl) ? event.linkUrl : null;
  const open = () => link && openURL(link);
  const details = (
    // The text takes the presses that start on it, so a scroll over it opens nothing.
    <View onStartShouldSetResponder={() => true}>
      <Text style={styles.name}>{event.name}</Text>
      {present(event.address) ? <Text>{event.address}</Text> : null}
      <DateRow startDate={event.startDate} endDate={event.endDate} />
      {present(event.description) ? <Text style={styles.description}>{event.description}</Text> : null}
    </View>
  );
  const body = (
    <>
      <LoadingImage source={eventImageSource(event)} width="100%" height={160} contentFit="cover" />
      <ScrollView style={styles.detail} contentContainerStyle={styles.detailBody}>
        {details}
        {link ? <TextButton text="LEARN MORE" onPress={open} style={styles.more} /> : null}
      </ScrollView>
    </>
  );
  // Caps the card at three quarters of the window height, 600 for a window 800 high; a longer text
  // scrolls below the picture. The hook renders again when the window changes size.
  const cardStyle = [styles.card, { maxHeight: 0.75 * height }];
  return link ? (
    <Pressable style={cardStyle} onPress={open} unstable_pressDelay={100} testID="event-card" role="link">
      {body}
    </Pressable>
  ) : (
    // Without a link the card takes no press: one on the picture reaches the backdrop.
    <View style={cardStyle} testID="event-card">
      {body}
    </View>
  );
}

/**
 * The caller may keep the last event after closing, so visible is tested as well as event before a
 * card is mounted.
 */
export function EventModal({ visible, event, onClose }: { visible: boolean; event: Event | null; onClose: () => void }) {
  return (
    <ModalDialog visible={visible} onClose={onClose} transparentBackground hideCloseButton>
      {visible && event ? <EventCard event={event} /> : null}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderWidth: 1, borderColor: Colours.lightGrey, borderRadius: 5, marginBottom: 16, overflow: 'hidden' },
  detail: { flexGrow: 0 },
  detailBody: { paddingVertical: 8, paddingHorizontal: 16 },
  name: { fontSize: 20, marginBottom: 4 },
  description: { marginTop: 6 },
  more: { alignSelf: 'flex-end' },
});

export default EventModal;
