/*
 * Draws the small picture of a place or stop in the size its type asks for, with a favourite heart
 * on two of the types. The type is looked up first, then the image record is chosen, and its small
 * address goes to the loading picture, which handles a missing one.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { ImageHelper } from '../../core/ImageHelper';
import type { Destination, PointOfInterest } from '../../core/records';
import type { FocusNavigation } from '../../platform/ui/focusEvents';
import { FavouriteHeart } from '../FavouriteHeart';
import { LoadingImage } from './LoadingImage';

/**
 * Width, then height. The keys are also the list of accepted types: one that is absent here draws
 * nothing.
 */
const SIZES: Record<string, [DimensionValue, DimensionValue]> = {
  list: [90, 90],
  fullWidth: ['100%', 200],
  destinationList: ['100%', 140],
  pointOfInterestList: ['100%', 140],
  cardList: ['100%', 150],
  destinationCard: ['100%', '100%'],
  searchResult: [112, '100%'],
  carousel: ['100%', 150],
};

export interface PointOfInterestImageProps {
  type: string;
  pointOfInterest?: PointOfInterest | null;
  destination?: Destination | null;
  navigation?: FocusNavigation;
}

/** The small picture of a place, or of a stop (its own picture, else its place's). */
export function PointOfInterestImage({ type, pointOfInterest, destination, navigation }: PointOfInterestImageProps) {
  const size = SIZES[type];
  if (!size) return null;
  // The test is for the key, not its value: a stop with primary_image set to null shows the grey
  // box and does not borrow its place's picture. A given destination also wins over
  // pointOfInterest.
  const image = destination
    ? 'primary_image' in destination
      ? destination.primary_image
      : destination.point_of_interest?.primary_image
    : pointOfInterest?.primary_image;
  const picture = <LoadingImage source={{ uri: ImageHelper.getSmallImage(image) }} width={size[0]} height={size[1]} contentFit="cover" />;
  if (type === 'list') {
    return (
      <View style={styles.container}>
        {picture}
        <FavouriteHeart
          poiId={pointOfInterest?.id ?? false}
          onUiElement="poi_list_poi_image"
          size="small"
          style={styles.listHeart}
          navigation={navigation}
          sendDeletionOnBlur
        />
      </View>
    );
  }
  // The heart marks the stop's place, not the stop, so it takes the id of point_of_interest, or
  // false when there is none.
  if (type === 'destinationList') {
    return (
      <View style={styles.container}>
        {picture}
        <FavouriteHeart poiId={destination?.point_of_interest?.id ?? false} onUiElement="destination_list_poi_image" />
      </View>
    );
  }
  return picture;
}

const styles = StyleSheet.create({
  container: {},
  listHeart: { left: 61, right: undefined },
});

export default PointOfInterestImage;
