/*
 * Draws the cards for places and audio tracks on top of one shared block of place content. A place
 * card already has its place; a track card whose destination has a poi_id fetches the place after
 * mounting and draws nothing until it arrives. A track without such a destination shows just its
 * playlist row. Pressing a place's card opens its details, while SHOW ON MAP hands the place to
 * the parent's callback.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colours } from '../../ui/theme/Colours';
import { headingTitle } from '../../ui/theme/Fonts';
import type { AppNavigation } from '../../core/navigationTypes';
import { PointOfInterestService } from '../../core/PointOfInterestService';
import type { PointOfInterest } from '../../core/records';
import { EnhancedTierLabel } from '../../map/PointOfInterestFeatures';
import { H3 } from '../../ui/Headings';
import { PointOfInterestImage } from '../../ui/images/PointOfInterestImage';
import { RatingBadge } from '../../ui/RatingBadge';
import { TextButton } from '../../ui/TextButton';
import type { PlaylistItemCard as PlaylistItemCardRecord, PointOfInterestCard as PointOfInterestCardRecord } from '../cards';
import { CardContainer } from './CardContainer';
import { DistanceFromUser } from './DistanceFromUser';
import { PlaylistItemRow } from './PlaylistItemRow';

export interface CardProps {
  onNearHerePressed?: (place: PointOfInterest) => void;
}

/**
 * A description passed in replaces the place's own unless it is null or undefined. MORE LIKE THIS
 * is off by default, so a caller has to ask for it, as PointOfInterestCard does.
 */
export function PointOfInterestCardContent({
  pointOfInterest,
  description,
  showMoreLikeThis = false,
  onNearHerePressed,
}: CardProps & { pointOfInterest: PointOfInterest; description?: string | null; showMoreLikeThis?: boolean }) {
  const navigation = useNavigation<AppNavigation>();
  const types = pointOfInterest.types;
  return (
    <View>
      {pointOfInterest.primary_image ? (
        <View style={styles.picture}>
          <PointOfInterestImage type="cardList" pointOfInterest={pointOfInterest} />
        </View>
      ) : null}
      <H3>{headingTitle(pointOfInterest.name)}</H3>
      <EnhancedTierLabel pointOfInterest={pointOfInterest} />
      <RatingBadge featured={pointOfInterest.velmora_featured} stars={pointOfInterest.velmora_rating} />
      {types ? <Text style={styles.types}>{types.map((t) => t.name).join(', ')}</Text> : null}
      <DistanceFromUser location={pointOfInterest} />
      <Text style={styles.description}>{description != null ? description : pointOfInterest.description}</Text>
      {showMoreLikeThis ? (
        <TextButton
          text="MORE LIKE THIS"
          onPress={() => navigation.navigate('MoreLikePointOfInterest', { pointOfInterestId: pointOfInterest.id, title: pointOfInterest.name })}
        />
      ) : null}
      <TextButton text="SHOW ON MAP" onPress={() => onNearHerePressed?.(pointOfInterest)} />
    </View>
  );
}

export function PointOfInterestCard(props: CardProps & { card: PointOfInterestCardRecord }) {
  const navigation = useNavigation<AppNavigation>();
  const place = props.card.pointOfInterest;
  // Has to come after useNavigation, as hooks may not be skipped between renders.
  if (!place) return null;
  return (
    <CardContainer
      onPress={() => navigation.navigate('PointOfInterestInfo', { pointOfInterestId: place.id, title: place.name })}
      testID={`place-card-${place.id}`}
    >
      <PointOfInterestCardContent {...props} pointOfInterest={place} showMoreLikeThis />
    </CardContainer>
  );
}

export const PlaylistItemCard = observer(function PlaylistItemCard(props: CardProps & { card: PlaylistItemCardRecord }) {
  const navigation = useNavigation<AppNavigation>();
  const { card } = props;
  const item = card.playlistItem;
  // The presence of poi_id decides between the two layouts; a destination without that field is
  // treated like none.
  const destination = item?.destination && 'poi_id' in item.destination ? item.destination : null;
  const [place, setPlace] = useState<PointOfInterest | null>(null);

  // Depends on the destination object itself, so a new object for the same place fetches again.
  useEffect(() => {
    if (!destination) return;
    // Once the card is gone or its destination has changed, a late answer is dropped instead of
    // overwriting the state.
    let live = true;
    // A failed fetch leaves place as null, so the card remains undrawn.
    PointOfInterestService.getPointOfInterestForId(destination.poi_id).then(
      (found) => live && setPlace(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [destination]);

  // The card's coordinates go to the row here, since no place content is drawn to show a distance.
  // The card has no press, as there is no place to open.
  if (!destination) {
    return (
      <CardContainer testID={`track-card-${item?.id}`}>
        <PlaylistItemRow playlistItem={item} latitude={card.latitude} longitude={card.longitude} channel={card.channel} />
      </CardContainer>
    );
  }
  if (!place) return null;
  // The row gets no coordinates this time because the place content above it already shows the
  // distance. The destination's own description is preferred, and an empty one falls back to the
  // place's.
  return (
    <CardContainer
      onPress={() => navigation.navigate('PointOfInterestInfo', { pointOfInterestId: place.id, title: place.name })}
      testID={`track-card-${item.id}`}
    >
      <PointOfInterestCardContent {...props} pointOfInterest={place} description={destination.description || place.description} />
      <PlaylistItemRow playlistItem={item} channel={card.channel} />
    </CardContainer>
  );
});

/**
 * The picture's negative margins cancel the 10 of padding in CardContainer, so it fills the card
 * from edge to edge at the top.
 */
const styles = StyleSheet.create({
  picture: { marginHorizontal: -10, marginTop: -10, marginBottom: 8 },
  types: { color: Colours.secondary },
  description: { marginVertical: 6 },
});
