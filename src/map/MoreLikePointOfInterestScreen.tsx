/*
 * Finds places near a given one that share its first type and lists them, nearest to the visitor
 * first. findPlacesLike does the lookup, filtering and sorting in one pass; the screen runs it for
 * each place id and shows a spinner, a message or the list. The visitor's position is used twice
 * and separately: a single fix sets the order, while a running watch feeds the rows. The order
 * therefore stays put as the visitor moves.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { DistanceHelper } from '../core/DistanceHelper';
import { GeoFireService } from '../core/GeoFireService';
import type { ScreenProps } from '../core/navigationTypes';
import { PointOfInterestService } from '../core/PointOfInterestService';
import type { Id, PointOfInterest } from '../core/records';
import { sameId } from '../core/records';
import { logger } from '../platform/log';
import { DevicePosition } from '../platform/position';
import { Divider } from '../ui/Divider';
import { PointOfInterestListItem } from './PointOfInterestListItem';
import { usePositionWatch } from './usePositionWatch';

const log = logger('MoreLikePointOfInterestScreen');

/** The watch behind the rows' distances. */
const LIST_WATCH = { enableHighAccuracy: false, timeout: 5000, maximumAge: 1 };

/**
 * Turns a key such as 'poi43' into '43'; a key without the prefix comes back unchanged.
 */
const withoutPrefix = (key: string) => String(key).replace('poi', '');

/**
 * The places near a place that share its first type, nearest to the visitor first. A place
 * that fails to load is left out, so one bad record never holds the whole list back.
 */
export async function findPlacesLike(placeId: Id): Promise<{ base: PointOfInterest | null; places: PointOfInterest[] }> {
  const base = await PointOfInterestService.getPointOfInterestForId(placeId);
  if (!base) return { base, places: [] };
  const keys = await GeoFireService.getNearbyPointsOfInterestIds(base.latitude, base.longitude);
  // The base place is near itself, so it has to be taken out by id. The ids are text at this
  // point, hence sameId rather than a strict comparison with base.id.
  const others = keys.map(withoutPrefix).filter((id) => !sameId(id, base.id));
  const loaded = await Promise.allSettled(others.map((id) => PointOfInterestService.getPointOfInterestForId(id)));
  // A base without types has nothing to compare, so the filter below lets no place through and the
  // result is empty.
  const baseType = base.types?.[0]?.uid;
  const places = loaded
    .map((r) => {
      if (r.status === 'rejected') log.warn('A nearby place could not be read', r.reason);
      return r.status === 'fulfilled' ? r.value : null;
    })
    .filter((p): p is PointOfInterest => p != null && baseType != null && p.types?.[0]?.uid === baseType);
  // Everything that needs the fix sits in this block. When no position can be had, the places are
  // still returned, in the order of their keys and without a new distance.
  try {
    // The platform's own options: no accuracy, time-out or age of our choosing.
    const fix = await DevicePosition.getCurrentPosition();
    AnalyticsService.recordLocation(fix.latitude, fix.longitude);
    // Writes the distance onto the loaded records themselves, and it must be done before the sort
    // that reads it.
    for (const place of places) place.distance = DistanceHelper.getDistance(fix.latitude, fix.longitude, place.latitude, place.longitude);
    // Array sort is stable: equal distances keep the order the keys came in.
    places.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  } catch (error) {
    log.info('No position to sort the places by', error);
  }
  return { base, places };
}

export function MoreLikePointOfInterestScreen({ route, navigation }: ScreenProps<'MoreLikePointOfInterest'>) {
  const { pointOfInterestId, title } = route.params;
  const { latitude, longitude } = usePositionWatch(LIST_WATCH);
  const [result, setResult] = useState<{ base: PointOfInterest | null; places: PointOfInterest[] } | null>(null);

  useLayoutEffect(() => navigation.setOptions({ title: `More like: ${title ?? ''}` }), [navigation, title]);

  // Clearing the flag on unmount or on a change of id makes a late answer harmless: a slow search
  // for the previous place cannot overwrite the result of the current one.
  useEffect(() => {
    let live = true;
    findPlacesLike(pointOfInterestId).then(
      (found) => live && found.base && setResult(found),
      (error) => log.warn('The places like this one could not be found', error),
    );
    return () => {
      live = false;
    };
  }, [pointOfInterestId]);

  // A null result means the search has not delivered yet, while an empty list means it finished
  // and found nothing alike.
  if (!result) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="grey" />
      </View>
    );
  }
  if (result.places.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>Sorry could not find anything like {result.base?.name} nearby.</Text>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={result.places}
      keyExtractor={(p) => String(p.id)}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => <PointOfInterestListItem pointOfInterest={item} latitude={latitude} longitude={longitude} navigation={navigation} />}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 16 },
  empty: { textAlign: 'center' },
  list: { backgroundColor: '#fff' },
});

export default MoreLikePointOfInterestScreen;
