import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PointOfInterestService } from '../core/PointOfInterestService';
import type { Id, PointOfInterest } from '../core/records';
import { logger } from '../platform/log';

const log = logger('usePlace');

/** The place with that id, once read; null while it is read or when there is none. */
export function usePlace(pointOfInterestId: Id): PointOfInterest | null {
  const [place, setPlace] = useState<PointOfInterest | null>(null);
  useEffect(() => {
    let live = true;
    PointOfInterestService.getPointOfInterestForId(pointOfInterestId).then(
      (loaded) => live && loaded && setPlace(loaded),
      (error) => log.warn('The place could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [pointOfInterestId]);
  return place;
}

/** What a place's screen shows while its place is read. */
export function PlaceLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color="grey" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
