/*
 * Draws one place as a pressable list row, with the picture on the left and the texts on the
 * right. The caller supplies the place and the position to measure from, and a press opens the
 * place's info screen with its id and its name as the title. The same navigation object is handed
 * on to the picture.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { headingTitle } from '../ui/theme/Fonts';
import type { PointOfInterest } from '../core/records';
import type { FocusNavigation } from '../platform/ui/focusEvents';
import { DistanceText } from '../ui/DistanceText';
import { PointOfInterestImage } from '../ui/images/PointOfInterestImage';
import { RatingBadge } from '../ui/RatingBadge';

export type PlaceNavigation = FocusNavigation & {
  /**
   * Narrowed to the one screen this row opens, so a caller need not supply a whole app navigator.
   */
  navigate(name: 'PointOfInterestInfo', params: { pointOfInterestId: PointOfInterest['id']; title?: string }): void;
};

export interface PointOfInterestListItemProps {
  pointOfInterest: PointOfInterest;
  /**
   * The point the distance is measured from, not the position of the place itself.
   */
  latitude: number;
  longitude: number;
  navigation: PlaceNavigation;
}

/** A place in a list: picture with heart, name, distance, rating and two lines of text. */
export function PointOfInterestListItem({ pointOfInterest: place, latitude, longitude, navigation }: PointOfInterestListItemProps) {
  return (
    <Pressable
      style={styles.row}
      role="button"
      testID="poi-list-item"
      onPress={() => navigation.navigate('PointOfInterestInfo', { pointOfInterestId: place.id, title: place.name })}
    >
      <View style={styles.picture}>
        <PointOfInterestImage type="list" pointOfInterest={place} navigation={navigation} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} role="heading" aria-level={3}>
          {headingTitle(place.name)}
        </Text>
        <DistanceText locationOne={{ latitude, longitude }} locationTwo={{ latitude: place.latitude, longitude: place.longitude }} />
        <RatingBadge stars={place.velmora_rating} featured={place.velmora_featured} />
        <Text numberOfLines={2}>{place.description}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The picture and the body share the width 1 to 2 after padding and margin: a row 360 wide leaves
 * 330, so 110 for the picture and 220 for the body.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 10, backgroundColor: '#fff' },
  picture: { flex: 1 },
  body: { flex: 2, marginLeft: 10 },
  name: { fontSize: 17, fontWeight: 'bold' },
});

export default PointOfInterestListItem;
