/*
 * Draws a search box over the map with an overlay of results, and keeps the whole search in
 * component state. The first focus opens the overlay and starts loading the index; typing starts a
 * debounced search, which waits for that index if needed and asks findPlaces for ordered results.
 * Closing the overlay copies the results into the map store as pins and may ask the map to fit
 * them. A sequence number, raised on each text change and on clearing, keeps late answers from
 * replacing newer state.
 */
import debounce from 'lodash.debounce';
import { observer } from 'mobx-react';
import React from 'react';
import { ActivityIndicator, Dimensions, Image, Keyboard, LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { Fonts } from '../ui/theme/Fonts';
import { GeoJsonService } from '../core/GeoJsonService';
import { Types } from '../core/PointOfInterestTypeHelper';
import type { Id } from '../core/records';
import { SearchIndexService } from '../core/SearchIndexService';
import { findPlaces, type PlaceSearchResult } from './placeSearch';
import { HardwareBack } from '../platform/back';
import { logger } from '../platform/log';
import { DevicePosition } from '../platform/position';
import type { LoadedSearchIndex } from '../platform/search';
import { Icon } from '../ui/Icon';
import { PointOfInterestImage } from '../ui/images/PointOfInterestImage';
import type { MapStore } from './MapStore';
import { stopAddress } from './placeLinks';

const log = logger('MapSearch');

/**
 * Quiet time in milliseconds after the last change of text before a search runs. It is exported so
 * that tests can wait exactly this long.
 */
export const SEARCH_DEBOUNCE_MS = 1500;
export { buildSearchQuery, compareResults, findPlaces, type PlaceSearchResult } from './placeSearch';

/**
 * Shaped like a React ref: current can be null, so the call that fits the map is made optionally.
 */
interface MapLike {
  current: { moveMapToFitSearchResults: () => void } | null;
}

export interface MapSearchProps {
  mapStore: MapStore;
  /**
   * Until this is true the box sits at top -600, off the screen; then it moves to 16.
   */
  loaded: boolean;
  /**
   * While true and the box is closed, 60 is taken off its greatest width to leave room for the
   * compass.
   */
  isMapRotated: boolean;
  /**
   * Called with false when the overlay opens and with true when it closes.
   */
  toggleSideMenuFilterIcon: (show: boolean) => void;
  setSelectedResult: (id: Id) => void;
  /**
   * Called on clearing, and also whenever the text becomes too short to search.
   */
  searchResultsCleared: () => void;
  map: MapLike;
}

interface MapSearchState {
  searchTerm: string;
  searchResults: PlaceSearchResult[];
  /**
   * Means that no search is wanted, not that the text is blank: it stays true for "ab". It hides
   * the prompt and the clear icon and lets a tap on the backdrop close the overlay.
   */
  searchEmpty: boolean;
  /**
   * True from the change of text, through the debounce, until results are written. While it is
   * true the overlay cannot be closed.
   */
  currentlySearching: boolean;
  active: boolean;
  indexMade: boolean;
  /**
   * Both stay null until a position arrives, and for good if the request fails.
   */
  userCoords: { latitude: number | null; longitude: number | null };
  /**
   * Set on the first focus and not reset, so each mounted box loads the index once.
   */
  userHasInteracted: boolean;
}

/**
 * Applies to the next layout change, so it has to be called before the state update it should
 * animate.
 */
const layoutAnimation = () =>
  LayoutAnimation.configureNext({
    duration: 300,
    create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.scaleXY },
    update: { type: LayoutAnimation.Types.easeInEaseOut },
  });

/**
 * A term with something in it but no letter or digit: no place name holds it, so however
 * short it is the box answers it, rather than waiting for a third character in silence.
 */
const unmatchable = (text: string) => text.trim() !== '' && !/[\p{L}\p{N}]/u.test(text);

/** The place search box and its overlay of results over the route map. */
class MapSearchView extends React.Component<MapSearchProps, MapSearchState> {
  override state: MapSearchState = {
    searchTerm: '',
    searchResults: [],
    searchEmpty: true,
    currentlySearching: false,
    active: false,
    indexMade: false,
    userCoords: { latitude: null, longitude: null },
    userHasInteracted: false,
  };
  /**
   * Null until the load succeeds; once set, searches use it directly.
   */
  private index: LoadedSearchIndex | null = null;
  /**
   * Lets a search that begins during loading wait for the same load. It resolves to null on
   * failure rather than rejecting.
   */
  private indexReady: Promise<LoadedSearchIndex | null> | null = null;
  private input = React.createRef<TextInput>();
  private list = React.createRef<ScrollView>();
  /**
   * Checked after asynchronous work so that a late answer does not set state on an unmounted
   * component.
   */
  private mounted = false;
  /** Each search takes the next number; only the latest one may write its results. */
  private searchSequence = 0;
  /**
   * Functions that undo subscriptions made at mount; unmounting runs each of them.
   */
  private releases: (() => void)[] = [];

  override componentDidMount() {
    this.mounted = true;
    this.releases.push(
      HardwareBack.addListener(() => {
        // A closed box reports the press as not handled, so back keeps its usual effect.
        if (!this.state.active) return false;
        this.hideSearchUI();
        return true;
      }),
    );
    // A failed or timed-out request is ignored on purpose: search works without a position, and
    // rows then show a dash for the distance.
    DevicePosition.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 }).then(
      (fix) => this.mounted && this.setState({ userCoords: { latitude: fix.latitude, longitude: fix.longitude } }),
      () => undefined,
    );
  }

  // Before the commit that moves the box: its arrival and the room kept for the compass slide
  // like opening and closing.
  override getSnapshotBeforeUpdate(previous: MapSearchProps) {
    if (previous.loaded !== this.props.loaded || previous.isMapRotated !== this.props.isMapRotated) layoutAnimation();
    return null;
  }

  /**
   * Empty, but React warns when a class defines getSnapshotBeforeUpdate without
   * componentDidUpdate.
   */
  override componentDidUpdate() {}

  override componentWillUnmount() {
    this.mounted = false;
    // Stops a search still waiting in the debounce; one already running is stopped by the mounted
    // flag.
    this.debouncedSearch.cancel();
    this.releases.forEach((release) => release());
  }

  /**
   * Downloads the index text and then parses it. The two-argument then catches a failure of either
   * step and turns it into null, so a waiting search ends without results instead of throwing.
   */
  private setupSearchIndex() {
    this.indexReady = SearchIndexService.getDownloadedSearchIndex()
      .then((text) => SearchIndexService.loadSearchIndex(text))
      .then(
        (index) => {
          this.index = index;
          if (this.mounted) this.setState({ indexMade: true });
          return index;
        },
        (error) => {
          log.warn('The place search index could not be loaded', error);
          return null;
        },
      );
  }

  showSearchUI = () => {
    layoutAnimation();
    this.setState({ active: true });
    if (!this.state.userHasInteracted) {
      this.setState({ userHasInteracted: true });
      this.setupSearchIndex();
    }
    // The scroll view stays mounted while the overlay is closed, so it would otherwise reopen at
    // its old scroll offset.
    this.list.current?.scrollTo({ y: 0, animated: false });
    this.props.toggleSideMenuFilterIcon(false);
  };

  searchChange = (text: string) => {
    // Raised on the change of text, not when the next search starts, so a search in flight is
    // outdated at once, even during the debounce.
    this.searchSequence += 1;
    this.setState({ searchTerm: text, searchResults: [], currentlySearching: true });
    // Two characters or fewer are not searched unless they could never match a name: "ha" stops
    // here, while "har" and "%" go on.
    if (text.length <= 2 && !unmatchable(text)) {
      // Needed when text is deleted: going from "har" to "ha" within the debounce would otherwise
      // still search for "har".
      this.debouncedSearch.cancel();
      this.setState({ searchEmpty: true, currentlySearching: false });
      this.props.searchResultsCleared();
      return;
    }
    this.setState({ searchEmpty: false });
    this.debouncedSearch(text);
  };

  /**
   * A class field, so each mounted box has its own timer. Each call restarts the wait and the last
   * term is the one searched.
   */
  private debouncedSearch = debounce((term: string) => void this.getSearchResults(term), SEARCH_DEBOUNCE_MS);

  /**
   * Runs one search and writes its results if it is still the latest. The number is read at the
   * start: if it is 7 and another character makes it 8 during the wait, the results of 7 are
   * dropped.
   */
  async getSearchResults(term: string) {
    const sequence = this.searchSequence;
    const current = () => this.mounted && sequence === this.searchSequence;
    let results: PlaceSearchResult[] = [];
    try {
      // Takes the loaded index, else waits for the load, else gets null when no load was started.
      // A null index ends as a search without results.
      const index = this.index ?? (await (this.indexReady ?? Promise.resolve(null)));
      if (index) results = await findPlaces(term, index, this.state.userCoords);
    } catch (error) {
      // A term the query language refuses ends as a search without results.
      log.warn('The place search failed', error);
      results = [];
    }
    // Checked after the awaits and before anything is recorded or written. Past this point the
    // term in state is the one that was searched, because each change of it raises the sequence.
    if (!current() || this.state.searchTerm === '') return;
    AnalyticsService.recordMapSearch(this.state.searchTerm, results);
    this.setState({ searchResults: results, currentlySearching: false });
  }

  /**
   * Closes the overlay and hands the results to the map. Pass true to leave the map where it is,
   * as when one result was picked.
   */
  hideSearchUI = (skipShowAll = false) => {
    // Closing now would copy an empty list to the map, since results are emptied as soon as the
    // text changes.
    if (this.state.currentlySearching) return;
    layoutAnimation();
    Keyboard.dismiss();
    this.setState({ active: false });
    this.props.toggleSideMenuFilterIcon(true);
    const { mapStore } = this.props;
    // Assigned even when there are no results, which removes the pins of an earlier search. It
    // comes before the map is asked to fit them.
    mapStore.searchResults = this.state.searchResults.map((r) => GeoJsonService.buildPointOfInterestPinFromPointOfInterest(r));
    if (!skipShowAll && !this.state.searchEmpty && this.state.searchResults.length > 0) {
      AnalyticsService.recordShowAllSearchResultsPressed(this.state.searchTerm);
      this.props.map.current?.moveMapToFitSearchResults();
    }
  };

  /**
   * Also true for a short term such as "ab", but the prompt that uses it is hidden then by
   * searchEmpty.
   */
  private get hasNoResults() {
    const { searchResults, currentlySearching, searchTerm } = this.state;
    return searchResults.length === 0 && !currentlySearching && searchTerm !== '';
  }

  /**
   * Selects the place first and then closes without fitting the map to all the results, though
   * their pins are still set.
   */
  private onResultPressed(result: PlaceSearchResult) {
    AnalyticsService.recordMapSearchResultPressed(this.state.searchTerm, result);
    this.props.setSelectedResult(result.id);
    this.hideSearchUI(true);
  }

  /**
   * The prompt has two roles: without results it clears the text and leaves the overlay open,
   * otherwise it closes the overlay and shows the results on the map.
   */
  private handleSearchResultPrompt = () => {
    if (this.hasNoResults) this.clearSearch();
    else this.hideSearchUI();
  };

  clearSearch = () => {
    // Comes first because the term is still in state here.
    AnalyticsService.recordMapSearchCleared(this.state.searchTerm);
    // Together with the cancel below this covers both stages: the number discards a running
    // search, the cancel stops a waiting one.
    this.searchSequence += 1;
    this.debouncedSearch.cancel();
    this.setState({ searchTerm: '', searchResults: [], searchEmpty: true, currentlySearching: false });
    this.input.current?.clear();
    this.props.mapStore.searchResults = [];
    this.props.searchResultsCleared();
  };

  private renderResult(result: PlaceSearchResult) {
    const type = result.types?.[0];
    // The label and pin come from the first type, so a result without one gets no row.
    if (!type) return null;
    const uid = type.uid ?? 'TOURIST_INFORMATION';
    // Undefined for a type outside the catalogue; the row then has no small pin and a black label.
    const known = Types[uid];
    // The distance is in kilometres and shown in miles to one decimal: 5 becomes 3.1. A distance
    // that is not finite shows as a dash.
    const miles = Number.isFinite(result.distanceFromUser) ? (result.distanceFromUser * 0.621371).toFixed(1) : '–';
    return (
      <Pressable key={String(result.id)} onPress={() => this.onResultPressed(result)} style={styles.result} role="button" testID={`search-result-${result.id}`}>
        <View style={styles.resultImage}>
          <PointOfInterestImage type="searchResult" pointOfInterest={result} />
          {known ? <Image source={known.pinImage} style={styles.resultPin} /> : null}
          <Text style={[styles.resultType, { backgroundColor: known?.colour ?? 'black' }]} numberOfLines={1}>
            {type.name ?? 'Uncategorised'}
          </Text>
        </View>
        <View style={styles.resultTexts}>
          <Text style={styles.resultName} numberOfLines={1}>
            {result.name}
          </Text>
          <Text style={styles.resultAddress} numberOfLines={1}>
            {stopAddress(result)}
          </Text>
        </View>
        <View style={styles.resultDistance}>
          <Icon name="place" size={24} color="#666" />
          <Text style={styles.miles}>{`${miles}\nmiles`}</Text>
        </View>
      </Pressable>
    );
  }

  override render() {
    const { loaded, isMapRotated } = this.props;
    const { active, searchEmpty, currentlySearching, indexMade, searchTerm, searchResults } = this.state;
    const window = Dimensions.get('window');
    // On a window 400 wide this gives 360, or 300 when the map is turned and the box is closed.
    const maxWidth = window.width * 0.9 - (isMapRotated && !active ? 60 : 0);
    return (
      <>
        <View style={[styles.overlay, active ? styles.overlayOpen : { top: window.height }]} pointerEvents={active ? 'auto' : 'none'} testID="search-overlay">
          <Pressable style={StyleSheet.absoluteFill} onPress={() => searchEmpty && this.hideSearchUI()} aria-label="Close the search" />
          {currentlySearching || !indexMade ? <ActivityIndicator size="large" color="white" style={styles.spinner} testID="search-spinner" /> : null}
          <ScrollView
            ref={this.list}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            onScrollBeginDrag={Keyboard.dismiss}
            keyboardShouldPersistTaps="handled"
          >
            {!searchEmpty && !currentlySearching ? (
              <Pressable onPress={this.handleSearchResultPrompt} style={styles.prompt} role="button" testID="search-prompt">
                <Icon name={this.hasNoResults ? 'find-replace' : 'search'} size={20} color="#666" />
                <Text style={styles.promptText} numberOfLines={1}>
                  {this.hasNoResults ? 'No results found for ' : 'Show results for '}
                  <Text style={styles.bold}>{searchTerm}</Text>
                  {this.hasNoResults ? '' : ' on the map'}
                </Text>
              </Pressable>
            ) : null}
            {searchResults.map((r) => this.renderResult(r))}
          </ScrollView>
        </View>
        <View style={[styles.box, { top: loaded ? 16 : -600, maxWidth }]} testID="search-box">
          <Pressable
            onPress={() => this.hideSearchUI()}
            disabled={!active}
            style={[styles.back, { width: active ? 40 : 6 }]}
            role="button"
            aria-label="Close the search"
          >
            <Icon name="arrow-back" size={24} color={active ? '#666' : 'white'} />
          </Pressable>
          <TextInput
            ref={this.input}
            style={[styles.input, { maxWidth: active ? '79%' : '90%' }]}
            placeholder="Search for a place..."
            autoCorrect={false}
            returnKeyType="search"
            value={searchTerm}
            onFocus={this.showSearchUI}
            onChangeText={this.searchChange}
            onSubmitEditing={() => Keyboard.dismiss()}
            testID="search-input"
          />
          <Pressable
            onPress={this.clearSearch}
            style={[styles.clear, searchEmpty ? styles.transparent : null]}
            role="button"
            aria-label="Clear the search"
            testID="search-clear"
          >
            <Icon name="close" size={28} color="#666" />
          </Pressable>
        </View>
      </>
    );
  }
}

export const MapSearch = observer(MapSearchView);
/**
 * The instance type, for callers that hold a ref and call methods such as showSearchUI or
 * clearSearch.
 */
export type MapSearchHandle = MapSearchView;

/**
 * The numbers depend on each other: the box ends at 16 + 48 = 64, so the list margin of 76 leaves
 * a gap of 12 below it. The box has zIndex 5 to stay above the overlay at 4.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: 'white',
    borderWidth: 2,
    borderColor: '#ddd',
    borderRadius: 5,
    zIndex: 5,
    height: 48,
  },
  back: { alignItems: 'center', justifyContent: 'center', borderRightWidth: 2, borderColor: '#ddd' },
  input: { flex: 1, fontFamily: Fonts.regular, fontSize: 22, color: '#666', paddingHorizontal: 8 },
  clear: { width: 40, alignItems: 'center', justifyContent: 'center', borderLeftWidth: 2, borderColor: '#ddd' },
  transparent: { opacity: 0 },
  overlay: { position: 'absolute', left: 0, right: 0, height: '100%', backgroundColor: 'rgba(8,8,32,0.25)', zIndex: 4 },
  overlayOpen: { top: 0 },
  spinner: { position: 'absolute', top: 120, alignSelf: 'center' },
  list: { marginTop: 76 },
  listContent: { alignItems: 'center', paddingBottom: 40 },
  prompt: {
    width: '90%',
    height: 48,
    backgroundColor: 'white',
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  promptText: { color: '#666', fontSize: 14, marginLeft: 6 },
  bold: { fontWeight: 'bold' },
  result: { width: '90%', height: 64, backgroundColor: 'white', borderRadius: 5, marginVertical: 4, flexDirection: 'row', overflow: 'hidden' },
  resultImage: { width: 112, height: 64 },
  resultPin: { position: 'absolute', right: 2, bottom: 16, width: 20, height: 25 },
  resultType: { position: 'absolute', left: 0, right: 0, bottom: 0, color: 'white', fontWeight: 'bold', fontSize: 11, paddingHorizontal: 3 },
  resultTexts: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  resultName: { fontSize: 16 },
  resultAddress: { fontSize: 14, color: '#666' },
  resultDistance: { width: 48, alignItems: 'center', justifyContent: 'center' },
  miles: { fontSize: 12, textAlign: 'center' },
});
