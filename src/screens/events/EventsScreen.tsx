/*
 * Lists the events in one box per calendar month and opens a dialog for the one pressed. On mount
 * the screen reads the events once, groups them by the month they start in, picks a picture for
 * each group and stores the results in a single state update, so no render sees groups without
 * their pictures. Until then the loading view is shown. A press on a row travels up through
 * onEventPressed, which sets the event and shows the dialog.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { edition } from '../../core/editions/current';
import { Colours } from '../../ui/theme/Colours';
import { EventsService } from '../../core/EventsService';
import type { ScreenProps } from '../../core/navigationTypes';
import type { Event } from '../../core/records';
import { showAlert } from '../../platform/alert';
import { logger } from '../../platform/log';
import { H1 } from '../../ui/Headings';
import { Icon } from '../../ui/Icon';
import { LoadingImage, type PictureSource } from '../../ui/images/LoadingImage';
import { LinkifiedText } from '../../ui/LinkifiedText';
import { LoadingView } from '../../ui/LoadingView';
import { DateRow } from './DateRow';
import { EventModal } from './EventModal';
import { MONTH_NAMES, eventImageSource, getEventsGroupedByMonth } from './eventDates';

const log = logger('EventsScreen');

/**
 * The outcome of one read. Both records are keyed by full month name, and a month without events
 * has no key in either.
 */
interface Loaded {
  events: Event[] | null;
  eventsGroupedByMonth: Record<string, Event[]>;
  eventImageByMonth: Record<string, PictureSource>;
}

/**
 * An edition without listings text gets no footer at all, not an empty padded block.
 */
export function EventListingsFooter() {
  if (!edition.eventListings) return null;
  return <LinkifiedText style={styles.footer}>{edition.eventListings}</LinkifiedText>;
}

/**
 * The gradient fades the picture to white towards the bottom, where the month name lies over it.
 * Row keys join name and start date, so an event that recurs under one name on several days gets a
 * key for each.
 */
function MonthBox({ month, events, image, onEventPressed }: { month: string; events: Event[]; image?: PictureSource; onEventPressed: (e: Event) => void }) {
  return (
    <View style={styles.box} testID={`month-${month}`}>
      <View style={styles.strip}>
        <LoadingImage source={image} width="100%" height={150} contentFit="cover" />
        <LinearGradient colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.2)', 'rgba(255,255,255,1)']} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <H1 style={styles.month}>{month}</H1>
      </View>
      <View style={styles.rows}>
        {events.map((event) => (
          <Pressable key={`${event.name}${event.startDate}`} style={styles.row} onPress={() => onEventPressed(event)} role="button">
            <Icon name="info" size={24} color={Colours.primary} />
            <View style={styles.rowText}>
              <Text style={styles.eventName}>{event.name}</Text>
              <DateRow startDate={event.startDate} endDate={event.endDate} />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function EventsScreen(_: ScreenProps<'Events'>) {
  // false means that the read hasn't ended. A failed read stores empty groups instead, which is
  // what lets the page replace the loading view.
  const [loaded, setLoaded] = useState<Loaded | false>(false);
  // Kept apart from modalVisible: closing the dialog clears only the flag, and the next press
  // overwrites the event.
  const [event, setEvent] = useState<Event | null>(null);
  const [modalVisible, setModalVisible] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect and turns false on unmount. Both outcomes of the read test
    // it after the await, so a closed screen gets neither a state update nor an alert.
    let live = true;
    const loadEvents = async () => {
      let events: Event[] | null;
      try {
        events = await EventsService.getEvents();
      } catch (error) {
        // A failed read ends the wait: the visitor is told, and the page stands empty.
        log.warn('The events could not be read', error);
        if (!live) return;
        setLoaded({ events: null, eventsGroupedByMonth: {}, eventImageByMonth: {} });
        showAlert('Events unavailable', 'The events could not be loaded. Please try again later.');
        return;
      }
      const eventsGroupedByMonth = getEventsGroupedByMonth(events);
      const eventImageByMonth: Record<string, PictureSource> = {};
      // A group is created only when its first event is pushed, so no list is empty and the index
      // is in range: for 3 events, a random 0.7 gives 2.1 and so index 2. Picking here and not
      // while rendering keeps the picture the same when a press or the dialog renders the screen
      // again.
      for (const [month, list] of Object.entries(eventsGroupedByMonth)) {
        eventImageByMonth[month] = eventImageSource(list[Math.floor(Math.random() * list.length)]);
      }
      if (live) setLoaded({ events, eventsGroupedByMonth, eventImageByMonth });
    };
    void loadEvents();
    return () => {
      live = false;
    };
  }, []);

  // Stays below the hooks, which must run in the same order on each render.
  if (loaded === false) return <LoadingView />;

  const onEventPressed = (pressed: Event) => {
    setEvent(pressed);
    setModalVisible(true);
  };

  // MONTH_NAMES sets the order, so the boxes run from January to December however the groups were
  // filled. Years aren't told apart: events of January 2026 and January 2027 share one box.
  return (
    <>
      <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="events-screen">
        {MONTH_NAMES.filter((month) => loaded.eventsGroupedByMonth[month]).map((month) => (
          <MonthBox
            key={month}
            month={month}
            events={loaded.eventsGroupedByMonth[month]}
            image={loaded.eventImageByMonth[month]}
            onEventPressed={onEventPressed}
          />
        ))}
        <EventListingsFooter />
      </ScrollView>
      <EventModal visible={modalVisible} event={event} onClose={() => setModalVisible(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 8 },
  box: { backgroundColor: '#fff', borderWidth: 1, borderColor: Colours.lightGrey, borderRadius: 5, overflow: 'hidden', marginBottom: 16 },
  strip: { height: 150, width: '100%' },
  month: { position: 'absolute', left: 8, bottom: 8, marginVertical: 0 },
  rows: { marginHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', margin: 8 },
  rowText: { marginLeft: 6, flex: 1 },
  eventName: { fontWeight: 'bold' },
  footer: { padding: 8, paddingTop: 0, marginBottom: 32 },
});

export default EventsScreen;
