/*
 * Lists the visitor's own tours and, below them, the ways to start a new one: from nothing, or
 * from the favourites. Pressing a tour opens its page, and its edit control opens the builder form
 * with that tour. The favourites button puts its places into the shared routeBuilderStore before
 * it navigates, since the form receives just a name and a description as parameters. The list and
 * the favourites button are observers, so they redraw as the stores load.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react';
import type React from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { Colours } from '../ui/theme/Colours';
import type { RootStackParamList } from '../core/navigationTypes';
import type { Route, RouteListEntry } from '../core/records';
import { useStores } from '../core/stores';
import { Icon } from '../ui/Icon';
import { RouteListItem } from '../ui/RouteListItem';

/** The part of a navigator these widgets use. */
export interface BuilderNavigation {
  /**
   * R ties the parameters to the screen name, so a wrong parameter for a known screen fails to
   * compile. They are optional, which lets "Create a new tour" open the form with none.
   */
  navigate<R extends keyof RootStackParamList>(name: R, params?: RootStackParamList[R]): void;
}

export const FAVOURITES_TOUR_DESCRIPTION = 'A Tour made from all of my favourite businesses, locations and attractions';

/**
 * The default is evaluated at each call, so the name carries the day of the press and not the day
 * the app started. Passing a date fixes the result: 7 December 2026 gives "Tour of My Favourites
 * 07/12/2026".
 */
export const favouritesTourName = (today = new Date()) => `Tour of My Favourites ${format(today, 'dd/MM/yyyy')}`;

/**
 * The title is also the accessible name of the whole button, so the explanatory text is not part
 * of that name.
 */
function DashedButton({ icon, iconColour, title, text, onPress }: { icon: string; iconColour: string; title: string; text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.dashed} onPress={onPress} role="button" aria-label={title}>
      <View style={styles.titleRow}>
        <Icon name={icon} size={26} color={iconColour} />
        <Text style={styles.heading} role="heading" aria-level={3}>
          {title}
        </Text>
      </View>
      <Text style={[styles.text, { color: Colours.secondaryTextColorOnLightBg() }]}>{text}</Text>
    </Pressable>
  );
}

/** Starts the tour builder with every favourite place; nothing while there are none. */
export const NewTourFromFavouritesButton = observer(function NewTourFromFavouritesButton({
  navigation,
  fromScreen,
}: {
  navigation: BuilderNavigation;
  fromScreen: string;
}) {
  const { favouritesStore, routeBuilderStore } = useStores();
  // The id list is not observable; its places are, and they change with every load.
  void favouritesStore.pois.length;
  // Covers both a list that has not been loaded yet and one that is empty. The hooks and the
  // observable read come before this return, so the button can appear once favourites arrive.
  if (!favouritesStore.favourites || favouritesStore.favourites.length === 0) return null;
  const press = () => {
    // Swaps out the whole selection, including places left from an unfinished build. Favourites
    // whose place was not found are null in pois and are left out: 36 ids with one missing give 35
    // stops. This must come before navigating, as the map step reads the places from the store.
    routeBuilderStore.selectedPointsOfInterest.replace(favouritesStore.pois.filter((p) => p != null));
    navigation.navigate('BuildYourRoute', { name: favouritesTourName(), description: FAVOURITES_TOUR_DESCRIPTION });
    // Records the list of favourite ids, not the filtered places that went into the tour.
    AnalyticsService.recordFavouritesCreateCustomRoute({ fromScreen, favourites: favouritesStore.favourites ?? [] });
  };
  return (
    <DashedButton
      icon="favorite"
      iconColour={Colours.favourites}
      title="New Tour from favourites"
      text="Create a tour composed of your favourited locations"
      onPress={press}
    />
  );
});

/** The user's own tours, then the two ways to start a new one. */
export const CustomRouteList = observer(function CustomRouteList({
  navigation,
  header,
}: {
  navigation: BuilderNavigation;
  header?: React.ReactElement | null;
}) {
  const { routeStore } = useStores();
  const { width } = useWindowDimensions();
  // Read in the observer's own body, so replacing the store's tours renders the list again.
  const routes = routeStore.customRoutes;
  return (
    <FlatList
      style={{ width }}
      data={routes}
      keyExtractor={(item: RouteListEntry) => String(item.custom_id)}
      ListHeaderComponent={header ?? null}
      renderItem={({ item }) => (
        <RouteListItem
          route={item}
          onPress={() => navigation.navigate('RouteInfo', { firebaseKey: item.firebase_key, title: item.name })}
          onEditCustomRoutePress={() => navigation.navigate('BuildYourRoute', { route: item as Route })}
        />
      )}
      ListFooterComponent={
        <View style={styles.footer}>
          <DashedButton
            icon="add-circle-outline"
            iconColour={Colours.darkGrey}
            title="Create a new tour"
            text="Add places to make your own tour"
            onPress={() => navigation.navigate('BuildYourRoute')}
          />
          <NewTourFromFavouritesButton navigation={navigation} fromScreen="custom_route_list" />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  footer: { padding: 10 },
  dashed: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colours.lightGrey,
    borderRadius: 10,
    padding: 16,
    marginVertical: 6,
    alignItems: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', marginLeft: 6 },
  text: { textAlign: 'center', marginTop: 4 },
});

export default CustomRouteList;
