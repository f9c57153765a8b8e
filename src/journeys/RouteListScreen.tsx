/*
 * Shows the edition's tours as swipeable tabs once a delayed load from the route store is over. A
 * timer effect loads the routes, drops the tabs left without tours and works out which tab to
 * open; a second effect selects that tab after the tab bar has been drawn. Each scene takes its
 * tours from the store and draws category carousels when they span more than one category, a plain
 * list otherwise. Both views open a tour through the same navigation helper, while the custom tab
 * hands over to its own list component.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import type React from 'react';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { edition } from '../core/editions/current';
import type { Look, TourBanner, TourTab } from '../core/editions/types';
import { Colours } from '../ui/theme/Colours';
import type { AppNavigation, ScreenProps } from '../core/navigationTypes';
import type { RouteCategory, RouteListEntry } from '../core/records';
import type { RouteStore } from '../core/RouteStore';
import { useStores } from '../core/stores';
import { CustomRouteList } from '../map/CustomRouteList';
import { CarouselCard } from '../ui/CarouselCard';
import { CarouselSection } from '../ui/CarouselSection';
import { Icon } from '../ui/Icon';
import { ImageHeaderBanner } from '../ui/images/ImageHeaderBanner';
import { RouteImage } from '../ui/images/RouteImage';
import { LoadingView } from '../ui/LoadingView';
import { RouteListItem } from '../ui/RouteListItem';
import { StyledTabBar } from '../ui/StyledTabBar';
import { buildUniqueCategoriesList, isInCategory } from './routeCategories';
import { logger } from '../platform/log';

const log = logger('RouteListScreen');

export { OTHER_TOURS_CATEGORY_ID } from './routeCategories';

/**
 * A screen left within this time never starts the load, because the effect's cleanup clears the
 * timer.
 */
export const ROUTE_LIST_LOAD_DELAY_MS = 190;

export type { TourTab } from '../core/editions/types';

/**
 * Without an area, a tab with this key gets an empty list from toursOfTab, so keptTabs and
 * renderScene have to test for the key itself.
 */
const CUSTOM_TAB_KEY = 'custom-tour';

/** The edition's tour tabs, "Your Tours" last. */
export function tourTabsFor(look: Look = edition): TourTab[] {
  // The array is passed on uncopied; sorting or splicing the result in place could change the
  // edition's own tabs.
  return look.tours.tabs;
}

/**
 * An area takes precedence over the key. An area the store does not know and a key with no case
 * both give an empty list rather than an error, which keptTabs reads as a tab to drop.
 */
export function toursOfTab(routeStore: RouteStore, tab: TourTab): RouteListEntry[] {
  if ('area' in tab) return routeStore.routesByArea.get(tab.area) ?? [];
  switch (tab.key) {
    case 'walking':
      return routeStore.walkingRoutes;
    case 'driving':
      return routeStore.drivingRoutes;
    case 'cycling':
      return routeStore.cyclingRoutes;
    case 'rail':
      return routeStore.railRoutes;
    case 'equestrian':
      return routeStore.equestrianRoutes;
    default:
      return [];
  }
}

/** The banner above a tab's list; none draws no banner. */
export function bannerFor(look: Look, key: string): TourBanner | null {
  // A key that is absent or mapped to null falls back to otherBanner, so the result is null only
  // when that is null too.
  return look.tours.banners[key] ?? look.tours.otherBanner;
}

export function RouteListHeader({ type }: { type: string }) {
  const banner = bannerFor(edition, type);
  if (!banner) return null;
  // A banner without an image still takes up its 175 of height, as a plain coloured block.
  if (!banner.image) return <View style={styles.bareBanner} testID="bare-banner" />;
  return <ImageHeaderBanner title={banner.title ?? ''} subtitle={banner.subtitle} image={banner.image} />;
}

const openTour = (navigation: AppNavigation, route: RouteListEntry) => navigation.navigate('RouteInfo', { firebaseKey: route.firebase_key, title: route.name });

/**
 * Each carousel filters the full list again, so a tour that belongs to two categories gets a card
 * in both. The banner box keeps its height even when the header draws nothing. The position in the
 * key keeps two categories with the same id apart.
 */
export function RouteCategoryCarousels({
  routes,
  routeType,
  uniqueCategories,
}: {
  routes: RouteListEntry[];
  routeType: string;
  uniqueCategories: RouteCategory[];
}) {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ maxWidth: width }}>
      <View style={styles.bannerBox}>
        <RouteListHeader type={routeType} />
      </View>
      {uniqueCategories.map((category, i) => (
        <View key={`${category.id}-${i}`} style={styles.carousel} testID={`carousel-${category.name}`}>
          <CarouselSection name={category.name} description={category.description ? category.description : null}>
            {routes
              .filter((route) => isInCategory(route, category))
              .map((route) => (
                <CarouselCard
                  key={String(route.id)}
                  image={<RouteImage type="carousel" route={route} />}
                  title={route.name}
                  description={route.content_type?.name ?? ''}
                  onPress={() => openTour(navigation, route)}
                />
              ))}
          </CarouselSection>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The header is part of the list and scrolls away with the rows. Rows are keyed by firebase_key,
 * which therefore has to be unique within one list.
 */
export function RouteTypeList({ routes, headerComponent }: { routes: RouteListEntry[]; headerComponent?: React.ReactElement | null }) {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  return (
    <FlatList
      style={{ width }}
      data={routes}
      keyExtractor={(route) => route.firebase_key}
      ListHeaderComponent={headerComponent}
      renderItem={({ item }) => <RouteListItem route={item} onPress={() => openTour(navigation, item)} />}
    />
  );
}

/** The tabs kept after the first load: those with tours and "Your Tours", or all where the edition keeps them. */
export function keptTabs(look: Look, routeStore: RouteStore): TourTab[] {
  const all = tourTabsFor(look);
  if (look.features.keepEmptyTourTabs) return all;
  // Filtering keeps the order, so the custom tab stays last if the edition lists it last; the
  // first load relies on that when it opens position kept.length - 1. With tours for walking and
  // rail only, the result is walking, rail and the custom tab.
  return all.filter((tab) => tab.key === CUSTOM_TAB_KEY || toursOfTab(routeStore, tab).length > 0);
}

export const RouteListScreen = observer(function RouteListScreen({ navigation, route }: ScreenProps<'RouteList'>) {
  const { routeStore } = useStores();
  const layout = useWindowDimensions();
  // Starts as true to cover the delay before the store itself begins to load.
  const [loading, setLoading] = useState(true);
  const [index, setIndex] = useState(0);
  // The tab chosen by the first load, selected once the tab bar is drawn: a bar drawn with a
  // later tab already selected is not scrolled to it in the browser, hiding the tab.
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  const [routes, setRoutes] = useState<TourTab[]>(() => tourTabsFor());
  // Built once for the full tab list, so each scene gets the same header element on every redraw.
  const banners = useMemo(() => Object.fromEntries(tourTabsFor().map((tab) => [tab.key, <RouteListHeader key={tab.key} type={tab.key} />])), []);

  // A layout effect puts the title and the help button in place before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Tours',
      headerRight: () => (
        <Pressable role="button" aria-label="Help" style={styles.help} onPress={() => navigation.navigate('HelpDetailScreen', { content: 'planning-tours' })}>
          <Icon name="help" size={26} color="white" />
        </Pressable>
      ),
    });
  }, [navigation]);

  // Leaving the screen is handled twice: clearing the timer stops a load that has not begun, and
  // the live flag discards the outcome of one already under way.
  useEffect(() => {
    let live = true;
    const { tab, startOnCustomTab } = route.params ?? {};
    const timer = setTimeout(async () => {
      // A failed load is logged and the steps below still run, so the loading view goes away and
      // the tabs reflect whatever the store holds.
      await routeStore.loadRoutesForList().catch((error) => log.info('The tour list did not load', error));
      if (!live) return;
      const kept = keptTabs(edition, routeStore);
      setRoutes(kept);
      // Searched in the kept tabs, since dropping empty ones shifts the positions.
      const named = kept.findIndex((t) => t.key === tab);
      // An index left from a longer tab list could point past the end of the kept one.
      setIndex(0);
      // A named tab comes first, then the custom tab, then the first. With walking, rail and the
      // custom tab kept, naming rail gives 1, naming nothing with startOnCustomTab gives 2, and
      // neither gives 0.
      setChosenIndex(named > 0 ? named : startOnCustomTab === true ? kept.length - 1 : 0);
      setLoading(false);
    }, ROUTE_LIST_LOAD_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the parameters are read in the first load only
  }, [routeStore]);

  // Both flags count: a later load by the store also swaps the tabs for the loading view, while
  // the selected index stays in state.
  const shown = !(routeStore.isLoading || loading);
  // Runs after the tabs have been drawn at index 0. Clearing chosenIndex makes the selection
  // happen once, so later swipes are not overridden.
  useEffect(() => {
    if (!shown || chosenIndex === null) return;
    setIndex(chosenIndex);
    setChosenIndex(null);
  }, [shown, chosenIndex]);

  // Hooks have to stay above this return, as React needs the same hook calls on every render.
  if (!shown) return <LoadingView />;

  const renderScene = ({ route: tab }: SceneRendererProps & { route: TourTab }) => {
    if (tab.key === CUSTOM_TAB_KEY) return <CustomRouteList navigation={navigation} header={banners[tab.key]} />;
    const tours = toursOfTab(routeStore, tab);
    // An edition that keeps empty tabs can get here; such a tab is blank, without even its banner.
    if (tours.length === 0) return null;
    const categories = buildUniqueCategoriesList(tours);
    // Carousels need at least two categories to be of use; with one or none the plain list is
    // drawn.
    if (categories.length > 1) {
      return <RouteCategoryCarousels routes={tours} routeType={tab.key} uniqueCategories={categories} />;
    }
    return <RouteTypeList routes={tours} headerComponent={banners[tab.key]} />;
  };

  // A single tab has no bar, two get a fixed bar, and three or more get one that scrolls.
  return (
    <View style={styles.screen} testID="route-list">
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        swipeEnabled
        renderTabBar={(props) => (routes.length <= 1 ? null : <StyledTabBar {...props} scrollEnabled={routes.length > 2} />)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.offWhite },
  help: { padding: 10 },
  bannerBox: { height: 175 },
  carousel: { marginHorizontal: 8 },
  bareBanner: { height: 175, backgroundColor: Colours.primary },
});

export default RouteListScreen;
