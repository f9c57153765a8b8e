/*
 * Shows the saved places with the distance to each, or a hint on how to add some when there are
 * none. The places come from the favourites store and the coordinates from a position watch, and
 * each row gets both along with the navigation object. The header button leads to the map, and a
 * card below the list opens the custom tours.
 */
import { observer } from 'mobx-react';
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import type { ScreenProps } from '../core/navigationTypes';
import { useStores } from '../core/stores';
import { Divider } from '../ui/Divider';
import { Icon } from '../ui/Icon';
import { TextButton } from '../ui/TextButton';
import { PointOfInterestListItem } from './PointOfInterestListItem';
import { usePositionWatch } from './usePositionWatch';

/** The watch behind the rows' distances. */
const FAVOURITES_WATCH = { enableHighAccuracy: false, timeout: 5000, maximumAge: 0 };

export const FavouritesScreen = observer(function FavouritesScreen({ navigation }: ScreenProps<'Favourites'>) {
  const { favouritesStore } = useStores();
  // The options are a module constant, so the hook gets the same object on every render. Until the
  // first fix the rows read "Calculating...".
  const { latitude, longitude } = usePositionWatch(FAVOURITES_WATCH);

  // A layout effect sets the header before the screen is painted. It depends on navigation alone,
  // so a new position or favourite doesn't set the options again.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Your Favourites',
      headerRight: () => (
        <Pressable onPress={() => navigation.navigate('Map')} role="button" aria-label="Map" style={styles.headerButton}>
          <Icon name="map" size={26} color="#fff" />
        </Pressable>
      ),
    });
  }, [navigation]);

  // The rows below are keyed by id and index, so an id held twice still gives distinct keys: 40 in
  // the first two places gives 40-0 and 40-1.
  const places = favouritesStore.pois.slice();
  const openTours = () => navigation.navigate('RouteList', { startOnCustomTab: true });
  return (
    <ScrollView style={styles.screen}>
      {places.length > 0 ? (
        <>
          {places.map((place, i) => (
            <View key={`${place.id}-${i}`}>
              {i > 0 ? <Divider /> : null}
              <PointOfInterestListItem pointOfInterest={place} latitude={latitude} longitude={longitude} navigation={navigation} />
            </View>
          ))}
          <Pressable style={styles.create} onPress={openTours}>
            <TextButton text="CREATE A CUSTOM TOUR" onPress={openTours} textStyle={styles.createText} />
            <Text style={styles.centred}>You can create a tour from your favourites</Text>
          </Pressable>
        </>
      ) : (
        <View style={styles.empty}>
          <Text style={[styles.emptyHeading, { color: Colours.midGrey }]} role="heading" aria-level={2}>
            You don't have any favourites.
          </Text>
          <Text style={[styles.centred, { color: Colours.midGrey }]}>Why not try adding a few? To add a place as a favourite press the heart icon.</Text>
        </View>
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  headerButton: { paddingHorizontal: 12 },
  create: { alignItems: 'center', padding: 16 },
  createText: { fontSize: 20, textAlign: 'center' },
  centred: { textAlign: 'center' },
  empty: { padding: 16 },
  emptyHeading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
});

export default FavouritesScreen;
