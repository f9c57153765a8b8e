/*
 * Calls the record operations of the analytics service and checks what reaches the two sinks of
 * the test platform, amazon and firebase. A call made on the service is completed asynchronously,
 * with position fields added to most records, so tests wait for it to settle before they read the
 * captured events. The service keeps its stores and its positive-event listener between calls,
 * which is why they are set again before each test. A large table covers the operations with the
 * common behaviour; separate tests cover the exceptions, track records, screen names and the
 * delayed map search.
 */
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { JourneyStore } from '../journeys/JourneyStore';
import { getOfflinePath } from './offlineFiles';
import { Files } from '../platform/fs';
import { AnalyticsService, helpTitle, resetAnalyticsForTesting } from './AnalyticsService';
import type { Route } from './records';
import { ReviewPromptService } from './ReviewPromptService';
import { UserStore } from './UserStore';
import { Types } from './PointOfInterestTypeHelper';

let platform: TestPlatform;
let journeyStore: JourneyStore;
let userStore: UserStore;
/**
 * Counts the calls that reach the review prompt. Its mock resolves at once, so no test runs the
 * real prompt.
 */
let positives: jest.SpyInstance;

/**
 * Gives pending promises and short timers five turns of the event loop to finish. It waits on
 * setTimeout itself, so it needs real timers: under fake ones nobody would advance its own wait
 * and it would hang.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * What a record carries when no position is available. The fields are still sent, filled with
 * fixed defaults, so a latitude and longitude of 0 together with an altitude of -1000 means no fix
 * and not a place.
 */
const NO_FIX = { latitude: 0, longitude: 0, accuracy: 0, altitude: -1000, altitudeAccuracy: 0, heading: -1, speed: -1 };
/**
 * A partial fix, with null for altitude, altitude accuracy and speed, to show that defaults are
 * chosen field by field.
 */
const FIX = { latitude: 58.01, longitude: -10.99, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: 90, speed: null };
/**
 * The record expected from the fix above: the nulls become -1000, 0 and -1, while the values that
 * are present, such as the heading of 90, pass through unchanged.
 */
const FIX_FIELDS = { latitude: 58.01, longitude: -10.99, accuracy: 5, altitude: -1000, altitudeAccuracy: 0, heading: 90, speed: -1 };

beforeEach(() => {
  // The new platform starts with no captured events, no position requests and no fix, so a test
  // that wants a position sets one on it before it calls the service.
  platform = installTestPlatform();
  journeyStore = new JourneyStore();
  userStore = new UserStore();
  AnalyticsService.setJourneyStore(journeyStore);
  AnalyticsService.setUserStore(userStore);
  // The service is shared by all tests in this module, so state left from one test is cleared
  // before the next one records anything.
  resetAnalyticsForTesting();
  positives = jest.spyOn(ReviewPromptService, 'handlePositiveEvent').mockResolvedValue();
  // The listener looks the method up on ReviewPromptService when it is called, so the call goes to
  // the spy installed just above.
  AnalyticsService.setPositiveEventListener(() => ReviewPromptService.handlePositiveEvent());
});
afterEach(() => jest.restoreAllMocks());

const place = {
  id: 7,
  name: 'North Light',
  url: 'https://example.org/light',
  telephone_number: '01632 960123',
  pdf_url: 'https://example.org/l.pdf',
  latitude: 58,
  longitude: -11,
  types: [{ uid: 'SCENIC_VIEW', name: 'Scenic Views' }],
};
/**
 * A published tour with every optional part filled in: its type names are sent as they are, and
 * its two categories are joined as Coast|History. Its id is a number, which matters to the track
 * records below.
 */
const tour = {
  id: 3,
  firebase_key: 'route3',
  name: 'Cliff Road',
  downloaded: true,
  route_type: { uid: 'DRIVING', name: 'Driving' },
  content_type: { uid: 'TOUR', name: 'Tour' },
  categories: [
    { id: 1, name: 'Coast' },
    { id: 2, name: 'History' },
  ],
} as Route;
/**
 * A visitor's own route: it has a custom id, text as its id, and no types, categories or download
 * flag. The start of a journey on it is therefore sent as custom, not downloaded, with Unknown for
 * both types and an empty text for the categories.
 */
const custom = {
  id: 'custom__9',
  custom_id: '9',
  firebase_key: 'custom__9',
  name: 'Mine',
  description: 'My day',
  destinations: [
    { id: 1, name: 'Quay' },
    { id: 2, name: 'Inn' },
  ],
} as unknown as Route;
/**
 * The location is nested here but sent flat, as latitude_taken_at and longitude_taken_at. A photo
 * without a location sends null for both.
 */
const photo = { caption: 'Sunset', name: 'IMG_1.jpg', dateTimeTaken: '2026-12-01T16:00:00Z', location: { latitude: 58.1, longitude: -10.9 } };

// [operation, call, event name, fields (besides position), positive]
const both: [string, () => void, string, Record<string, unknown>, boolean][] = [
  [
    'recordPause',
    () =>
      AnalyticsService.recordPause({
        channel_title: 'Sea Songs',
        channel_id: '1',
        track_name: 'Tide',
        track_id: '11',
        current_track_position: 12.5,
        current_track_length: 60,
      }),
    'track_paused',
    {
      channel_title: 'Sea Songs',
      channel_id: '1',
      track_name: 'Tide',
      track_id: '11',
      current_track_position: 12.5,
      current_track_length: 60,
      route_name: '',
      route_id: '',
    },
    false,
  ],
  [
    'recordStop',
    () =>
      AnalyticsService.recordStop({
        channel_title: 'Sea Songs',
        channel_id: '1',
        track_name: 'Tide',
        track_id: '11',
        current_track_position: null,
        current_track_length: null,
      }),
    'track_paused',
    { route_name: '', route_id: '' },
    false,
  ],
  [
    'recordAudioNotificationPlayed (user)',
    () => AnalyticsService.recordAudioNotificationPlayed({ title: 'Inn', description: 'Food', user_initiated: true }),
    'user_initiated_audio_notification_played',
    { name: 'Inn', description: 'Food' },
    false,
  ],
  [
    'recordSuccessfulAudioNotificationRequest',
    () => AnalyticsService.recordSuccessfulAudioNotificationRequest('FOOD'),
    'audio_notification_requested',
    { type: 'FOOD', results_found: 'yes' },
    false,
  ],
  [
    'recordNoResultsAudioNotificationRequest',
    () => AnalyticsService.recordNoResultsAudioNotificationRequest('FOOD'),
    'audio_notification_requested',
    { type: 'FOOD', results_found: 'no' },
    false,
  ],
  [
    'recordMapFilters',
    () =>
      AnalyticsService.recordMapFilters({
        currentFilters: ['FOOD', 'ACCOMMODATION::HOTEL'],
        currentAccessibilityFilters: ['Step free'],
        currentFeatureFilters: ['food~Vegan'],
        showOnlyFeatured: true,
        showOnlyEnhancedProfiles: true,
      }),
    'filters_set',
    {
      FOOD: 'enabled',
      'ACCOMMODATION::HOTEL': 'enabled',
      'ACCESSIBILITY~Step free': 'enabled',
      'FEATURES~food~Vegan': 'enabled',
      'OPTION~featured_only': 'enabled',
      'OPTION~enhanced_profiles_only': 'enabled',
    },
    true,
  ],
  ['recordClearedMapFilter', () => AnalyticsService.recordClearedMapFilter(), 'filtered_cleared', {}, false],
  ['recordMapSearchCleared', () => AnalyticsService.recordMapSearchCleared('inn'), 'map_search_cleared', { search_term: 'inn' }, false],
  [
    'recordShowAllSearchResultsPressed',
    () => AnalyticsService.recordShowAllSearchResultsPressed('inn'),
    'map_search_show_all_results_pressed',
    { search_term: 'inn' },
    false,
  ],
  [
    'recordMapSearchResultPressed',
    () => AnalyticsService.recordMapSearchResultPressed('inn', { id: 3, name: 'Harbour Inn', distanceFromUser: 1.5, score: 2.1 }),
    'map_search_result_pressed',
    { search_term: 'inn', name: 'Harbour Inn', id: 3, distance_from_user: 1.5, score: 2.1, primary_type: 'Unknown Type' },
    false,
  ],
  [
    'recordDirectionsActionButtonPressed',
    () => AnalyticsService.recordDirectionsActionButtonPressed('walking', place),
    'poi_directions_action_button_pressed',
    { direction_type: 'walking', name: 'North Light', id: 7 },
    false,
  ],
  [
    'recordWebsiteActionButtonPressed',
    () => AnalyticsService.recordWebsiteActionButtonPressed(place),
    'poi_website_action_button_pressed',
    { url: 'https://example.org/light', name: 'North Light', id: 7 },
    false,
  ],
  [
    'recordPhoneActionButtonPressed',
    () => AnalyticsService.recordPhoneActionButtonPressed(place),
    'poi_phone_action_button_pressed',
    { phone: '01632 960123', name: 'North Light', id: 7 },
    false,
  ],
  [
    'recordPDFActionButtonPressed',
    () => AnalyticsService.recordPDFActionButtonPressed(place),
    'poi_pdf_action_button_pressed',
    { pdf_url: 'https://example.org/l.pdf', name: 'North Light', id: 7 },
    false,
  ],
  [
    'recordRouteDownloadStarted',
    () => AnalyticsService.recordRouteDownloadStarted('Cliff Road'),
    'route_download_started',
    { route_name: 'Cliff Road' },
    false,
  ],
  [
    'recordRouteDownloadCanceled',
    () => AnalyticsService.recordRouteDownloadCanceled('Cliff Road'),
    'route_download_canceled',
    { route_name: 'Cliff Road' },
    false,
  ],
  [
    'recordRouteDownloadRemoved',
    () => AnalyticsService.recordRouteDownloadRemoved('Cliff Road'),
    'route_download_removed',
    { route_name: 'Cliff Road' },
    false,
  ],
  ['recordMapDownloadStarted', () => AnalyticsService.recordMapDownloadStarted(), 'map_download_started', {}, false],
  ['recordMapDownloadCanceled', () => AnalyticsService.recordMapDownloadCanceled(), 'map_download_canceled', {}, false],
  ['recordMapDownloadRemoved', () => AnalyticsService.recordMapDownloadRemoved(), 'map_download_removed', {}, false],
  [
    'recordChannelDownloadStarted',
    () => AnalyticsService.recordChannelDownloadStarted('Sea Songs'),
    'channel_download_started',
    { channel_name: 'Sea Songs' },
    false,
  ],
  [
    'recordChannelDownloadCanceled',
    () => AnalyticsService.recordChannelDownloadCanceled('Sea Songs'),
    'channel_download_canceled',
    { channel_name: 'Sea Songs' },
    false,
  ],
  [
    'recordChannelDownloadRemoved',
    () => AnalyticsService.recordChannelDownloadRemoved('Sea Songs'),
    'channel_download_removed',
    { channel_name: 'Sea Songs' },
    false,
  ],
  [
    'recordRouteJourneyStarted',
    () => AnalyticsService.recordRouteJourneyStarted(tour),
    'start_journey_pressed',
    { name: 'Cliff Road', id: 3, downloaded: 'yes', is_custom: 'no', type: 'Driving', content_type: 'Tour', categories: 'Coast|History' },
    true,
  ],
  [
    'recordRouteJourneyStarted (custom)',
    () => AnalyticsService.recordRouteJourneyStarted(custom),
    'start_journey_pressed',
    { name: 'Mine', id: 'custom__9', downloaded: 'no', is_custom: 'yes', type: 'Unknown', content_type: 'Unknown', categories: '' },
    true,
  ],
  [
    'recordRouteJourneyChannelSelected',
    () => AnalyticsService.recordRouteJourneyChannelSelected(tour, { id: 1, title: 'Sea Songs' }),
    'journey_started_channel_chosen',
    { name: 'Cliff Road', id: 3, channel_name: 'Sea Songs' },
    true,
  ],
  // The no-audio choice has no id; the title it carries must not be sent.
  [
    'recordRouteJourneyChannelSelected (no audio)',
    () => AnalyticsService.recordRouteJourneyChannelSelected(tour, { id: null as unknown as undefined, title: 'Listen to your own audio' }),
    'journey_started_channel_chosen',
    { name: 'Cliff Road', id: 3, channel_name: 'No Audio' },
    true,
  ],
  [
    'recordRouteJourneyChannelSelected (none)',
    () => AnalyticsService.recordRouteJourneyChannelSelected(tour, null),
    'journey_started_channel_chosen',
    { name: 'Cliff Road', id: 3, channel_name: 'No Audio' },
    true,
  ],
  [
    'recordRouteJourneyChannelSelected (id 0)',
    () => AnalyticsService.recordRouteJourneyChannelSelected(tour, { id: 0, title: 'Harbour Bells' }),
    'journey_started_channel_chosen',
    { channel_name: 'Harbour Bells' },
    true,
  ],
  [
    'recordCustomRouteCreated',
    () => AnalyticsService.recordCustomRouteCreated(custom),
    'custom_route_created',
    { name: 'Mine', description: 'My day', destinations: 'Quay|Inn', destination_ids: '1|2', number_of_destinations: 2 },
    true,
  ],
  ['recordCustomRouteUpdated', () => AnalyticsService.recordCustomRouteUpdated(custom), 'custom_route_updated', { destinations: 'Quay|Inn' }, true],
  ['recordCustomRouteDeleted', () => AnalyticsService.recordCustomRouteDeleted(custom), 'custom_route_deleted', { number_of_destinations: 2 }, false],
  [
    'recordConfigurationSaved (none)',
    () => AnalyticsService.recordConfigurationSaved(),
    'configuration_saved',
    { interests: 'No interests', number_of_old_children: 0, number_of_young_children: 0, number_of_adults: 2, is_couple: 'no' },
    false,
  ],
  ['recordAppSharePressed', () => AnalyticsService.recordAppSharePressed(), 'share_pressed', {}, true],
  ['recordAppRatePressed', () => AnalyticsService.recordAppRatePressed(), 'rate_pressed', {}, false],
  ['recordHomeQuickButtonPressed', () => AnalyticsService.recordHomeQuickButtonPressed('Map'), 'home_quick_button_pressed', { screen: 'Map' }, false],
  [
    'recordHomeNearbyPointOfInterestPressed',
    () => AnalyticsService.recordHomeNearbyPointOfInterestPressed(place),
    'home_nearby_poi_pressed',
    { name: 'North Light', id: 7 },
    false,
  ],
  ['recordHomeLargeViewMapPressed', () => AnalyticsService.recordHomeLargeViewMapPressed(), 'home_large_view_map_pressed', {}, false],
  ['recordHomeSeeMorePressed', () => AnalyticsService.recordHomeSeeMorePressed('events'), 'home_see_more_pressed', { type: 'events' }, false],
  ['recordHomeBurgerMenuPressed', () => AnalyticsService.recordHomeBurgerMenuPressed(), 'home_burger_menu_opened', {}, false],
  ['recordHomeRoutePressed', () => AnalyticsService.recordHomeRoutePressed(tour), 'home_route_pressed', { name: 'Cliff Road', id: 3 }, false],
  [
    'recordHomeChannelPressed',
    () => AnalyticsService.recordHomeChannelPressed({ id: 1, title: 'Sea Songs' }),
    'home_channel_pressed',
    { name: 'Sea Songs', id: 1 },
    false,
  ],
  ['recordHomeEventPressed', () => AnalyticsService.recordHomeEventPressed({ name: 'Sea Fair' }), 'home_event_pressed', { name: 'Sea Fair' }, false],
  [
    'recordError',
    () => AnalyticsService.recordError('home_screen_processNearbyPointsOfInterestPositionUpdate', 'Unknown Error'),
    'error',
    { error_type: 'home_screen_processNearbyPointsOfInterestPositionUpdate', error_message: 'Unknown Error' },
    false,
  ],
  [
    'recordReviewRequested',
    () => AnalyticsService.recordReviewRequested('negative_app_enjoyment_response', { feedback_given: 'yes' }),
    'negative_app_enjoyment_response',
    { feedback_given: 'yes' },
    false,
  ],
  [
    'recordPhotoJournalSaved',
    () =>
      AnalyticsService.recordPhotoJournalSaved({
        uid: 'j1',
        numberOfSteps: 400,
        distanceTravelled: 1.2,
        timeSpent: 600,
        averageSpeed: 3,
        routeId: -1,
        routeName: 'ROUTELESS',
        numberOfPhotos: 2,
        saveActionType: 'create',
      }),
    'photo_journal_saved',
    {
      journal_uid: 'j1',
      number_of_steps: 400,
      distance_travelled: 1.2,
      time_spent: 600,
      average_speed: 3,
      route_id: -1,
      route_name: 'ROUTELESS',
      number_of_photos: 2,
      save_action_type: 'create',
    },
    true,
  ],
  ['recordPhotoJournalDeleted', () => AnalyticsService.recordPhotoJournalDeleted('j1'), 'photo_journal_deleted', { journal_uid: 'j1' }, false],
  [
    'recordPhotoJournalPhotoAdded',
    () => AnalyticsService.recordPhotoJournalPhotoAdded({ photo, journalUid: 'j1' }),
    'photo_journal_photo_added',
    { journal_uid: 'j1', caption: 'Sunset', name: 'IMG_1.jpg', date_time_taken: '2026-12-01T16:00:00Z', latitude_taken_at: 58.1, longitude_taken_at: -10.9 },
    true,
  ],
  [
    'recordPhotoJournalPhotoRemoved (no location)',
    () => AnalyticsService.recordPhotoJournalPhotoRemoved({ photo: { caption: 'x', name: 'y' }, journalUid: 'j1' }),
    'photo_journal_photo_removed',
    { latitude_taken_at: null, longitude_taken_at: null },
    false,
  ],
  [
    'recordPhotoJournalPhotoCaptionEdit',
    () => AnalyticsService.recordPhotoJournalPhotoCaptionEdit({ photo, journalUid: 'j1' }),
    'photo_journal_photo_caption_edit',
    { caption: 'Sunset' },
    true,
  ],
  [
    'recordFavouriteAdded',
    () => AnalyticsService.recordFavouriteAdded({ poiId: 7, fromUiElement: 'favourites_carousel', favourites: [3, 7] }),
    'favourite_added',
    { favourites: '3|7', poi_id: 7, from_ui_element: 'favourites_carousel' },
    true,
  ],
  [
    'recordFavouriteRemoved',
    () => AnalyticsService.recordFavouriteRemoved({ poiId: 7, fromUiElement: 'poi_list_poi_image', favourites: [3] }),
    'favourite_removed',
    { favourites: '3', poi_id: 7 },
    true,
  ],
  [
    'recordFavouritesLinkUsed',
    () => AnalyticsService.recordFavouritesLinkUsed({ linkLocation: 'homescreen_icon', favourites: [3, 7] }),
    'favourites_link_used',
    { link_location: 'homescreen_icon', favourites_list: '3|7' },
    true,
  ],
  [
    'recordFavouritesCreateCustomRoute',
    () => AnalyticsService.recordFavouritesCreateCustomRoute({ fromScreen: 'custom_route_list', favourites: [3] }),
    'favourites_create_custom_route',
    { from_screen: 'custom_route_list', favourites_list: '3' },
    true,
  ],
];

describe('record operations', () => {
  // One test per row of the table above. The last column says whether the operation also counts as
  // a positive event; each row runs without a fix, so the default position fields are expected in
  // every record.
  it.each(both)('%s sends %s to both sinks with the position', async (_op, call, name, fields, positive) => {
    call();
    // The call in the table returns nothing to wait for, so the events can only be read after the
    // pending work has had time to finish.
    await settle();
    const events = platform.analytics.events;
    // Compares the whole list, so a missing, doubled or additional event fails the row. It also
    // fixes the order: the amazon event comes before the firebase one, which later tests rely on
    // when they read events by index.
    expect(events.map((e) => [e.sink, e.name])).toEqual([
      ['amazon', name],
      ['firebase', name],
    ]);
    // A partial match, so a row may list only the fields it is about. The row for a channel with
    // id 0, for example, names just the channel, to show that 0 counts as a real id and does not
    // turn into No Audio.
    expect(events[0].record).toMatchObject({ ...fields, ...NO_FIX });
    // The first record was matched only in part; this full comparison carries that result over to
    // the second sink and shows that neither sink gets fields of its own.
    expect(events[1].record).toEqual(events[0].record);
    // An operation reaches two sinks but counts once at most, so the number is 1 or 0 and never 2.
    expect(positives).toHaveBeenCalledTimes(positive ? 1 : 0);
  });

  it.each([
    ['recordLocation', () => AnalyticsService.recordLocation(58.1, -11), 'location_update', { latitude: 58.1, longitude: -11 }],
    ['recordFirstOpen', () => AnalyticsService.recordFirstOpen(), 'first_open', {}],
  ])('%s goes to the Amazon sink only, bare', async (_op, call, name, record) => {
    // A fix is on offer, so its absence from the record means the operation did not ask for it.
    // The location update carries the 58.1 and -11 it was called with, not the 58.01 and -10.99 of
    // the fix.
    platform.position.fix = FIX;
    call();
    await settle();
    // An exact comparison of the full list: one event, one sink, and no position fields added to
    // the record.
    expect(platform.analytics.events).toEqual([{ sink: 'amazon', name, record }]);
    expect(platform.position.requests).toBe(0);
  });

  it('sends a trigger-initiated notice as two events, one per sink, each with its own fix', async () => {
    platform.position.fix = FIX;
    AnalyticsService.recordAudioNotificationPlayed({ title: 'Inn', description: 'Food', user_initiated: false });
    await settle();
    // Keyed by event name, because the two sinks get different names here and the test does not
    // depend on which arrives first.
    const byName = Object.fromEntries(platform.analytics.events.map((e) => [e.name, e]));
    expect(byName.trigger_initiated_notification_played).toMatchObject({ sink: 'firebase', record: { name: 'Inn', ...FIX_FIELDS } });
    expect(byName.geo_trigger_initiated_audio_notification_played).toMatchObject({ sink: 'amazon' });
    // Two events sharing a name would have merged into one key above, so the length is checked on
    // the list itself.
    expect(platform.analytics.events).toHaveLength(2);
    // Each of the two events asks for its own position, so one notice makes two requests.
    expect(platform.position.requests).toBe(2);
  });

  it('fills the position fields from a fix, with the defaults for what it lacks', async () => {
    platform.position.fix = FIX;
    AnalyticsService.recordMapSearchCleared('inn');
    await settle();
    // Compared in full, unlike the table rows, so this also shows that nothing is sent beyond the
    // search term and the seven position fields.
    expect(platform.analytics.events[0].record).toEqual({ search_term: 'inn', ...FIX_FIELDS });
  });

  it('sends a copy with the position and leaves the record the caller passed as it was', async () => {
    platform.position.fix = FIX;
    // Kept in a variable so the object can be inspected after the call. A service that wrote the
    // position into it would change data the caller may still use or send again.
    const fields = { feedback_given: 'yes' };
    AnalyticsService.recordReviewRequested('negative_app_enjoyment_response', fields);
    await settle();
    expect(fields).toEqual({ feedback_given: 'yes' });
    const [amazon, firebase] = platform.analytics.events;
    expect(amazon.record).toEqual({ feedback_given: 'yes', ...FIX_FIELDS });
    expect(firebase.record).toEqual(amazon.record);
  });

  it('joins interests with "," in the configuration event', async () => {
    // The interests are held as type values but sent as their display names. They are joined with
    // a comma, whereas lists such as categories, destinations and favourites are joined with a
    // bar.
    userStore.interests.push(Types.FOOD, Types.GOLF_COURSE);
    userStore.areCouple = true;
    AnalyticsService.recordConfigurationSaved();
    await settle();
    expect(platform.analytics.events[0].record).toMatchObject({ interests: 'Food & Drink,Golf Courses', is_couple: 'yes' });
  });

  it('sends one event per photo of a saved journal', async () => {
    AnalyticsService.recordPhotoJournalSavedPhotos({ journalUid: 'j2', photos: [photo, { ...photo, name: 'IMG_2.jpg' }] });
    await settle();
    // Keeping one sink avoids counting a photo once for each sink. The name read here is the
    // photo's file name inside the record, not the name of the event.
    const names = platform.analytics.events.filter((e) => e.sink === 'amazon').map((e) => e.record.name);
    expect(names).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
  });
});

describe('track records', () => {
  // A function, so each record call gets an object of its own and no test can see changes made to
  // another's.
  const played = () => ({ channel_title: 'Sea Songs', channel_id: '1', track_name: 'Tide', track_id: '11', track_url: 'https://example.org/t.mp3' });

  it('marks an offline play, drops the url, adds the tour with its id as text, and counts a positive event', async () => {
    journeyStore.currentRoute = tour;
    // The service decides between offline and online by the track's address: a file at the offline
    // path derived from it makes the play count as offline. What the file contains does not matter
    // here.
    await Files.writeFile(getOfflinePath('https://example.org/t.mp3'), 'x');
    await AnalyticsService.recordPlay(played());
    await settle();
    const { record } = platform.analytics.events[0];
    // The tour's id is the number 3, and a play sends it as the text 3.
    expect(record).toMatchObject({ playing_offline_file: 'yes', route_name: 'Cliff Road', route_id: '3' });
    // The address serves only to find the offline file; it must not end up in what is sent.
    expect(record).not.toHaveProperty('track_url');
    expect(positives).toHaveBeenCalledTimes(1);
  });

  it('sends the empty text for the tour when none runs, and the paused id as held', async () => {
    // Awaited before the tour is set, so that this play is recorded with no tour running and the
    // pause after it with one.
    await AnalyticsService.recordPlay(played());
    journeyStore.currentRoute = tour;
    AnalyticsService.recordPause({ ...played(), current_track_position: 1, current_track_length: 2 });
    await settle();
    expect(platform.analytics.events[0].record).toMatchObject({ playing_offline_file: 'no', route_name: '', route_id: '' });
    // Each operation gives two events, so index 2 is the first event of the pause. It holds the
    // number 3, where a play would send text: the two operations differ in the type of route_id,
    // and code reading the events has to accept both.
    expect(platform.analytics.events[2].record).toMatchObject({ route_id: 3 });
  });
});

describe('screen views', () => {
  // Info screens carry their title in brackets, with Unknown Title when none is given, and count
  // as positive events even then. Help screens use their section or content key instead, or just
  // the route name if there is no key. JourneyDashboard is sent under another name and ignores its
  // title.
  it.each([
    ['RouteInfo', { title: 'Cliff Road' }, 'RouteInfo (Cliff Road)', true],
    ['PointOfInterestInfo', {}, 'PointOfInterestInfo (Unknown Title)', true],
    ['ChannelInfo', { title: 'Sea Songs' }, 'ChannelInfo (Sea Songs)', true],
    ['HelpListScreen', { section: 'using-the-app' }, 'HelpListScreen (Using The-app)', false],
    ['HelpDetailScreen', { content: 'planning-audio' }, 'HelpDetailScreen (Planning Audio)', false],
    ['HelpListScreen', {}, 'HelpListScreen', false],
    ['JourneyDashboard', { title: 'x' }, 'JourneyCardList', false],
    ['Events', {}, 'Events', false],
  ])('%s %j is sent as "%s"', (route, params, name, positive) => {
    AnalyticsService.recordScreen(route, params);
    // Read without settling, so the screen name has to be reported before recordScreen returns. A
    // screen view goes to its own list and not into the events.
    expect(platform.analytics.screens).toEqual([name]);
    expect(platform.analytics.events).toEqual([]);
    expect(positives).toHaveBeenCalledTimes(positive ? 1 : 0);
  });

  // Only the first hyphen becomes a space, and only the two words around it get a capital. In
  // how-it-works the second word is therefore It-works, its later hyphen left in place.
  it.each([
    ['using-the-app-when-traveling', 'Using The-app-when-traveling'],
    ['planning-audio', 'Planning Audio'],
    ['how-it-works', 'How It-works'],
  ])('help key %s reads %s', (key, title) => expect(helpTitle(key)).toBe(title));
});

describe('map search', () => {
  // Runs after the outer set-up, so the service is already reset when the clock is replaced. The
  // matching afterEach puts the real clock back even if a test stops early.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Types may be left out, which gives a result that is sent as Unknown Type, keeping the lists of
  // names, ids and types at the same length.
  const result = (id: number, name: string, types?: { uid: string; name: string }[]) => ({ id, name, types });

  it('sends one event, 5 s after the last of five searches 2 s apart, with its term and results', async () => {
    // The searches fall at 0, 2, 4, 6 and 8 s, and the loop ends at 10 s. Each new search must
    // cancel the wait of the one before; a search left waiting from 0 s would have been sent at 5
    // s, inside the loop.
    for (let i = 1; i <= 5; i++) {
      AnalyticsService.recordMapSearch(`term${i}`, [result(i, `Place ${i}`, [{ uid: 'FOOD', name: 'Food & Drink' }]), result(9, 'Untyped')]);
      jest.advanceTimersByTime(2000);
    }
    // The last search, made at 8 s, is due at 13 s. This step brings the clock to 12.999 s, where
    // nothing may have been sent yet, and the single millisecond after it reaches the limit.
    jest.advanceTimersByTime(2999);
    expect(platform.analytics.events).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // The delayed send has started by now, but its remaining work needs settle, which works only
    // on the real clock.
    jest.useRealTimers();
    await settle();
    // Two entries are one event in each of the two sinks; five searches sent separately would give
    // ten.
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['map_searched', 'map_searched']);
    // The name, id and type lists run in the same order, so the entries at one position belong
    // together: Place 5, 5 and Food & Drink, then Untyped, 9 and Unknown Type.
    expect(platform.analytics.events[0].record).toMatchObject({
      search_term: 'term5',
      number_of_search_results: 2,
      search_results: 'Place 5|Untyped',
      search_result_ids: '5|9',
      search_results_types: 'Food & Drink|Unknown Type',
    });
    expect(positives).toHaveBeenCalledTimes(1);
  });

  it('counts no positive event when the last search found nothing', async () => {
    AnalyticsService.recordMapSearch('zzz', []);
    jest.advanceTimersByTime(5000);
    jest.useRealTimers();
    await settle();
    // An empty search is still sent, with a count of 0, so searches that found nothing can be seen
    // in the data; only the positive event is left out.
    expect(platform.analytics.events[0].record).toMatchObject({ search_term: 'zzz', number_of_search_results: 0 });
    expect(positives).not.toHaveBeenCalled();
  });
});
