/*
 * Shows the map of one tour, or of the whole area when there is no tour, with a filter menu and a
 * place search over it. On mounting, the view resets filters or search results and settles which
 * route to draw. When the map reports that it has loaded, the store loads the pins, and only then
 * do the filter tab and the search become usable. Filters and search results flow back through
 * mapStore, whose collections are read in render, while single pins are shown or cleared directly
 * through the map's ref.
 */
import { MobXProviderContext, observer } from 'mobx-react';
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { Colours } from '../ui/theme/Colours';
import type { AppNavigation, ScreenProps } from '../core/navigationTypes';
import type { Id, Route } from '../core/records';
import type { Stores } from '../core/stores';
import { logger } from '../platform/log';
import type { GeoJSONObject, LngLat } from '../platform/map/types';
import { Icon } from '../ui/Icon';
import { LoadingView } from '../ui/LoadingView';
import { BaseMap, type BaseMapHandle } from './BaseMap';
import type { MapRoute } from './mapScene';
import { MapFilterMenu } from './MapFilterMenu';
import { MapSearch } from './MapSearch';
import type { CalloutNavigation } from './PointOfInterestCallout';
import { SlideInMenu } from '../ui/SlideInMenu';

const log = logger('RouteMapScreen');

/**
 * The wait between mounting and loading a tour named by key. If the screen is left within it, the
 * load never starts.
 */
export const ROUTE_LOAD_DELAY_MS = 175;

/** The screen's navigator, or an embedding screen's stand-in that carries the params of the map's own. */
export type RouteMapNavigation = CalloutNavigation & Partial<Pick<AppNavigation, 'setOptions'>> & { state?: { params?: RouteMapProps['params'] } };

export interface RouteMapProps {
  /**
   * Passing this prop at all, even as undefined or null, makes the embedding screen the owner of
   * the route.
   */
  route?: MapRoute;
  initialGeoJSON?: GeoJSONObject[];
  /**
   * Keeps the filters chosen earlier and clears just the search results on mounting.
   */
  skipClearFilters?: boolean;
  onMapFullyLoaded?: () => void;
  onCustomRouteSaveButtonPressed?: () => void;
  navigation?: RouteMapNavigation;
  /** The navigator's route record, when this is the "RouteMap" screen. */
  params?: { route?: Route; firebaseKey?: string; title?: string; routeId?: Id };
}

interface RouteMapState {
  isLoading: boolean;
  isFilterMenuOpen: boolean;
  route: MapRoute;
  isMapRotated: boolean;
}

const nothing = () => undefined;

/** One route's map, or the area's, with the filter menu and the place search over it. */
class RouteMapView extends React.Component<RouteMapProps, RouteMapState> {
  static override contextType = MobXProviderContext;
  private map = React.createRef<BaseMapHandle>();
  /**
   * The tab is 55 wide, so an offset of -55 puts it entirely beyond the right edge until the pins
   * are loaded.
   */
  private filterTabRight = new Animated.Value(-55);
  /**
   * Lets promises that finish after unmounting be ignored instead of setting state.
   */
  private mounted = false;
  private routeTimer: ReturnType<typeof setTimeout> | null = null;
  override state: RouteMapState = { isLoading: true, isFilterMenuOpen: false, route: null, isMapRotated: false };

  private get stores(): Stores {
    return this.context as Stores;
  }

  /**
   * The screen passes params directly, an embedding screen may carry them in its navigation state;
   * without either, an empty object makes the lookups below safe to write.
   */
  private get params() {
    return this.props.params ?? this.props.navigation?.state?.params ?? {};
  }

  override componentDidMount() {
    this.mounted = true;
    const { mapStore, routeStore } = this.stores;
    if (this.props.skipClearFilters) mapStore.clearSearchResults();
    else mapStore.clearAllFilters();
    const params = this.params;
    // A given route comes before one in the params, and that one before a key, so nothing is
    // loaded when the record is already there.
    if (this.props.route) this.setState({ route: this.props.route });
    else if (params.route) this.setState({ route: params.route });
    else if (params.firebaseKey != null) {
      const key = params.firebaseKey;
      this.routeTimer = setTimeout(() => {
        routeStore.loadRoute(key).then(
          (loaded) => {
            if (this.mounted && loaded) this.setState({ route: loaded });
          },
          (error) => log.warn('The tour of the map could not be loaded', error),
        );
      }, ROUTE_LOAD_DELAY_MS);
    }
  }

  override componentWillUnmount() {
    this.mounted = false;
    // Stops a load that has not begun; one already under way is caught by the mounted flag.
    if (this.routeTimer) clearTimeout(this.routeTimer);
    this.stores.mapStore.clearPins();
  }

  /** The route shown: an embedding screen that gives `route` owns it. */
  private currentRoute(): MapRoute {
    // Tests for the prop's presence, not its value. An owner that passes undefined gets the area's
    // map, and a later change of the prop shows at once, since the copy in state is not used.
    return 'route' in this.props ? (this.props.route ?? null) : this.state.route;
  }

  /**
   * While there is no map, as behind the loading view, nothing happens and the callback is not
   * called.
   */
  clearGeoJSON = (callback?: () => void) => {
    this.map.current?.clearGeoJSON(callback);
  };

  showSpecificPointOfInterest = (id: Id) => {
    this.map.current?.showSpecificPointOfInterest(id);
  };

  /**
   * Gives null as long as no map is mounted or it has no initial bounds yet.
   */
  getMapInitialBoundingBox = (): [LngLat, LngLat] | null => this.map.current?.initialBounds ?? null;

  private onMapLoaded = () => {
    const { mapStore } = this.stores;
    // Uses the route as it is when the map has loaded; null asks for the pins without a tour.
    mapStore.loadAllPointOfInterestPins(this.currentRoute() as Route | null).then(
      () => {
        // The visitor may have left while the pins were loading, in which case neither the state
        // nor the owner's callback may be touched.
        if (!this.mounted) return;
        this.setState({ isLoading: false });
        this.props.onMapFullyLoaded?.();
        Animated.timing(this.filterTabRight, { toValue: 0, duration: 250, useNativeDriver: false }).start();
      },
      (error) => log.warn('The places of the map could not be loaded', error),
    );
  };

  toggleSideMenu = () => {
    // Until the pins are loaded a press on the tab is ignored, so the menu cannot open over an
    // unfinished map.
    if (this.state.isLoading) return;
    this.setState((s) => ({ isFilterMenuOpen: !s.isFilterMenuOpen }));
  };

  private closeSideMenu = () => this.setState({ isFilterMenuOpen: false });

  /**
   * Runs once the menu has settled. The filters are recorded on closing, when the visitor's choice
   * is complete, and the state is set to match where the menu ended up.
   */
  private onSideMenuChange = (isOpen: boolean) => {
    if (!isOpen) AnalyticsService.recordMapFilters(this.stores.mapStore);
    this.setState({ isFilterMenuOpen: isOpen });
  };

  /**
   * Hiding stops at -50, which leaves 5 of the tab's 55 points in view. Showing waits 150 ms
   * before it starts, as long as hiding takes.
   */
  toggleSideMenuFilterIcon = (show: boolean) => {
    const motion = show
      ? Animated.timing(this.filterTabRight, { toValue: 0, duration: 150, delay: 150, useNativeDriver: false })
      : Animated.timing(this.filterTabRight, { toValue: -50, duration: 150, useNativeDriver: false });
    motion.start();
  };

  /**
   * A search result is shown as a sticky pin, which stays until searchResultsCleared removes it.
   */
  private setSelectedResult = (id: Id) => {
    this.map.current?.showSpecificPointOfInterest(id, { sticky: true });
  };

  private searchResultsCleared = () => {
    this.map.current?.clearStickyPointOfInterestPin();
  };

  override render() {
    const { mapStore } = this.stores;
    const route = this.currentRoute();
    // Only a tour named by key is waited for. Without a key a missing route is a valid state and
    // draws the area's map.
    if (!route && this.params.firebaseKey != null) return <LoadingView />;
    const { navigation } = this.props;
    return (
      <SlideInMenu
        menu={<MapFilterMenu mapStore={mapStore} />}
        isOpen={this.state.isFilterMenuOpen}
        widthFraction={0.75}
        shade
        onRequestClose={this.closeSideMenu}
        onSettled={this.onSideMenuChange}
      >
        <View style={styles.fill} testID="route-map">
          <BaseMap
            ref={this.map}
            route={route}
            initialGeoJSON={this.props.initialGeoJSON}
            onDidFinishLoadingMap={this.onMapLoaded}
            initialLoad={this.state.isLoading}
            navigation={navigation}
            showUserLocation
            onMapRotation={(heading) => this.setState({ isMapRotated: heading !== 0 })}
            onCustomRouteSaveButtonPressed={this.props.onCustomRouteSaveButtonPressed ?? nothing}
            pointOfInterestSearchResultsFeatureCollection={mapStore.searchResultsPointOfInterestFeatureCollection}
            pointOfInterestFeatureCollection={mapStore.filteredPointOfInterestFeatureCollection}
            favouritesPointOfInterestFeatureCollection={mapStore.favouritesPointOfInterestFeatureCollection}
          />
          <MapSearch
            mapStore={mapStore}
            loaded={!this.state.isLoading}
            isMapRotated={this.state.isMapRotated}
            toggleSideMenuFilterIcon={this.toggleSideMenuFilterIcon}
            setSelectedResult={this.setSelectedResult}
            searchResultsCleared={this.searchResultsCleared}
            map={this.map}
          />
          <Animated.View style={[styles.filterTab, { right: this.filterTabRight }]}>
            <Pressable onPress={this.toggleSideMenu} style={styles.filterPress} role="button" aria-label="FILTER" testID="filter-tab">
              <Icon name="md-pin" size={18} color="white" />
              <Text style={styles.filterText}>FILTER</Text>
            </Pressable>
          </Animated.View>
        </View>
      </SlideInMenu>
    );
  }
}

/** The body that other screens embed; it reads the stores it draws from. */
export const RouteMap = observer(RouteMapView);
/**
 * The type for refs to RouteMap, through which an embedding screen reaches the public methods such
 * as clearGeoJSON.
 */
export type RouteMapHandle = RouteMapView;

/** The navigator route "RouteMap". */
export function RouteMapScreen({ navigation, route }: ScreenProps<'RouteMap'>) {
  const params: RouteMapProps['params'] = route.params;
  // A layout effect sets the title before the screen is painted, so no other title appears first;
  // a missing one becomes an empty string.
  React.useLayoutEffect(() => {
    navigation.setOptions({ title: params.title ?? '' });
  }, [navigation, params.title]);
  return <RouteMap navigation={navigation} params={params} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  filterTab: {
    position: 'absolute',
    top: 80,
    width: 55,
    height: 75,
    backgroundColor: Colours.orange,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
    zIndex: 2,
  },
  filterPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  filterText: { color: 'white', fontSize: 15, fontWeight: 'normal' },
});
