/*
 * Draws the journey's card feed by reversing the card store's list and choosing a component for
 * each card by its type. On mount it adds a welcome card to an empty store, and the observer
 * redraws with it. Welcome, not-found and destination cards are drawn here, while place and track
 * cards come from PlaceCards. The map callback travels from the feed through renderCard to the
 * cards, and a parent can scroll the feed through its ref.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Colours } from '../../ui/theme/Colours';
import type { AppNavigation } from '../../core/navigationTypes';
import type { Destination, PointOfInterest } from '../../core/records';
import { useStores } from '../../core/stores';
import { H3 } from '../../ui/Headings';
import { Icon } from '../../ui/Icon';
import { PointOfInterestImage } from '../../ui/images/PointOfInterestImage';
import { TextButton } from '../../ui/TextButton';
import { cardKey, type Card, type DestinationCard as DestinationCardRecord, type WelcomeCard as WelcomeCardRecord } from '../cards';
import { CardContainer } from './CardContainer';
import { DistanceFromUser } from './DistanceFromUser';
import { PlaylistItemCard, PointOfInterestCard, type CardProps } from './PlaceCards';
import { WELCOME_PARAGRAPHS } from './welcomeTexts';

/**
 * The newest card is drawn first, so scrolling to the top brings the latest one into view.
 */
export interface JourneyCardListHandle {
  scrollToTop(): void;
}

export function WelcomeCard({ card }: { card: WelcomeCardRecord }) {
  const paragraphs = WELCOME_PARAGRAPHS[card.routeType];
  // The card stays in the store even when nothing is drawn for it, so the feed no longer counts as
  // empty and a remount adds no second one.
  if (!paragraphs) return null;
  return (
    <CardContainer testID="welcome-card">
      <View style={styles.welcomeHeader}>
        <Icon name="check-circle" color="#419370" size={40} />
        <H3 style={styles.welcomeTitle}>Journey Started</H3>
      </View>
      {paragraphs.map((text, i) => (
        <Text key={i} style={styles.paragraph} testID="welcome-paragraph">
          {text}
        </Text>
      ))}
    </CardContainer>
  );
}

export function PointOfInterestNotFoundCard() {
  return (
    <CardContainer testID="not-found-card">
      <Text style={styles.bold}>Nothing found</Text>
      <Text>Sorry we could not find anything near you for that interest</Text>
    </CardContainer>
  );
}

const nonEmpty = (text: unknown): text is string => typeof text === 'string' && text.length > 0;

/** The place's address lines; absent and null fields are left out, empty ones kept. */
export function addressLines(place: Partial<Record<'address' | 'address2' | 'city' | 'postcode', string | null>>): string | null {
  // Given '2 The Quay', null, undefined and 'OV1 1AB', two lines remain.
  const lines = [place.address, place.address2, place.city, place.postcode].filter((l): l is string => l != null);
  return lines.length > 0 ? lines.join('\n') : null;
}

/**
 * Needs a destination that carries its point_of_interest, which supplies the address, the distance
 * and the target of the press.
 */
export function DestinationCard({ card, onNearHerePressed }: CardProps & { card: DestinationCardRecord }) {
  const navigation = useNavigation<AppNavigation>();
  const destination = card.destination as Destination & { extended_description?: string | null };
  const place = destination.point_of_interest as PointOfInterest & Record<string, string | null>;
  // The extended text wins over the short one; null is passed on when neither has any characters.
  const description = nonEmpty(destination.extended_description)
    ? destination.extended_description
    : nonEmpty(destination.description)
      ? destination.description
      : null;
  const address = addressLines(place);
  return (
    <CardContainer
      destination
      onPress={() => navigation.navigate('PointOfInterestInfo', { pointOfInterestId: place.id, title: place.name, description })}
      testID="destination-card"
    >
      <View style={styles.row}>
        <View style={styles.destinationPicture}>
          <PointOfInterestImage type="destinationCard" destination={destination} pointOfInterest={place} />
        </View>
        <View style={styles.destinationBody}>
          <H3>{`Destination: ${destination.name}`}</H3>
          <DistanceFromUser location={place} />
          {address != null ? <Text>{address}</Text> : null}
          <TextButton text="SHOW ON MAP" colour={Colours.orange} onPress={() => onNearHerePressed?.(place)} />
        </View>
      </View>
    </CardContainer>
  );
}

/**
 * Switching on type narrows the union, so each component receives its own kind of record. A new
 * kind of card needs a case here, or it is drawn as nothing.
 */
function renderCard(card: Card, props: CardProps) {
  switch (card.type) {
    case 'pointOfInterest':
      return <PointOfInterestCard {...props} card={card} />;
    case 'playlistItem':
      return <PlaylistItemCard {...props} card={card} />;
    case 'pointOfInterestNotFound':
      return <PointOfInterestNotFoundCard />;
    case 'welcome':
      return <WelcomeCard card={card} />;
    case 'destination':
      return <DestinationCard {...props} card={card} />;
    default:
      return null;
  }
}

/** The journey's cards, newest first. */
export const JourneyCardList = observer(
  forwardRef<JourneyCardListHandle, { onNearHerePressed?: (place: PointOfInterest) => void }>(function JourneyCardList({ onNearHerePressed }, ref) {
    const { cardStore, journeyStore } = useStores();
    const list = useRef<FlatList<Card>>(null);

    // The ref to the list is read at call time, so a call made while no list is mounted does
    // nothing.
    useImperativeHandle(ref, () => ({
      scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    }));

    // Done in an effect because adding a card while drawing would change the very store the
    // observer is reading. A remount during the journey finds its cards and skips this.
    useEffect(() => {
      if (cardStore.cards.length === 0) {
        // The welcome card reads the type with a guard: a tour may come without one.
        cardStore.addWelcomeCard(journeyStore.currentRoute?.route_type?.uid ?? '');
      }
    }, [cardStore, journeyStore]);

    // reverse works in place, so the copy keeps the store's own order intact.
    const cards = cardStore.cards.slice().reverse();
    // Two cards of one kind in one millisecond would share a key; the position keeps them apart.
    const seen = new Map<string, number>();
    // Two place cards added at 1000 get 1000-pointOfInterest and 1000-pointOfInterest-1, the newer
    // one taking the plain key as it comes first in the reversed list.
    const keyOf = (card: Card) => {
      const key = cardKey(card);
      const count = seen.get(key) ?? 0;
      seen.set(key, count + 1);
      return count === 0 ? key : `${key}-${count}`;
    };
    // Worked out once per draw, since keyOf counts its calls: used directly as the key extractor,
    // which FlatList may call repeatedly, it would give one card a different key each time.
    const keys = cards.map(keyOf);
    return (
      <FlatList
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={cards}
        keyExtractor={(_card, index) => keys[index]}
        renderItem={({ item }) => renderCard(item, { onNearHerePressed })}
        testID="journey-card-list"
      />
    );
  }),
);

/**
 * The row's margin of -10 cancels the padding of CardContainer so that the picture reaches the
 * card's edge; destinationBody then puts the 10 back around the text.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 10 },
  welcomeHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  welcomeTitle: { marginLeft: 8 },
  paragraph: { marginBottom: 6 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', margin: -10 },
  destinationPicture: { width: '40%', alignSelf: 'stretch', backgroundColor: Colours.lightGrey },
  destinationBody: { width: '60%', padding: 10 },
});

export default JourneyCardList;
