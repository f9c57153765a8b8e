/*
 * Lists the journey's cards for developers, newest first, under the coordinates they are measured
 * from. The screen reads the stores inside an observer, row picks a layout by card type, and
 * cardDistanceText turns two positions into text or a dash.
 */
import { observer } from 'mobx-react';
import { Button, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DistanceHelper } from '../core/DistanceHelper';
import type { ScreenProps } from '../core/navigationTypes';
import { useStores } from '../core/stores';
import { H3 } from '../ui/Headings';
import type { Card } from './cards';

const MILES_PER_KM = 0.621371;

/** "1.50km (0.93 miles)"; a card without a usable position shows "-". */
export function cardDistanceText(from: { latitude: number; longitude: number }, to: { latitude?: unknown; longitude?: unknown }): string {
  // Anything but a number, a numeric string included, becomes NaN. The distance then isn't finite,
  // and the check below turns it into "-" before toFixed could print "NaN".
  const latitude = typeof to.latitude === 'number' ? to.latitude : NaN;
  const longitude = typeof to.longitude === 'number' ? to.longitude : NaN;
  const km = DistanceHelper.getDistance(from.latitude, from.longitude, latitude, longitude);
  if (!Number.isFinite(km)) return '-';
  // Miles are worked out from the unrounded kilometres: 1.5 km is 0.9320565 miles, shown as 0.93.
  return `${km.toFixed(2)}km (${(km * MILES_PER_KM).toFixed(2)} miles)`;
}

function row(card: Card, from: { latitude: number; longitude: number }, index: number) {
  if (card.type === 'pointOfInterest') {
    // Place cards carry their place; its fields stand in for the card's own.
    const place = card.pointOfInterest;
    return (
      <View key={index} style={styles.box}>
        <Text>{place?.name}</Text>
        <Text>{place?.description}</Text>
        <Text>{cardDistanceText(from, place ?? {})}</Text>
      </View>
    );
  }
  if (card.type === 'playlistItem') {
    return (
      <View key={index} style={styles.box}>
        <Text>{card.title}</Text>
        <Text>{cardDistanceText(from, card)}</Text>
        <Button title="Play now" onPress={() => undefined} />
      </View>
    );
  }
  // Welcome, destination and not-found cards end here and take no row, though they remain in the
  // store.
  return null;
}

/** A developer view of the journey's cards, measured from the journey's last position. */
export const CardsScreen = observer(function CardsScreen(_: ScreenProps<'Cards'>) {
  const { cardStore, locationStore } = useStores();
  // One position is read per render, so the rows and the headings agree. The cards below are
  // copied with slice before reverse, because reversing the store's own array would reorder the
  // feed itself.
  const from = { latitude: locationStore.latitude, longitude: locationStore.longitude };
  return (
    <ScrollView testID="cards-screen">
      <H3>Cards</H3>
      <H3>{`Latitude: ${from.latitude}`}</H3>
      <H3>{`longitude: ${from.longitude}`}</H3>
      {cardStore.cards
        .slice()
        .reverse()
        .map((card, i) => row(card, from, i))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  box: { borderWidth: 1, margin: 10, padding: 4 },
});

export default CardsScreen;
