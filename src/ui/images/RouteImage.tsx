/*
 * Draws a tour's picture in one of three layouts chosen by type. The content type's icon is worked
 * out once and used by the list and the carousel, while the header shows the picture alone. The
 * list and carousel take the small picture, the header the big one.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { edition } from '../../core/editions/current';
import { Colours } from '../theme/Colours';
import { ImageHelper } from '../../core/ImageHelper';
import type { RouteListEntry } from '../../core/records';
import { CarouselImage } from './CarouselImage';
import { ContentTypeIcons } from './contentTypeIcons';
import { LoadingImage } from './LoadingImage';

export function RouteImage({ type, route }: { type: 'list' | 'header' | 'carousel' | string; route: RouteListEntry }) {
  // Read before the branches, though only the header uses it, because hooks must run in the same
  // order when the type changes between renders.
  const { width } = useWindowDimensions();
  // Only a missing content type falls back to the tour icon. A uid that is not in the table gives
  // undefined, and the list then draws its chip empty.
  const icon = ContentTypeIcons[route.content_type?.uid ?? 'TOUR'];
  const downloaded = route.downloaded ?? false;
  if (type === 'list') {
    // An edition may set its own icon colour; the secondary colour stands in when it does not.
    const tint = edition.palette.routeTypeIcon ?? Colours.secondary;
    return (
      <View style={styles.list}>
        <LoadingImage source={{ uri: ImageHelper.getSmallImage(route.primary_image) }} width={85} height={85} contentFit="cover" />
        <View style={styles.chip} testID="route-type-chip">
          {icon ? <Image source={icon} style={[styles.chipIcon, { tintColor: tint }]} resizeMode="contain" testID="route-type-icon" /> : null}
        </View>
      </View>
    );
  }
  if (type === 'header') {
    return <LoadingImage source={{ uri: ImageHelper.getBigImage(route.primary_image) }} width={width} height={200} contentFit="cover" />;
  }
  if (type === 'carousel') {
    return <CarouselImage isDownloaded={downloaded} imageSource={{ uri: ImageHelper.getSmallImage(route.primary_image) }} typeIcon={icon} />;
  }
  return null;
}

const styles = StyleSheet.create({
  list: { width: 85, height: 85 },
  chip: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipIcon: { width: 20, height: 16 },
});

export default RouteImage;
