/*
 * Turns user actions into named analytics events. A service method shapes its arguments into a
 * flat record and usually hands it to send, which copies it, adds a fresh position fix and passes
 * it to both sinks without making the caller wait. Screen views, two bare events and the
 * notifications named differently per sink take other paths. Methods for positive moments also
 * call one registered listener. The journey store, user store and listener are module state set
 * from outside; until then the tour fields are blank and no listener runs. A sink call that throws
 * is logged and does not reach the caller.
 */
import debounce from 'lodash.debounce';

import type { AudioNotification, JourneyState } from './records';
import { doesOfflineFileExist } from './offlineFiles';
import { logger } from '../platform/log';
import { AnalyticsManager, type AnalyticsRecord } from '../platform/native/AnalyticsManager';
import { DevicePosition } from '../platform/position';
import type { Channel, Event, Id, PointOfInterest, Route } from './records';
import type { UserStore } from './UserStore';

const log = logger('AnalyticsService');

// Every report of what the user does, as flat records with fixed event and field names,
// sent to both analytics sinks with the device position. Dashboards read these names, odd
// ones included, so they stay as they are.

type Record_ = AnalyticsRecord;

/**
 * The index signature lets recordPlay add playing_offline_file, route_name and route_id to the
 * caller's own object. track_url serves only to look for an offline file and is gone from the
 * object afterwards.
 */
export interface TrackPlayedEvent {
  channel_title: string;
  channel_id: string;
  track_name: string;
  track_id: string;
  track_url?: string;
  [field: string]: string | number | boolean | null | undefined;
}

export interface TrackPausedEvent {
  channel_title: string;
  channel_id: string;
  track_name: string;
  track_id: string;
  current_track_position: number | null;
  current_track_length: number | null;
  [field: string]: string | number | boolean | null | undefined;
}

export interface PlaceSearchResultLike {
  id: Id;
  name: string;
  types?: { uid: string; name?: string }[];
  distanceFromUser?: number;
  score?: number;
}

/**
 * The values in the three lists become field names in recordMapFilters, so renaming a filter also
 * renames a reported field.
 */
export interface MapFiltersLike {
  currentFilters: readonly string[];
  currentAccessibilityFilters: readonly string[];
  currentFeatureFilters: readonly string[];
  showOnlyFeatured: boolean;
  showOnlyEnhancedProfiles: boolean;
}

export interface JournalPhotoLike {
  caption?: string;
  name?: string;
  dateTimeTaken?: string;
  location?: { latitude?: number | string | null; longitude?: number | string | null } | null;
}

export interface JournalSummary {
  uid: string;
  numberOfSteps?: number;
  distanceTravelled?: number;
  timeSpent?: number;
  averageSpeed?: number;
  routeId?: Id;
  routeName?: string;
  numberOfPhotos?: number;
  saveActionType?: string;
}

/**
 * Milliseconds, passed as the limit for one fix. An event is not handed to a sink until its fix
 * has settled, so a longer limit means later events where positioning is slow.
 */
export const POSITION_TIMEOUT_MS = 10000;
export const MAP_SEARCH_DEBOUNCE_MS = 5000;

/**
 * Both stores are held by reference and read when an event is recorded, so an event shows their
 * state at that moment and not at start-up.
 */
let journeyStore: JourneyState | null = null;
let userStore: UserStore | null = null;

const yesNo = (value: unknown) => (value ? 'yes' : 'no');
/**
 * A missing list and an empty one both give an empty text; the ids [3, 8] give "3|8".
 */
const joined = (items: readonly unknown[] | null | undefined, separator = '|') => (items ?? []).join(separator);
/**
 * Only the first type counts. A missing list, an empty list and a first type without a name all
 * end in the same fallback.
 */
const typeName = (place: { types?: { name?: string }[] }) => place.types?.[0]?.name ?? 'Unknown Type';
// The review prompt counts positive moments; start-up connects it, so the prompt (which
// records its own answers here) and this service never import each other.
let positiveEventListener: (() => Promise<unknown>) | null = null;
/**
 * With no listener the optional chain stops before .catch, so nothing happens. The promise is not
 * awaited, and a rejection ends in the log, so the calling method carries on either way.
 */
const positive = () => {
  positiveEventListener?.().catch((error) => log.warn('Review prompt failed', error));
};

/** The seven position fields of one fix; a failed or late fix gives the failure values. */
async function positionFields(): Promise<Record_> {
  try {
    const fix = await DevicePosition.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
    // The ?? operator replaces only null and undefined, so a true heading or speed of 0 is kept.
    // The -1 lies outside the range of both, which keeps a missing reading apart from a real 0.
    return {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy ?? 0,
      altitude: fix.altitude ?? -1000,
      altitudeAccuracy: fix.altitudeAccuracy ?? 0,
      heading: fix.heading ?? -1,
      speed: fix.speed ?? -1,
    };
  } catch {
    // Returning values instead of rethrowing lets the event go out without a fix, with the same
    // seven fields as an event that has one.
    return { latitude: 0, longitude: 0, accuracy: 0, altitude: -1000, altitudeAccuracy: 0, heading: -1, speed: -1 };
  }
}

async function withPosition(record: Record_): Promise<Record_> {
  // The copy is made before the first await. Fields the caller changes later therefore do not
  // reach the event, and the position is not written into the caller's record.
  const copy = { ...record };
  // The position is assigned last and wins over fields of the same name: a record that brings its
  // own latitude would lose it here.
  return Object.assign(copy, await positionFields());
}

/** Both sinks: one copy with its own fix, to the Amazon sink and then the Firebase sink. */
async function toBothSinks(name: string, record: Record_ = {}): Promise<void> {
  try {
    // One await serves both sinks, so they get the same fix. Each event asks for its own, so two
    // events may reach the sinks in another order than they were sent.
    const copy = await withPosition(record);
    AnalyticsManager.recordEventToAmazon(name, copy);
    AnalyticsManager.recordEventToFirebase(name, copy);
  } catch (error) {
    log.warn(`Analytics event ${name} was not recorded`, error);
  }
}

function send(name: string, record: Record_ = {}) {
  // Nobody waits for this promise. That leaves no unhandled rejection, because toBothSinks catches
  // its own errors.
  void toBothSinks(name, record);
}

/**
 * Runs synchronously, asks for no position and leaves Firebase out. The record itself is passed
 * on, not a copy.
 */
function bareToAmazon(name: string, record: Record_ = {}) {
  try {
    AnalyticsManager.recordEventToAmazon(name, record);
  } catch (error) {
    log.warn(`Analytics event ${name} was not recorded`, error);
  }
}

/**
 * For events whose name differs between the sinks. Each call takes its own fix, so two calls for
 * one happening can carry slightly different positions.
 */
async function toOneSink(sink: 'amazon' | 'firebase', name: string, record: Record_) {
  try {
    const copy = await withPosition(record);
    if (sink === 'amazon') AnalyticsManager.recordEventToAmazon(name, copy);
    else AnalyticsManager.recordEventToFirebase(name, copy);
  } catch (error) {
    log.warn(`Analytics event ${name} was not recorded`, error);
  }
}

/** Writes the current tour into the caller's own record. */
function routeStep(record: Record_) {
  // With no store or no current tour the two fields are set to empty texts, so they are present in
  // the record either way.
  const route = journeyStore?.currentRoute;
  record.route_name = route ? route.name : '';
  record.route_id = route ? (route.id as string | number) : '';
}

/** "using-the-app" → "Using The-app": the first dash only becomes a blank. */
export function helpTitle(key: string): string {
  // A leading dash makes an empty first piece, which has no first letter to raise; the length test
  // passes it through, so "-map" becomes " Map". Letters after the first in a piece keep their
  // case.
  return key
    .replace('-', ' ')
    .split(' ')
    .map((piece) => (piece.length > 0 ? piece[0].toUpperCase() + piece.slice(1) : piece))
    .join(' ');
}

/**
 * Works out the reported name and whether the visit counts as a positive moment, without recording
 * anything; recordScreen acts on both. For example, RouteInfo with the title "Harbour Walk" gives
 * "RouteInfo (Harbour Walk)" and positive true.
 */
export function screenName(routeName: string, params: Record<string, unknown> = {}): { name: string; positive: boolean } {
  if (routeName === 'RouteInfo' || routeName === 'ChannelInfo' || routeName === 'PointOfInterestInfo') {
    // The loose comparison catches a title that is null as well as one that is missing.
    const title = params.title == null ? 'Unknown Title' : String(params.title);
    return { name: `${routeName} (${title})`, positive: true };
  }
  // The section "using-the-app" gives "HelpListScreen (Using The-app)". Without a section the code
  // falls through to the plain route name in the last line.
  if (routeName === 'HelpListScreen' && params.section != null) {
    return { name: `${routeName} (${helpTitle(String(params.section))})`, positive: false };
  }
  if (routeName === 'HelpDetailScreen' && params.content != null) {
    return { name: `${routeName} (${helpTitle(String(params.content))})`, positive: false };
  }
  // The dashboard is reported under a name that differs from its route, so a search for the
  // reported name leads here and not to a screen.
  if (routeName === 'JourneyDashboard') return { name: 'JourneyCardList', positive: false };
  return { name: routeName, positive: false };
}

const customRouteFields = (route: Pick<Route, 'name' | 'description' | 'destinations'>): Record_ => {
  // Names and ids are joined in the same order, so the second name belongs to the second id. A
  // tour without destinations gives two empty texts and a count of 0.
  const destinations = route.destinations ?? [];
  return {
    name: route.name,
    description: route.description,
    destinations: joined(destinations.map((d) => d.name)),
    destination_ids: joined(destinations.map((d) => d.id)),
    number_of_destinations: destinations.length,
  };
};

/**
 * The place of the photo goes under latitude_taken_at and longitude_taken_at, which do not clash
 * with the device's latitude and longitude added later. A missing coordinate becomes null, while 0
 * is kept.
 */
const photoFields = (journalUid: string, photo: JournalPhotoLike): Record_ => ({
  journal_uid: journalUid,
  caption: photo.caption,
  name: photo.name,
  date_time_taken: photo.dateTimeTaken,
  latitude_taken_at: photo.location?.latitude ?? null,
  longitude_taken_at: photo.location?.longitude ?? null,
});

const idAndName = (place: { id: Id; name: string }): Record_ => ({ name: place.name, id: place.id });

function sendMapSearch(searchTerm: string, results: readonly PlaceSearchResultLike[]) {
  // A search without results is still sent, with a count of 0 and empty lists, but does not count
  // as a positive moment.
  if (results.length > 0) positive();
  send('map_searched', {
    search_term: searchTerm,
    number_of_search_results: results.length,
    search_results: joined(results.map((r) => r.name)),
    search_result_ids: joined(results.map((r) => r.id)),
    search_results_types: joined(results.map(typeName)),
  });
}

/**
 * Declared with let because resetAnalyticsForTesting replaces it; recordMapSearch looks the
 * variable up at each call and so picks up the new one.
 */
let debouncedMapSearch = debounce(sendMapSearch, MAP_SEARCH_DEBOUNCE_MS);

/**
 * The methods use module state and never this, so they can be passed around as plain functions.
 */
export const AnalyticsService = {
  // There is one slot: a second listener replaces the first, and null disconnects it.
  setPositiveEventListener(listener: (() => Promise<unknown>) | null) {
    positiveEventListener = listener;
  },

  setJourneyStore(store: JourneyState) {
    journeyStore = store;
  },
  setUserStore(store: UserStore) {
    userStore = store;
  },

  // Audio
  async recordPlay(event: TrackPlayedEvent): Promise<void> {
    // An event without a track_url counts as not offline, and so does a failed check; neither
    // stops the event from being sent.
    try {
      const offline = event.track_url ? await doesOfflineFileExist(event.track_url) : false;
      event.playing_offline_file = yesNo(offline);
    } catch {
      event.playing_offline_file = 'no';
    }
    // Must come after the offline check, which needs the address. It keeps the address out of the
    // report, and as the caller's own object is changed, a caller that needs it later has to hold
    // it elsewhere.
    delete event.track_url;
    routeStep(event);
    // Played tracks report the tour id as text, so 12 becomes "12", while pauses keep it as the
    // tour holds it. Without a tour the empty text from routeStep stays.
    if (journeyStore?.currentRoute) event.route_id = String(journeyStore.currentRoute.id);
    send('track_played', event);
    positive();
  },
  recordPause(event: TrackPausedEvent) {
    routeStep(event);
    send('track_paused', event);
  },
  recordStop(event: TrackPausedEvent) {
    routeStep(event);
    send('track_paused', event);
  },
  recordAudioNotificationPlayed(notification: AudioNotification) {
    // A notification the user asked for has one name in both sinks. One set off by a trigger has a
    // different name in each, so it is sent as two separate calls.
    const record = { name: notification.title, description: notification.description };
    if (notification.user_initiated) {
      send('user_initiated_audio_notification_played', record);
      return;
    }
    void toOneSink('firebase', 'trigger_initiated_notification_played', record);
    void toOneSink('amazon', 'geo_trigger_initiated_audio_notification_played', record);
  },
  recordSuccessfulAudioNotificationRequest(typeUid: string) {
    send('audio_notification_requested', { type: typeUid, results_found: 'yes' });
  },
  recordNoResultsAudioNotificationRequest(typeUid: string) {
    send('audio_notification_requested', { type: typeUid, results_found: 'no' });
  },

  // Screens
  recordScreen(routeName: string, params?: Record<string, unknown> | null) {
    // The default parameter of screenName replaces only undefined, so a null from the caller is
    // turned into an empty object here.
    const screen = screenName(routeName, params ?? {});
    try {
      // Screen views have their own call and carry no position. The catch around it also means
      // that a failed recording does not hold back the positive moment below.
      AnalyticsManager.recordScreen(screen.name);
    } catch (error) {
      log.warn('Screen view was not recorded', error);
    }
    if (screen.positive) positive();
  },

  // Map, filters and search
  recordMapFilters(mapStore: MapFiltersLike) {
    // Only what is switched on gets a field; an absent field means off. The prefixes keep the
    // groups apart: "parking" in the first two lists gives both "parking" and
    // "ACCESSIBILITY~parking". With nothing switched on, the event still goes out with the
    // position fields alone.
    const record: Record_ = {};
    for (const filter of mapStore.currentFilters) record[filter] = 'enabled';
    for (const filter of mapStore.currentAccessibilityFilters) record[`ACCESSIBILITY~${filter}`] = 'enabled';
    for (const filter of mapStore.currentFeatureFilters) record[`FEATURES~${filter}`] = 'enabled';
    if (mapStore.showOnlyFeatured) record['OPTION~featured_only'] = 'enabled';
    if (mapStore.showOnlyEnhancedProfiles) record['OPTION~enhanced_profiles_only'] = 'enabled';
    send('filters_set', record);
    positive();
  },
  recordClearedMapFilter() {
    send('filtered_cleared');
  },
  /** Sent once, 5000 ms after the last of a run of searches, with that search's results. */
  recordMapSearch(searchTerm: string, results: readonly PlaceSearchResultLike[]) {
    // The result list is held by reference and read when the timer fires, so the caller must not
    // change that array during the wait.
    debouncedMapSearch(searchTerm, results);
  },
  recordMapSearchCleared(searchTerm: string) {
    send('map_search_cleared', { search_term: searchTerm });
  },
  recordShowAllSearchResultsPressed(searchTerm: string) {
    send('map_search_show_all_results_pressed', { search_term: searchTerm });
  },
  recordMapSearchResultPressed(searchTerm: string, result: PlaceSearchResultLike) {
    send('map_search_result_pressed', {
      search_term: searchTerm,
      name: result.name,
      id: result.id,
      distance_from_user: result.distanceFromUser,
      score: result.score,
      primary_type: typeName(result),
    });
  },

  // Places
  recordLocation(latitude: number, longitude: number) {
    // The coordinates are the content of this event, so it goes the bare way: send would ask for
    // another fix and overwrite them.
    bareToAmazon('location_update', { latitude, longitude });
  },
  recordDirectionsActionButtonPressed(directionType: 'walking' | 'driving' | 'public', place: PointOfInterest) {
    send('poi_directions_action_button_pressed', { direction_type: directionType, ...idAndName(place) });
  },
  recordWebsiteActionButtonPressed(place: PointOfInterest) {
    send('poi_website_action_button_pressed', { url: place.url, ...idAndName(place) });
  },
  recordPhoneActionButtonPressed(place: PointOfInterest) {
    send('poi_phone_action_button_pressed', { phone: place.telephone_number, ...idAndName(place) });
  },
  recordPDFActionButtonPressed(place: PointOfInterest) {
    send('poi_pdf_action_button_pressed', { pdf_url: place.pdf_url, ...idAndName(place) });
  },

  // Downloads
  recordRouteDownloadStarted: (routeName: string) => send('route_download_started', { route_name: routeName }),
  recordRouteDownloadCanceled: (routeName: string) => send('route_download_canceled', { route_name: routeName }),
  recordRouteDownloadRemoved: (routeName: string) => send('route_download_removed', { route_name: routeName }),
  recordMapDownloadStarted: () => send('map_download_started'),
  recordMapDownloadCanceled: () => send('map_download_canceled'),
  recordMapDownloadRemoved: () => send('map_download_removed'),
  recordChannelDownloadStarted: (title: string) => send('channel_download_started', { channel_name: title }),
  recordChannelDownloadCanceled: (title: string) => send('channel_download_canceled', { channel_name: title }),
  recordChannelDownloadRemoved: (title: string) => send('channel_download_removed', { channel_name: title }),

  // Tours and custom tours
  recordRouteJourneyStarted(route: Route) {
    // A tour counts as custom when it has a custom_id property of its own, whatever its value.
    // Only a downloaded of exactly true gives "yes"; a missing mark gives "no".
    send('start_journey_pressed', {
      ...idAndName(route),
      downloaded: yesNo(route.downloaded === true),
      is_custom: yesNo(Object.prototype.hasOwnProperty.call(route, 'custom_id')),
      type: route.route_type?.name ?? 'Unknown',
      content_type: route.content_type?.name ?? 'Unknown',
      categories: joined((route.categories ?? []).map((c) => c.name)),
    });
    positive();
  },
  recordRouteJourneyChannelSelected(route: Route, channel: Partial<Channel> | null) {
    // A null channel and one without an id both mean the tour starts without audio. An id of 0
    // would still count as a channel.
    send('journey_started_channel_chosen', {
      ...idAndName(route),
      channel_name: channel?.id == null ? 'No Audio' : channel.title,
    });
    positive();
  },
  recordCustomRouteCreated(route: Pick<Route, 'name' | 'description' | 'destinations'>) {
    send('custom_route_created', customRouteFields(route));
    positive();
  },
  recordCustomRouteUpdated(route: Pick<Route, 'name' | 'description' | 'destinations'>) {
    send('custom_route_updated', customRouteFields(route));
    positive();
  },
  recordCustomRouteDeleted(route: Pick<Route, 'name' | 'description' | 'destinations'>) {
    send('custom_route_deleted', customRouteFields(route));
  },

  // Home, onboarding, settings and the review prompt
  recordFirstOpen: () => bareToAmazon('first_open'),
  recordConfigurationSaved() {
    const user = userStore;
    // Without a user store this reports "No interests", undefined counts and "no" for is_couple.
    // Interests are joined with a comma here, unlike the "|" of the other lists.
    const interests = user?.interests ?? [];
    send('configuration_saved', {
      interests: interests.length > 0 ? interests.map((i) => i.friendlyName).join(',') : 'No interests',
      number_of_old_children: user?.numberOfTeens,
      number_of_young_children: user?.numberOfChildren,
      number_of_adults: user?.numberOfAdults,
      is_couple: yesNo(user?.areCouple),
    });
  },
  recordAppSharePressed() {
    send('share_pressed');
    positive();
  },
  recordAppRatePressed: () => send('rate_pressed'),
  recordHomeQuickButtonPressed: (screen: string) => send('home_quick_button_pressed', { screen }),
  recordHomeNearbyPointOfInterestPressed: (place: PointOfInterest) => send('home_nearby_poi_pressed', idAndName(place)),
  recordHomeLargeViewMapPressed: () => send('home_large_view_map_pressed'),
  recordHomeSeeMorePressed: (type: 'events' | 'channels' | 'routes') => send('home_see_more_pressed', { type }),
  recordHomeBurgerMenuPressed: () => send('home_burger_menu_opened'),
  recordHomeRoutePressed: (route: Pick<Route, 'id' | 'name'>) => send('home_route_pressed', idAndName(route)),
  // Channels have a title and no name in this type, so idAndName does not fit and the fields are
  // written out.
  recordHomeChannelPressed: (channel: Pick<Channel, 'id' | 'title'>) => send('home_channel_pressed', { name: channel.title, id: channel.id }),
  recordHomeEventPressed: (event: Pick<Event, 'name'>) => send('home_event_pressed', { name: event.name }),
  recordError: (errorType: string, errorMessage: string) => send('error', { error_type: errorType, error_message: errorMessage }),
  // The caller picks both the event name and the fields. It does not call positive, so recording a
  // prompt's answer does not itself count towards the next prompt.
  recordReviewRequested: (eventName: string, fields: Record_) => send(eventName, fields),

  // Travel journal
  recordPhotoJournalSaved(summary: JournalSummary) {
    send('photo_journal_saved', {
      journal_uid: summary.uid,
      number_of_steps: summary.numberOfSteps,
      distance_travelled: summary.distanceTravelled,
      time_spent: summary.timeSpent,
      average_speed: summary.averageSpeed,
      route_id: summary.routeId,
      route_name: summary.routeName,
      number_of_photos: summary.numberOfPhotos,
      save_action_type: summary.saveActionType,
    });
    positive();
  },
  recordPhotoJournalSavedPhotos({ journalUid, photos }: { journalUid: string; photos: readonly JournalPhotoLike[] }) {
    // Sends one event per photo, each with its own position request; an empty list sends nothing.
    for (const photo of photos) send('photo_journal_photos_saved', photoFields(journalUid, photo));
  },
  recordPhotoJournalDeleted: (journalUid: string) => send('photo_journal_deleted', { journal_uid: journalUid }),
  recordPhotoJournalPhotoAdded({ photo, journalUid }: { photo: JournalPhotoLike; journalUid: string }) {
    send('photo_journal_photo_added', photoFields(journalUid, photo));
    positive();
  },
  recordPhotoJournalPhotoRemoved({ photo, journalUid }: { photo: JournalPhotoLike; journalUid: string }) {
    send('photo_journal_photo_removed', photoFields(journalUid, photo));
  },
  recordPhotoJournalPhotoCaptionEdit({ photo, journalUid }: { photo: JournalPhotoLike; journalUid: string }) {
    send('photo_journal_photo_caption_edit', photoFields(journalUid, photo));
    positive();
  },

  // Favourites
  recordFavouriteAdded({ poiId, fromUiElement, favourites }: { poiId: Id; fromUiElement: string; favourites: readonly Id[] }) {
    // The list is reported as the caller passes it; whether it already holds the new favourite
    // depends on when the caller calls.
    send('favourite_added', { favourites: joined(favourites), poi_id: poiId, from_ui_element: fromUiElement });
    positive();
  },
  recordFavouriteRemoved({ poiId, fromUiElement, favourites }: { poiId: Id; fromUiElement: string; favourites: readonly Id[] }) {
    send('favourite_removed', { favourites: joined(favourites), poi_id: poiId, from_ui_element: fromUiElement });
    positive();
  },
  recordFavouritesLinkUsed({ linkLocation, favourites }: { linkLocation: string; favourites: readonly Id[] }) {
    send('favourites_link_used', { link_location: linkLocation, favourites_list: joined(favourites) });
    positive();
  },
  recordFavouritesCreateCustomRoute({ fromScreen, favourites }: { fromScreen: string; favourites: readonly Id[] }) {
    send('favourites_create_custom_route', { from_screen: fromScreen, favourites_list: joined(favourites) });
    positive();
  },
};

/** Tests start with a fresh debounce timer. */
export function resetAnalyticsForTesting() {
  // Cancelling comes first, as a search still waiting on the old timer would otherwise be sent
  // during a later test. The two stores and the listener are left as they were.
  debouncedMapSearch.cancel();
  debouncedMapSearch = debounce(sendMapSearch, MAP_SEARCH_DEBOUNCE_MS);
}

export default AnalyticsService;
