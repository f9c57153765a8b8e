/*
 * Draws the app's map with its pins, lines, callouts and buttons, and keeps its camera, selection
 * and back-button lock in step with the stores. Mounting locks the back buttons and reads the map
 * settings; until those arrive, or while another screen than showOnScreen is current, a loading
 * view stands in for the map. Once the map has loaded, moveMap frames the content, lifts the cover
 * and records the zoom that the reset button compares against. A press ends in one selection, held
 * in the store for a route's stop and in component state for a pin or playlist item, and the
 * callout, button height and scene are all derived from it. Store changes reach the view through
 * reactions, because shouldComponentUpdate looks at props and state only.
 */
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { MobXProviderContext } from 'mobx-react';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BuildSettings } from '../platform/BuildSettings';
import { Colours } from '../ui/theme/Colours';
import { DistanceHelper } from '../core/DistanceHelper';
import { Fonts } from '../ui/theme/Fonts';
import { GeoJsonService, type PointOfInterestPin } from '../core/GeoJsonService';
import { ImageHelper } from '../core/ImageHelper';
import { NavigationService } from '../core/NavigationService';
import { ENHANCED_TIER, PointOfInterestService } from '../core/PointOfInterestService';
import { Types } from '../core/PointOfInterestTypeHelper';
import type { Channel, Destination, Id, MapSettings, PlaylistItem, PointOfInterest, Route } from '../core/records';
import { sameId } from '../core/records';
import { SettingsService } from '../core/SettingsService';
import type { Stores } from '../core/stores';
import { logger } from '../platform/log';
import { MapView } from '../platform/map';
import type { GeoJSONObject, LngLat, MapHandle, MapPressEvent, MapScene, RegionChange } from '../platform/map/types';
import { hasHomeIndicator } from '../platform/os';
import { DevicePosition } from '../platform/position';
import { Icon } from '../ui/Icon';
import { LoadingView } from '../ui/LoadingView';
import { RoundButton } from '../ui/RoundButton';
import { DestinationCallout } from './DestinationCallout';
import { MapCallout } from './MapCallout';
import { firstFit, journalBox, placeStop, searchResultsStop, type Box } from './camera';
import type { MapFeature, MapFeatureCollection } from './MapStore';
import { MAP_IMAGES, SEARCHABLE_LAYERS } from './mapLayers';
import { createSceneBuilder, type JournalPhotoOnMap, type JournalTrip, type MapRoute, type SceneInput } from './mapScene';
import { PointOfInterestCallout, type CalloutNavigation } from './PointOfInterestCallout';

const log = logger('BaseMap');

/**
 * channel, pointOfInterest, initialGeoJSON and the journal's bounding box are taken once in the
 * constructor, so a later change of those props does not move or redraw the map. The callbacks the
 * event handlers use are read from this.props when the event comes, so a new function takes effect
 * even without a redraw.
 */
export interface BaseMapProps {
  route?: MapRoute;
  channel?: Channel | null;
  pointOfInterest?: PointOfInterest | null;
  showOnScreen?: string;
  pointOfInterestFeatureCollection?: MapFeatureCollection;
  pointOfInterestSearchResultsFeatureCollection?: MapFeatureCollection;
  favouritesPointOfInterestFeatureCollection?: MapFeatureCollection;
  initialGeoJSON?: GeoJSONObject[];
  journalTrip?: JournalTrip | false | null;
  journalPhotos?: JournalPhotoOnMap[];
  journalPhotoPressed?: (index: number) => void;
  onPlaylistItemCalloutPressed?: (item: PlaylistItem) => void;
  onCustomRouteSaveButtonPressed?: () => void;
  onDidFinishLoadingMap?: () => void;
  onMapRotation?: (heading: number) => void;
  initialLoad?: boolean;
  showUserLocation?: boolean;
  navigation?: CalloutNavigation;
  // Handed on to the map view itself.
  centerCoordinate?: LngLat;
  zoomLevel?: number;
  rotateEnabled?: boolean;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  pitchEnabled?: boolean;
  onPress?: (event: MapPressEvent) => void;
}

/**
 * selectedPOIPin, selectedFavouritePin and selectedPlaylistItem are the component's half of the
 * selection; the other half is mapStore.selectedDestination. Code that selects one thing has to
 * clear the rest, or an older selection with higher precedence keeps its callout.
 */
interface BaseMapState {
  geoJSON: GeoJSONObject[];
  visible: boolean;
  showUserLocation: boolean;
  selectedPOIPin: PointOfInterestPin | null;
  selectedFavouritePin: PointOfInterestPin | null;
  selectedPlaylistItem: PlaylistItem | null;
  currentZoomLevel: number | null;
  defaultMapSettings: MapSettings | null;
  stickyPOIPin: PointOfInterestPin | null;
  /** A place shown by its marker: the host's single place, or one without types shown on request. */
  markedPlace: PointOfInterest | null;
}

const REDRAW_FIT_DELAY = 2000;
const HOME_INDICATOR = hasHomeIndicator();

/** The props whose change redraws the map; a new route, channel, place or callback alone does not. */
const REDRAWING_PROPS = [
  'initialLoad',
  'pointOfInterestFeatureCollection',
  'pointOfInterestSearchResultsFeatureCollection',
  'favouritesPointOfInterestFeatureCollection',
  'journalPhotos',
] as const satisfies readonly (keyof BaseMapProps)[];

/** The places of a route's stops in order: the builder's route changes exactly when they do. */
const stopsOf = (route: MapRoute | undefined) => (route?.destinations ?? []).map((d) => String(d.point_of_interest?.id ?? d.id)).join(',');

/** The one map view of the app: pins, lines, callouts and the button column over the base map. */
class BaseMapView extends React.Component<BaseMapProps, BaseMapState> {
  static override contextType = MobXProviderContext;

  /**
   * Stays null until the map view hands over its handle, so each camera method has to cope with a
   * missing map.
   */
  private map: MapHandle | null = null;
  private readonly channel: Channel | null | undefined;
  private readonly singlePlace: PointOfInterest | null | undefined;
  /**
   * Lets moveMap fit the camera once. It goes back to false when another screen becomes current,
   * so that returning fits the map again.
   */
  private firstFitCompleted = false;
  private readonly searchableLayers = SEARCHABLE_LAYERS;
  private lastHeading = 0;
  private mounted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposers: IReactionDisposer[] = [];
  initialZoomLevel: number | null = null;
  initialBounds: [LngLat, LngLat] | null = null;
  private readonly initialBoundingBox: Box | null;

  constructor(props: BaseMapProps) {
    super(props);
    this.channel = props.channel;
    this.singlePlace = props.pointOfInterest;
    // A journal's map frames its track and the photos that have a place.
    this.initialBoundingBox = props.journalTrip || props.journalPhotos?.length ? journalBox(props.journalTrip || null, props.journalPhotos ?? []) : null;
    // A single place starts uncovered because moveMap returns early for it and would never set
    // visible. The initial GeoJSON array is copied, so the host's own array is not shared with the
    // state.
    this.state = {
      geoJSON: props.initialGeoJSON ? [...props.initialGeoJSON] : [],
      visible: Boolean(props.pointOfInterest),
      showUserLocation: false,
      selectedPOIPin: null,
      selectedFavouritePin: null,
      selectedPlaylistItem: null,
      currentZoomLevel: null,
      defaultMapSettings: null,
      stickyPOIPin: null,
      markedPlace: props.pointOfInterest ?? null,
    };
  }

  private get stores(): Stores {
    return this.context as Stores;
  }

  /**
   * The back buttons locked here are released by moveMap, by the delayed fit in beforeStoreRedraw
   * or by unmounting, whichever comes first.
   */
  override componentDidMount() {
    this.mounted = true;
    NavigationService.lockBackButtons();
    SettingsService.getMapSettings().then(
      (settings) => {
        // The settings may arrive after the component is gone, and state must not be set then.
        if (!this.mounted) return;
        this.setState({ defaultMapSettings: settings });
        if (this.props.route || this.props.journalTrip) this.loadRouteLine();
      },
      (error) => log.warn('Could not read the map settings', error),
    );
    const { mapStore, appNavigationStore } = this.stores;
    // A reaction runs on changes only, not for the value present at mount. The disposers are kept
    // because both reactions watch stores that outlive this component.
    this.disposers.push(
      reaction(
        () => mapStore.selectedDestination,
        (destination) => {
          const place = destination?.point_of_interest;
          // Place coordinates may be strings, hence Number, and the map wants longitude first.
          // Clearing the selection gives no place, so the camera stays where it is.
          if (place && this.map) this.map.flyTo([Number(place.longitude), Number(place.latitude)], 1000).catch(() => undefined);
        },
      ),
      // The store values the view draws from: each change is checked, then redrawn.
      reaction(
        () => [appNavigationStore.currentScreen, mapStore.selectedDestination],
        () => {
          // This runs before the redraw so that the fit and cover flags already match the new
          // screen. forceUpdate then skips shouldComponentUpdate, which would see neither new
          // props nor new state.
          this.beforeStoreRedraw();
          if (this.mounted) this.forceUpdate();
        },
      ),
    );
  }

  /**
   * For a changed route only the order of place ids counts: stops 2 and 12 give "2,12", and
   * swapping them gives "12,2", which redraws. A fresh route record that still gives "2,12" does
   * not. Any setState yields a new state object and therefore redraws.
   */
  override shouldComponentUpdate(next: BaseMapProps, nextState: BaseMapState) {
    const p = this.props;
    return (
      nextState !== this.state ||
      REDRAWING_PROPS.some((key) => next[key] !== p[key]) ||
      // A new route record alone is no reason, but stops added, removed or reordered are drawn.
      (next.route !== p.route && stopsOf(next.route) !== stopsOf(p.route))
    );
  }

  /**
   * The order matters. Clearing the destination can still fire the reactions, which may queue a
   * delayed fit; with mounted already false they do not force an update, and the timers are
   * cleared last so that the one just queued goes too.
   */
  override componentWillUnmount() {
    this.mounted = false;
    NavigationService.unlockBackButtons();
    this.stores.mapStore.selectedDestination = null;
    this.disposers.forEach((d) => d());
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  /**
   * Runs fn after the delay unless the component has been unmounted by then. Each timer removes
   * itself from the set when it fires, so the set holds pending timers only.
   */
  private later(fn: () => void, ms: number) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Leaving the host's screen covers the map and allows a new fit; being on it, or having no
   * showOnScreen, queues a fit. With showOnScreen "BuildYourRouteMap", a change to "RouteList"
   * resets the flags, and coming back fits the map 2000 ms later. A single place on another screen
   * matches neither branch.
   */
  private beforeStoreRedraw() {
    const { showOnScreen } = this.props;
    const current = this.stores.appNavigationStore.currentScreen;
    if (showOnScreen && !this.singlePlace && current !== showOnScreen) {
      this.firstFitCompleted = false;
      if (this.state.visible) this.setState({ visible: false });
    } else if (!showOnScreen || current === showOnScreen) {
      this.later(() => {
        NavigationService.unlockBackButtons();
        // Not forced, so when the first fit is already done this leaves the camera alone, for
        // example after a mere change of the selected stop.
        void this.moveMap(this.props.onDidFinishLoadingMap);
      }, REDRAW_FIT_DELAY);
    }
  }

  // ---- camera ----

  async moveMap(callback?: () => void, force = false): Promise<void> {
    // A single place's map keeps the camera given by the host's props or the default settings.
    if (this.singlePlace) return;
    if (this.firstFitCompleted && !force) return;
    const map = this.map;
    if (!map) return;
    const { stop, framed } = firstFit({
      route: this.props.route,
      channel: this.channel,
      journal: this.initialBoundingBox,
      settings: this.state.defaultMapSettings,
    });
    if (framed != null) log.info('Moving map with ' + framed + ' points in bounding box');
    // The move is started first and awaited further down, so the back buttons are released as soon
    // as the camera sets off rather than when it arrives.
    const moved = map.setCamera(stop);
    NavigationService.unlockBackButtons();
    try {
      await moved;
      // Zoom and bounds are read after the move has ended, since they describe the fitted view.
      // Storing the same zoom as currentZoomLevel makes the difference 0, which keeps the reset
      // button hidden until the user zooms.
      const zoom = await map.getZoom();
      this.initialZoomLevel = zoom;
      this.initialBounds = await map.getVisibleBounds();
      if (!this.mounted) return;
      this.setState({ visible: true, currentZoomLevel: zoom });
      this.firstFitCompleted = true;
      // The callback runs only after a successful fit. On a failure firstFitCompleted keeps its
      // value, so if no fit has worked yet, a later call tries again.
      if (typeof callback === 'function') callback();
    } catch (error) {
      log.warn('The map could not be fitted', error);
    }
  }

  forceMoveMap = () => {
    void this.moveMap(undefined, true);
  };

  /**
   * Drops the selected stop, pin and playlist item before framing the results, so their callouts
   * do not cover them. The sticky pin is left in place. Without a stop to go to, the camera does
   * not move.
   */
  moveMapToFitSearchResults = () => {
    runInAction(() => {
      this.stores.mapStore.selectedDestination = null;
    });
    this.setState({ selectedPOIPin: null, selectedPlaylistItem: null });
    const stop = searchResultsStop(this.stores.mapStore.searchResultsPointOfInterestFeatureCollection.features);
    if (!stop || !this.map) return;
    this.map.setCamera(stop).catch(() => undefined);
  };

  private centre(place: { latitude: number | string; longitude: number | string }) {
    this.map?.setCamera(placeStop(place)).catch(() => undefined);
  }

  /**
   * Shows a place by id. The old selection is cleared first, and the search starts in the setState
   * callback, once that has been applied. Stops of the current route are tried before the place
   * service, because a stop opens the destination callout instead of a plain pin's. A null id only
   * clears.
   */
  showSpecificPointOfInterest = (id: Id | null | undefined, options: { sticky?: boolean } = {}) => {
    const sticky = options.sticky ?? false;
    runInAction(() => {
      this.stores.mapStore.selectedDestination = null;
    });
    this.setState({ selectedPOIPin: null, selectedPlaylistItem: null, selectedFavouritePin: null }, () => {
      if (id == null) return;
      let matched = false;
      // The loop does not stop at the first match: with stops 2, 12, 2 and id 2, the third stop
      // ends up selected.
      for (const destination of this.props.route?.destinations ?? []) {
        if (destination.point_of_interest && sameId(destination.point_of_interest.id, id)) {
          runInAction(() => {
            this.stores.mapStore.selectedDestination = destination;
          });
          this.centre(destination.point_of_interest);
          matched = true;
        }
      }
      if (matched) return;
      PointOfInterestService.getPointOfInterestForId(id)
        .then((place) => {
          if (!this.mounted) return;
          // The first type decides the pin's image. A uid that Types does not know leaves pinImage
          // undefined instead of throwing.
          if (place && place.types && place.types.length > 0) {
            const uid = place.types[0].uid;
            const pin = { ...GeoJsonService.buildPointOfInterestPinFromPointOfInterest(place), pinType: uid, pinImage: Types[uid]?.pinImage };
            // A sticky pin is also the selected one, so its callout opens. Choosing something else
            // later replaces selectedPOIPin, while stickyPOIPin stays until it is cleared
            // explicitly or replaced.
            if (sticky) this.setState({ stickyPOIPin: pin, selectedPOIPin: pin });
            else this.setState({ selectedPOIPin: pin });
            this.centre(pin);
            return;
          }
          // A place without types has no pin: it is marked, and the map stays as it is otherwise.
          if (!place) return;
          this.setState({ markedPlace: place });
          this.centre(place);
        })
        .catch((error) => log.warn('Could not show the place', error));
    });
  };

  clearStickyPointOfInterestPin = () => {
    this.setState({ stickyPOIPin: null });
  };

  /**
   * The callback runs after the empty list has been applied to the state, so it can rely on the
   * lines being gone.
   */
  clearGeoJSON = (callback?: () => void) => {
    this.setState({ geoJSON: [] }, () => callback?.());
  };

  /**
   * Adds the route's or journal's line unless lines are already there, such as those from
   * initialGeoJSON. A route takes precedence over a journal trip. The route's line arrives later,
   * so it is appended to the list as it stands at that moment, and a missing line is added as an
   * empty object.
   */
  private loadRouteLine() {
    if (this.state.geoJSON.length > 0) {
      log.info('geoJSON already loaded');
      return;
    }
    const { route, journalTrip } = this.props;
    if (route) {
      GeoJsonService.getGeoJSONForRoute(route as Route).then(
        (line) => this.mounted && this.setState((s) => ({ geoJSON: [...s.geoJSON, (line ?? {}) as GeoJSONObject] })),
        (error) => log.warn('No line for the tour', error),
      );
    } else if (journalTrip) {
      this.setState((s) => ({ geoJSON: [...s.geoJSON, journalTrip as GeoJSONObject] }));
    }
  }

  // ---- map view events ----

  private onHandle = (handle: MapHandle | null) => {
    this.map = handle;
  };

  private onFinishLoading = () => {
    void this.moveMap(this.props.onDidFinishLoadingMap);
  };

  /**
   * lastHeading starts at 0, so headings 0, 90, 90 call onMapRotation once, with 90. The zoom goes
   * into state because the redraw decides whether the reset button is shown.
   */
  private onRegionDidChange = ({ heading, zoom }: RegionChange) => {
    if (this.props.onMapRotation && heading !== this.lastHeading) {
      this.lastHeading = heading;
      this.props.onMapRotation(heading);
    }
    if (zoom !== this.state.currentZoomLevel) this.setState({ currentZoomLevel: zoom });
  };

  /**
   * Handles a press unless the host passes its own onPress, which then takes this method's place
   * in render.
   */
  onMapPressed = async ({ point, coordinate }: MapPressEvent) => {
    const map = this.map;
    if (!map) return;
    const { x, y } = point;
    // The box reaches 22 to each side of the press, in the order larger y, larger x, smaller y,
    // smaller x. A press at x 100, y 200 asks for [222, 122, 178, 78].
    const hits = await map.queryRenderedFeaturesInRect([y + 22, x + 22, y - 22, x - 22], this.searchableLayers);
    log.info('results length', hits.length);
    if (!this.mounted) return;
    // At most one of these four gets a value, and all four are written at the end, so a press that
    // hits nothing clears the selection and closes the callout.
    let favourite: PointOfInterestPin | null = null;
    let pin: PointOfInterestPin | null = null;
    let destination: Destination | null = null;
    let item: PlaylistItem | null = null;
    if (hits.length > 0) {
      const distance = (h: (typeof hits)[number]) => {
        const [lon, lat] = h.geometry?.coordinates as LngLat;
        // GeoJSON and the press event put longitude first, while getDistance is given latitude
        // first, which is why the indices are swapped.
        return DistanceHelper.getDistance(coordinate[1], coordinate[0], lat, lon);
      };
      const sorted = hits
        .map((h) => ({ h, d: distance(h) }))
        .sort((a, b) => a.d - b.d)
        .map((e) => e.h);
      // A route's stop wins over anything nearer: with a pin at distance 3 and a stop at 10, the
      // stop is chosen. Among several stops the nearest wins, as the list is already sorted.
      const chosen = sorted.find((h) => h.properties?.destination) ?? sorted[0];
      const props = (chosen.properties ?? {}) as MapFeature['properties'];
      if (props.pointOfInterestPin?.favourite) favourite = props.pointOfInterestPin;
      else if (props.pointOfInterestPin) pin = props.pointOfInterestPin;
      else if (props.destination) destination = props.destination;
      else if (props.playlistItem) item = props.playlistItem;
      // For a stop the camera is moved by the reaction on selectedDestination, so flying here as
      // well would do it twice. The photo is compared with null because index 0 is a valid photo.
      if (!destination) {
        if (props.journalPhoto != null) this.props.journalPhotoPressed?.(props.journalPhoto);
        map.flyTo(chosen.geometry?.coordinates as LngLat, 1000).catch(() => undefined);
      }
    }
    runInAction(() => {
      this.stores.mapStore.selectedDestination = destination;
    });
    this.setState({ selectedFavouritePin: favourite, selectedPOIPin: pin, selectedPlaylistItem: item });
  };

  /**
   * Switching the position off only hides it. Switching it on shows it and flies there when a fix
   * arrives; without one inside 15 seconds the button stays on and the camera does not move.
   */
  private onLocationPressed = () => {
    const on = !this.state.showUserLocation;
    this.setState({ showUserLocation: on });
    if (!on) return;
    DevicePosition.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 }).then(
      (fix) => this.map?.flyTo([fix.longitude, fix.latitude], 2000).catch(() => undefined),
      () => undefined,
    );
  };

  // ---- scene ----

  private sceneOf: ((input: SceneInput) => MapScene) | null = null;

  buildScene(): MapScene {
    const { props, state } = this;
    // Made at the first call because the stores come from the context, which React sets only after
    // the constructor and field initialisers have run. The same builder then serves each later
    // call.
    this.sceneOf ??= createSceneBuilder(this.stores.mapStore);
    return this.sceneOf({
      route: props.route,
      channel: this.channel,
      singlePlace: Boolean(this.singlePlace),
      pointOfInterestFeatureCollection: props.pointOfInterestFeatureCollection,
      pointOfInterestSearchResultsFeatureCollection: props.pointOfInterestSearchResultsFeatureCollection,
      favouritesPointOfInterestFeatureCollection: props.favouritesPointOfInterestFeatureCollection,
      journalPhotos: props.journalPhotos,
      geoJSON: state.geoJSON,
      selectedPOIPin: state.selectedPOIPin,
      selectedFavouritePin: state.selectedFavouritePin,
      selectedPlaylistItem: state.selectedPlaylistItem,
      selectedDestination: this.stores.mapStore.selectedDestination,
      stickyPOIPin: state.stickyPOIPin,
      markedPlace: state.markedPlace,
    });
  }

  // ---- around the map ----

  private renderCallout() {
    if (this.singlePlace) return null;
    const { route, navigation, onPlaylistItemCalloutPressed } = this.props;
    const { selectedPOIPin, selectedFavouritePin, selectedPlaylistItem } = this.state;
    // The selection is tested in the order stop, pin, playlist item, and the first one present
    // supplies the callout. buttonBottom repeats this order to keep the buttons above the callout,
    // so the two must change together.
    const destination = this.stores.mapStore.selectedDestination;
    const common = { route: route as Route | null | undefined, navigation, clearStickyPointOfInterestPin: this.clearStickyPointOfInterestPin };
    let content: React.ReactNode = null;
    if (destination) {
      // The key below makes a different stop mount a new callout instead of reusing the old one's
      // state. A description field on the stop wins even if it is empty, and the stop's own id is
      // used when it has no place.
      const place = destination.point_of_interest;
      content = (
        <DestinationCallout
          {...common}
          key={String(destination.id)}
          destination={destination}
          title={destination.name ?? ''}
          featured={place?.velmora_featured}
          stars={place?.velmora_rating}
          description={'description' in destination ? destination.description : place?.description}
          pointOfInterestId={place?.id ?? destination.id}
        />
      );
    } else if (selectedPOIPin || selectedFavouritePin) {
      const pin = (selectedPOIPin ?? selectedFavouritePin)!;
      // A pin may also carry fields of a full place, so those serve as a fallback for the rating,
      // the featured mark and the picture. An image key on the pin wins by being present, whatever
      // its value.
      const full = pin as PointOfInterestPin & Partial<PointOfInterest>;
      content = (
        <PointOfInterestCallout
          {...common}
          title={pin.name}
          subtitle={pin.tier === ENHANCED_TIER ? PointOfInterestService.getEnhancedPointOfInterestName() : null}
          featured={pin.featured ?? full.velmora_featured}
          stars={pin.rating ?? full.velmora_rating}
          description={pin.description}
          image={'image' in pin ? pin.image : ImageHelper.getSmallImage(full.primary_image)}
          pointOfInterestId={pin.id}
        />
      );
    } else if (selectedPlaylistItem) {
      content = (
        <MapCallout onCalloutPressed={() => onPlaylistItemCalloutPressed?.(selectedPlaylistItem)}>
          <View style={styles.itemRow} testID="playlist-item-callout">
            <Icon name="play-circle-filled" size={45} color={Colours.primary} />
            <View style={styles.itemTexts}>
              <Text style={styles.itemTitle} role="heading">
                {selectedPlaylistItem.title}
              </Text>
              <Text style={styles.itemPerformer}>{selectedPlaylistItem.performer}</Text>
            </View>
          </View>
        </MapCallout>
      );
    }
    if (!content) return null;
    return <View style={[styles.callout, { bottom: HOME_INDICATOR ? 25 : 5 }]}>{content}</View>;
  }

  /**
   * Distance of the button column from the bottom, by the height the callout needs. A stop with a
   * picture gives 150, or 175 with a home indicator; with nothing selected it is 25 or 50.
   */
  private buttonBottom(): number {
    let bottom = 25;
    if (!this.singlePlace) {
      const { selectedPOIPin, selectedFavouritePin, selectedPlaylistItem } = this.state;
      const destination = this.stores.mapStore.selectedDestination;
      const pin = (selectedPOIPin ?? selectedFavouritePin) as (PointOfInterestPin & Partial<PointOfInterest>) | null;
      if (destination) bottom = destination.point_of_interest?.primary_image ? 150 : 110;
      else if (pin) bottom = pin.image || pin.primary_image ? 150 : 110;
      else if (selectedPlaylistItem) bottom = 75;
    }
    return bottom + (HOME_INDICATOR ? 25 : 0);
  }

  private renderButtons() {
    // The prop decides whether the column exists at all; the state value of the same name, read
    // below, says whether the position is being shown on the map.
    if (!this.props.showUserLocation) return null;
    const onBuilder = this.stores.appNavigationStore.currentScreen === 'BuildYourRouteMap';
    const { currentZoomLevel, showUserLocation } = this.state;
    // Compares zoom only, so panning alone does not bring up the reset button. After a fit at 12,
    // a zoom of 12.5 shows it, while a rounding difference up to 0.000001 does not.
    const showReset =
      !this.singlePlace &&
      this.firstFitCompleted &&
      this.initialZoomLevel != null &&
      currentZoomLevel != null &&
      Math.abs(currentZoomLevel - this.initialZoomLevel) > 1e-6;
    return (
      <View style={[styles.buttons, { bottom: this.buttonBottom(), height: onBuilder ? 144 : 88 }]} pointerEvents="box-none" testID="map-buttons">
        {showReset ? (
          <Pressable onPress={this.forceMoveMap} style={styles.reset} role="button" aria-label="Show the whole map" testID="map-reset">
            <Icon name="zoom-out-map" size={20} color={Colours.darkGrey} />
          </Pressable>
        ) : (
          <View style={styles.resetSpace} />
        )}
        {onBuilder ? (
          <RoundButton
            icon="done"
            label="Save the tour"
            onPress={this.props.onCustomRouteSaveButtonPressed}
            colour={Colours.orange}
            style={styles.raised}
            testID="map-save"
          />
        ) : null}
        <RoundButton
          icon={showUserLocation ? 'my-location' : 'location-searching'}
          iconSize={24}
          label="Your position"
          onPress={this.onLocationPressed}
          colour={Colours.orange}
          style={styles.raised}
          testID="map-location"
        />
      </View>
    );
  }

  override render() {
    const { showOnScreen } = this.props;
    const settings = this.state.defaultMapSettings;
    const current = this.stores.appNavigationStore.currentScreen;
    if (!settings || (showOnScreen && showOnScreen !== current)) return <LoadingView />;
    const { centerCoordinate, zoomLevel, rotateEnabled, scrollEnabled, zoomEnabled, pitchEnabled, onPress } = this.props;
    // Undefined values are dropped because the spread comes after the defaults: an unset zoomLevel
    // would otherwise overwrite the one from the settings. What follows the spread, such as the
    // scene and the handle, cannot be replaced by the host.
    const host = Object.fromEntries(
      Object.entries({ centerCoordinate, zoomLevel, rotateEnabled, scrollEnabled, zoomEnabled, pitchEnabled, onPress }).filter(([, v]) => v !== undefined),
    );
    return (
      <View style={styles.fill} testID="base-map">
        <MapView
          styleURL={BuildSettings.mapStyleUrl}
          images={MAP_IMAGES}
          centerCoordinate={[settings.defaultMapCenterLongitude, settings.defaultMapCenterLatitude]}
          zoomLevel={settings.defaultMapZoomLevel}
          onPress={this.onMapPressed}
          {...host}
          scene={this.buildScene()}
          onDidFinishLoadingMap={this.onFinishLoading}
          onRegionDidChange={this.onRegionDidChange}
          showUserLocation={this.state.showUserLocation}
          onHandle={this.onHandle}
          style={styles.fill}
          compassEnabled
        />
        {!this.state.visible ? <View style={styles.cover} pointerEvents="none" testID="map-cover" /> : null}
        {this.renderCallout()}
        {this.renderButtons()}
      </View>
    );
  }
}

export const BaseMap = BaseMapView;
/**
 * The instance type, for a host that keeps a ref and calls methods such as forceMoveMap or
 * showSpecificPointOfInterest.
 */
export type BaseMapHandle = BaseMapView;
export default BaseMap;

/**
 * resetSpace has the same size as reset, so the buttons spread along the column keep their places
 * when the reset button comes and goes. The cover fills the whole map but is rendered without
 * pointer events, so presses still reach the map.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#bddfa2' },
  callout: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  itemTexts: { marginLeft: 8, flex: 1 },
  itemTitle: { fontFamily: Fonts.heading, fontSize: 16, color: Colours.textColorOnLightBg() },
  itemPerformer: { fontFamily: Fonts.regular, fontSize: 13, color: Colours.midGrey },
  buttons: { position: 'absolute', right: 20, width: 56, justifyContent: 'space-between', alignItems: 'center' },
  reset: { width: 24, height: 24, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  resetSpace: { width: 24, height: 24 },
  raised: { elevation: 4 },
});
