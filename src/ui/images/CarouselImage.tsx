/*
 * Draws a square picture sized from the window's width, with a downloaded badge in the top right
 * corner and a type icon in the bottom right one when asked for. Without a usable address a grey
 * square of the same size stands in, so the layout does not shift.
 */
import { Image, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { Colours } from '../theme/Colours';
import { DownloadedBadge } from '../DownloadedBadge';
import { LoadingImage, PLACEHOLDER_GREY } from './LoadingImage';

/**
 * A share of the window's width: at 400 wide the side is 170, so two take 340 and leave 60 for
 * gaps.
 */
export const carouselImageWidth = 0.425;

export interface CarouselImageProps {
  imageSource?: { uri?: string | null } | null;
  isDownloaded?: boolean;
  typeIcon?: ImageSourcePropType | null;
}

export function CarouselImage({ imageSource, isDownloaded, typeIcon }: CarouselImageProps) {
  // The hook renders again when the window changes size, so the square follows a rotation.
  const { width } = useWindowDimensions();
  const side = carouselImageWidth * width;
  return (
    <View style={{ width: side, height: side }} testID="carousel-image">
      {imageSource?.uri ? (
        <LoadingImage source={imageSource} width={side} height={side} contentFit="cover" />
      ) : (
        <View style={{ width: side, height: side, backgroundColor: PLACEHOLDER_GREY }} testID="carousel-image-grey" />
      )}
      {isDownloaded ? (
        <View style={styles.badge}>
          <DownloadedBadge />
        </View>
      ) : null}
      {typeIcon ? (
        <View style={styles.typeChip} testID="carousel-type-icon">
          <Image source={typeIcon} style={[styles.typeIcon, { tintColor: Colours.secondaryTextColorOnLightBg() }]} resizeMode="contain" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge and the chip are absolutely placed over the picture and take no room; a radius of 18
 * on a side of 36 makes the chip a circle.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: 'rgba(255,255,255,0.75)',
    borderBottomLeftRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  typeChip: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeIcon: { width: 26, height: 22 },
});

export default CarouselImage;
