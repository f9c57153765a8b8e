/*
 * Provides two views of a single place on the shared base map: a locked one embedded in the place
 * page, and a full screen the visitor can move. The first is handed a loaded record, the second
 * loads its own from the id in the route.
 */
import { PlaceLoading, usePlace } from './usePlace';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../core/navigationTypes';
import type { PointOfInterest } from '../core/records';
import { BaseMap } from './BaseMap';

/** The place page's map: fixed, at the place; a press anywhere opens the single-place map. */
export function PlaceStaticMap({ place, onPress }: { place: PointOfInterest; onPress: () => void }) {
  // With scrolling, tilting, rotating and zooming off, the map leaves drags to the page around it.
  // The centre is given as longitude, then latitude.
  return (
    <View style={styles.static} testID="poi-static-map">
      <BaseMap
        pointOfInterest={place}
        showOnScreen="PointOfInterestInfo"
        centerCoordinate={[Number(place.longitude), Number(place.latitude)]}
        scrollEnabled={false}
        pitchEnabled={false}
        rotateEnabled={false}
        zoomEnabled={false}
        onPress={onPress}
      />
    </View>
  );
}

/** One place on a full-screen map that moves freely, with the visitor's position on request. */
export function PointOfInterestMapScreen({ route, navigation }: ScreenProps<'PointOfInterestMap'>) {
  const { pointOfInterestId, title } = route.params;
  const place = usePlace(pointOfInterestId);

  // Stands before the early return because hooks must run in the same order on every render; it
  // also sets the title while the place is still loading.
  useLayoutEffect(() => navigation.setOptions({ title: title ?? '' }), [navigation, title]);

  if (!place) return <PlaceLoading />;
  return (
    <View style={styles.fill}>
      <BaseMap
        showOnScreen="PointOfInterestMap"
        pointOfInterest={place}
        showUserLocation
        centerCoordinate={[Number(place.longitude), Number(place.latitude)]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  static: { width: '100%', height: 350 },
  fill: { flex: 1 },
});
