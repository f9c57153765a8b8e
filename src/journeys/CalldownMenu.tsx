/*
 * Offers place types as buttons and answers a press with the nearest place of that type. A press
 * closes the panel and starts answerCalldown without waiting for it. That function searches around
 * the position held in the location store, loads and ranks the places, then passes the winner to
 * the player store, analytics, speech and the card feed, in that order. The menu's own state is
 * just whether it is open; results reach the visitor through the stores and services.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PlayerService } from '../audio/PlayerService';
import { AnalyticsService } from '../core/AnalyticsService';
import { DistanceHelper } from '../core/DistanceHelper';
import { GeoFireService } from '../core/GeoFireService';
import { PointOfInterestService } from '../core/PointOfInterestService';
import { Types } from '../core/PointOfInterestTypeHelper';
import type { PointOfInterest } from '../core/records';
import { useStores, type Stores } from '../core/stores';
import { showAlert } from '../platform/alert';
import { logger } from '../platform/log';
import { Icon } from '../ui/Icon';

const log = logger('CalldownMenu');

const RING = '#1D3B56';
/**
 * Three types, because a button is 25% wide and More takes the fourth place in the row.
 */
const CLOSED_ROW = ['TOILETS', 'FOOD', 'PETROL_STATION'];
/**
 * The first row begins with the closed row's types in the same order. The last row holds three,
 * which leaves its fourth place to Less; a fourth type there would make five buttons of 25%.
 */
const OPEN_ROWS = [
  ['TOILETS', 'FOOD', 'PETROL_STATION', 'PARKING'],
  ['ATTRACTION', 'SCENIC_VIEW', 'HISTORIC_PLACES', 'ARTS_AND_CULTURE'],
  ['EV_CHARGING', 'NATURE', 'PARKS_AND_GARDENS', 'SHOPPING'],
  ['OUTDOOR_ACTIVITIES', 'INDOOR_ACTIVITIES', 'PLAYPARKS', 'LOW_LEVEL_WALKS'],
  ['TOURS', 'GARAGE_REPAIRS', 'CAMPING_AND_CARAVANS', 'CAR_HIRE'],
  ['DISTILLERIES_BREWERIES', 'TOURIST_INFORMATION', 'FRESH_NORVANIAN_PRODUCE'],
];

/**
 * A type missing from Types is labelled with its raw key, so the button is never blank. FOOD gives
 * "Food", since "Food & Drink" is the one name shortened here.
 */
export const calldownLabel = (type: string) => {
  const name = Types[type]?.friendlyName ?? type;
  return name === 'Food & Drink' ? 'Food' : name;
};

type CalldownStores = Pick<Stores, 'cardStore' | 'playerStore' | 'locationStore'>;

/** Answers one press: the nearest place of the type, or a not-found card. */
export async function answerCalldown(type: string, stores: CalldownStores, onFound?: () => void): Promise<void> {
  const { cardStore, playerStore, locationStore } = stores;
  // Before the first fix the held position is 0, 0: a search there would wrongly say nothing is near.
  if (locationStore.latitude === 0 && locationStore.longitude === 0) {
    showAlert('Position Unknown', "We don't know where you are yet. Please try again in a moment.", [{ text: 'OK' }]);
    return;
  }
  let ids: string[];
  try {
    ids = await GeoFireService.getNearbyPointsOfInterestIds(locationStore.latitude, locationStore.longitude);
  } catch (error) {
    // A failed search leaves only a log line. Falling through to the not-found card would tell the
    // visitor that nothing is near when that isn't known.
    log.info('The nearby search failed', error);
    return;
  }
  // An id such as "poi2" is loaded as "2". Each load catches its own error and becomes null, so
  // one failing place is dropped below instead of rejecting the whole batch. Promise.all keeps the
  // order of ids, which the sort relies on for ties.
  const places = await Promise.all(ids.map((id) => PointOfInterestService.getPointOfInterestForId(id.replace(/^poi/, '')).catch(() => null)));
  // The wanted type may stand at any index of types; places without a types array are dropped. The
  // distance uses the position held now, after the loads, which can differ from the point searched
  // around if the visitor has moved meanwhile.
  const kept = places
    .filter((p): p is PointOfInterest => p != null && Array.isArray(p.types) && p.types.some((t) => t?.uid === type))
    .map((p) => ({
      ...p,
      distance: DistanceHelper.getDistance(locationStore.latitude, locationStore.longitude, p.latitude, p.longitude),
    }));
  // A stable sort: equal distances keep the nearby order.
  kept.sort((a, b) => a.distance - b.distance);
  // With nothing kept this is undefined, which selects the not-found branch.
  const found = kept[0];
  if (found) {
    playerStore.setCurrentlyPlayingNotification({ title: found.name, description: found.description, user_initiated: true });
    AnalyticsService.recordSuccessfulAudioNotificationRequest(type);
    PlayerService.startTextToSpeechAudioNotification(found);
    cardStore.addPointOfInterestCard(found);
    // Runs last, when the card is already in the store, so a handler that scrolls the feed has the
    // new card to go to. A not-found answer doesn't call it.
    onFound?.();
  } else {
    AnalyticsService.recordNoResultsAudioNotificationRequest(type);
    cardStore.addNotFoundCard(type);
  }
}

/**
 * Works in two ways: with a type, which supplies the label, picture and test id, or with a title
 * and icon, as More and Less use it. A type wins over a title if both are given, and a type
 * without a picture falls back to the icon or an empty ring.
 */
export function CalldownButton({
  type,
  title,
  icon,
  topRow,
  onPress,
}: {
  type?: string;
  title?: string;
  icon?: string;
  topRow?: boolean;
  onPress: () => void;
}) {
  const label = type ? calldownLabel(type) : (title ?? '');
  const image = type ? Types[type]?.image : null;
  return (
    <Pressable
      style={[styles.button, { paddingTop: topRow ? 10 : 20 }]}
      onPress={onPress}
      role="button"
      aria-label={label}
      testID={`calldown-${type ?? title}`}
    >
      <View style={styles.ring}>
        {image ? <Image source={image} style={styles.icon} resizeMode="contain" /> : icon ? <Icon name={icon} size={40} color={RING} /> : null}
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

export function CalldownMenu({ onCalldownSuccessful }: { onCalldownSuccessful?: () => void }) {
  const { cardStore, playerStore, locationStore } = useStores();
  const [open, setOpen] = useState(false);
  const toggleCalldowns = () => setOpen((value) => !value);
  // Closing comes first, so the panel is gone while the search still runs. The promise is
  // deliberately not awaited; answerCalldown handles failed searches and loads itself.
  const onCalldownPressed = (type: string) => {
    setOpen(false);
    void answerCalldown(type, { cardStore, playerStore, locationStore }, onCalldownSuccessful);
  };

  if (!open) {
    return (
      <View style={[styles.panel, styles.closed]} testID="calldown-menu">
        <View style={styles.row}>
          {CLOSED_ROW.map((type) => (
            <CalldownButton key={type} type={type} topRow onPress={() => onCalldownPressed(type)} />
          ))}
          <CalldownButton title="More" icon="ios-arrow-down" topRow onPress={toggleCalldowns} />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.panel, styles.open]} testID="calldown-menu">
      <ScrollView contentContainerStyle={styles.openContent}>
        {OPEN_ROWS.map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map((type) => (
              <CalldownButton key={type} type={type} topRow={i === 0} onPress={() => onCalldownPressed(type)} />
            ))}
            {i === OPEN_ROWS.length - 1 ? <CalldownButton title="Less" icon="ios-arrow-up" onPress={toggleCalldowns} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The closed panel takes a fixed height in the layout, while the open one is laid over its parent
 * from edge to edge, above its siblings. The ring is a circle because its radius, 27.5, is half of
 * its 55 width and height.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', backgroundColor: '#fff' },
  closed: { height: 90 },
  open: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 2 },
  openContent: { paddingBottom: 55 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { width: '25%', alignItems: 'center' },
  ring: { width: 55, height: 55, borderRadius: 27.5, borderWidth: 3, borderColor: RING, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 35 },
  label: { fontSize: 13, textAlign: 'center' },
});

export default CalldownMenu;
