import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { AppConfig, BRELLIC_UID, LUSKARA_UID, OSTRAVEN_UID, TOVARRO_UID, ZORREL_UID } from '../core/AppConfig';
import { Colours } from '../core/Colours';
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

export { OTHER_TOURS_CATEGORY_ID } from './routeCategories';

export const ROUTE_LIST_LOAD_DELAY_MS = 190;

export interface TourTab {
  key: string;
  title: string;
}

const CUSTOM_TAB: TourTab = { key: 'custom-tour', title: 'Your Tours' };
const ZORREL_AREAS: Record<string, string> = { falcor: 'FALCOR', drenn: 'DRENN', orlen: 'ORLEN', vask: 'VASK', pelmor: 'PELMOR' };

export function tourTabsFor(uid: string): TourTab[] {
  if (uid === BRELLIC_UID) {
    return [
      { key: 'driving', title: 'Driving' },
      { key: 'walking', title: 'Walking' },
      { key: 'rail', title: 'Rail' },
      { key: 'cycling', title: 'Cycling' },
      { key: 'equestrian', title: 'Equestrian' },
      CUSTOM_TAB,
    ];
  }
  if (uid === ZORREL_UID) {
    return [
      { key: 'falcor', title: 'The Falcor' },
      { key: 'drenn', title: 'The Drenn' },
      { key: 'orlen', title: 'The Orlen' },
      { key: 'vask', title: 'The Vask' },
      { key: 'pelmor', title: 'The Pelmor' },
      CUSTOM_TAB,
    ];
  }
  return [
    { key: 'walking', title: 'Walking' },
    { key: 'driving', title: 'Driving' },
    { key: 'cycling', title: 'Cycling' },
    { key: 'rail', title: 'Rail' },
    { key: 'equestrian', title: 'Equestrian' },
    CUSTOM_TAB,
  ];
}

export function toursOfTab(routeStore: RouteStore, key: string): RouteListEntry[] {
  switch (key) {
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
      return ZORREL_AREAS[key] ? (routeStore.routesByArea.get(ZORREL_AREAS[key]) ?? []) : [];
  }
}

const SHARED_BACKGROUND: ImageSourcePropType = require('../../assets/images/home/route_background.jpg');

interface Banner {
  title?: string;
  subtitle?: string;
  image?: ImageSourcePropType;
}

export function bannerFor(uid: string, key: string): Banner | null {
  switch (uid) {
    case OSTRAVEN_UID: {
      const landmark = require('../../assets/images/ostraven/onboarding.jpg');
      if (key === 'walking') return { title: 'Walking', subtitle: 'Explore urban and rural highlights', image: landmark };
      if (key === 'driving') return { title: 'Driving', subtitle: 'The best drives of the area', image: SHARED_BACKGROUND };
      if (key === 'cycling') return { title: 'Cycling', subtitle: 'Cycle tours for all abilities', image: SHARED_BACKGROUND };
      return {};
    }
    case TOVARRO_UID:
      return { title: 'Tours', subtitle: 'Explore the best along the Ridge Road', image: SHARED_BACKGROUND };
    case LUSKARA_UID:
      return { title: 'Tours', subtitle: 'Explore the best along the LUSKARA', image: require('../../assets/images/luskara/onboarding.jpg') };
    case BRELLIC_UID: {
      const own = require('../../assets/images/brellic/onboarding.jpg');
      const table: Record<string, Banner> = {
        walking: { title: 'Walking', subtitle: 'Explore Dellmere & Quellmarsh on foot', image: own },
        driving: { title: 'Driving', subtitle: 'The best driving tours in Dellmere & Quellmarsh', image: own },
        cycling: { title: 'Cycling', subtitle: 'Cycle tours for all abilities', image: own },
        equestrian: { title: 'Equestrian', subtitle: 'Carefully selected riding routes', image: own },
        rail: { title: 'Rail', subtitle: 'Tour Dellmere & Quellmarsh by rail', image: own },
      };
      return table[key] ?? { title: 'Tours', subtitle: 'Explore Dellmere & Quellmarsh', image: SHARED_BACKGROUND };
    }
    case ZORREL_UID: {
      const area = tourTabsFor(ZORREL_UID).find((t) => t.key === key && t.key !== 'custom-tour');
      return area ? { title: area.title, image: SHARED_BACKGROUND } : {};
    }
    default:
      return key === 'custom-tour' ? { title: 'Your Tours', subtitle: 'Tours that are just for you', image: SHARED_BACKGROUND } : null;
  }
}

export function RouteListHeader({ type }: { type: string }) {
  const banner = bannerFor(AppConfig.getCurrentAppUID(), type);
  if (!banner) return null;
  if (!banner.image) return <View style={styles.bareBanner} testID="bare-banner" />;
  return <ImageHeaderBanner title={banner.title ?? ''} subtitle={banner.subtitle} image={banner.image} />;
}

const openTour = (navigation: AppNavigation, route: RouteListEntry) =>
  navigation.navigate('RouteInfo', { firebaseKey: route.firebase_key, title: route.name });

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

/** The tabs kept after the first load: all in the Zorrel edition, else those with tours and "Your Tours". */
export function keptTabs(uid: string, routeStore: RouteStore): TourTab[] {
  const all = tourTabsFor(uid);
  if (uid === ZORREL_UID) return all;
  return all.filter((tab) => tab.key === CUSTOM_TAB.key || toursOfTab(routeStore, tab.key).length > 0);
}

export const RouteListScreen = observer(function RouteListScreen({ navigation, route }: ScreenProps<'RouteList'>) {
  const { routeStore } = useStores();
  const layout = useWindowDimensions();
  const uid = AppConfig.getCurrentAppUID();
  const [loading, setLoading] = useState(true);
  const [index, setIndex] = useState(0);
  // The tab chosen by the first load, selected once the tab bar is drawn: a bar drawn with a
  // later tab already selected is not scrolled to it in the browser, hiding the tab.
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  const [routes, setRoutes] = useState<TourTab[]>(() => tourTabsFor(uid));
  const banners = useMemo(
    () => Object.fromEntries(tourTabsFor(uid).map((tab) => [tab.key, <RouteListHeader key={tab.key} type={tab.key} />])),
    [uid],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Tours',
      headerRight: () => (
        <Pressable
          role="button"
          aria-label="Help"
          style={styles.help}
          onPress={() => navigation.navigate('HelpDetailScreen', { content: 'planning-tours' })}
        >
          <Icon name="help" size={26} color="white" />
        </Pressable>
      ),
    });
  }, [navigation]);

  useEffect(() => {
    let live = true;
    const { tab, startOnCustomTab } = route.params ?? {};
    const timer = setTimeout(async () => {
      await routeStore.loadRoutesForList().catch((error) => console.log('The tour list did not load', error));
      if (!live) return;
      const kept = keptTabs(uid, routeStore);
      setRoutes(kept);
      const named = kept.findIndex((t) => t.key === tab);
      setIndex(0);
      setChosenIndex(named > 0 ? named : startOnCustomTab === true ? kept.length - 1 : 0);
      setLoading(false);
    }, ROUTE_LIST_LOAD_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The parameters are read in the first load only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeStore, uid]);

  const shown = !(routeStore.isLoading || loading);
  useEffect(() => {
    if (!shown || chosenIndex === null) return;
    setIndex(chosenIndex);
    setChosenIndex(null);
  }, [shown, chosenIndex]);

  if (!shown) return <LoadingView />;

  const renderScene = ({ route: tab }: SceneRendererProps & { route: TourTab }) => {
    if (tab.key === CUSTOM_TAB.key) return <CustomRouteList navigation={navigation} header={banners[tab.key]} />;
    const tours = toursOfTab(routeStore, tab.key);
    if (tours.length === 0) return null;
    const categories = buildUniqueCategoriesList(tours);
    if (categories.length > 1) {
      return <RouteCategoryCarousels routes={tours} routeType={tab.key} uniqueCategories={categories} />;
    }
    return <RouteTypeList routes={tours} headerComponent={banners[tab.key]} />;
  };

  return (
    <View style={styles.screen} testID="route-list">
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        swipeEnabled
        renderTabBar={(props) =>
          routes.length <= 1 ? null : <StyledTabBar {...props} scrollEnabled={routes.length > 2} />
        }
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
