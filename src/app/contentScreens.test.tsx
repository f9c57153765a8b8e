/*
 * Draws the content screens over generated records and fails when an error boundary has to stand
 * in for one. The content arbitrary makes a set of records, treeOf and storageOf lay it out as the
 * database and the device storage, and an entry of SCREENS builds the element to draw. The keys
 * and ids given there are the ones the screens are opened with, so the two must change together.
 * Each run installs its own platform and stores, lets four seconds of fake time pass, looks for
 * the boundary and unmounts.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, cleanup, render } from '@testing-library/react-native';
import fc from 'fast-check';
import { Provider } from 'mobx-react';
import type React from 'react';
import { recordsOf } from '../../jest/contentArbitraries';
import { clearLogged, loggedMessages } from '../../jest/log';
import { installTestPlatform } from '../../jest/platform';
import { asNavigation, fakeNavigation, screenProps } from '../../jest/render';
import { ChannelInfoScreen } from '../audio/ChannelInfoScreen';
import { ChannelListScreen } from '../audio/ChannelListScreen';
import { checkRecord } from '../core/contentChecks';
import type { RootStackParamList, RouteName } from '../core/navigationTypes';
import type { Channel, Destination, PlaylistItem, PointOfInterest, Route } from '../core/records';
import { channelSchema, eventSchema, placeSchema, routeListEntrySchema, routeSchema, sponsorCategorySchema } from '../core/recordSchemas';
import type { Stores } from '../core/stores';
import { JourneyCardList } from '../journeys/cards/JourneyCardList';
import { CardsScreen } from '../journeys/CardsScreen';
import { RouteInfoScreen } from '../journeys/RouteInfoScreen';
import { RouteListScreen } from '../journeys/RouteListScreen';
import { PointOfInterestFeaturesInfoScreen } from '../map/PointOfInterestFeatures';
import { PointOfInterestInfoScreen } from '../map/PointOfInterestInfoScreen';
import { OfflineManager } from '../offline/OfflineManager';
import { EventsScreen } from '../screens/events/EventsScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { SponsorsScreen } from '../screens/SponsorsScreen';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { createStores } from './startup';

// Every screen that shows content records, drawn from records the content schemas accept:
// none may fail to draw. The records come from the schemas, so a field a schema gains is
// drawn here too.

const HERE = { latitude: 58.1, longitude: -11.2 };

/** Records of a kind the screens sort into their tabs by a type uid. */
const ofKind = (records: fc.Arbitrary<object>, field: string, uids: string[]) =>
  fc.tuple(records, fc.constantFrom(...uids)).map(([record, uid]) => {
    // An object keeps its other fields and has only its uid replaced. A missing field becomes an
    // object with just the uid, and so does null, since spreading null adds nothing.
    const own = (record as Record<string, unknown>)[field];
    return { ...record, [field]: { ...(typeof own === 'object' ? own : {}), uid } };
  });

/**
 * The minimum lengths are needed further down: the screens open channel 1, dealCards takes the
 * first tour and storageOf the second. The event starts include a day that does not exist,
 * 2027-02-30, and null leaves the generated start as it is.
 */
const content = fc.record({
  // The first place stands where the visitor is, so Home finds it near.
  places: fc.tuple(recordsOf(placeSchema, { is_visible: true, ...HERE }), fc.array(recordsOf(placeSchema, { is_visible: true }), { maxLength: 2 })),
  channels: fc.array(ofKind(recordsOf(channelSchema), 'channel_category', ['MUSIC', 'STORY', 'NARRATIVE']), { minLength: 1, maxLength: 3 }),
  listEntries: fc.array(ofKind(recordsOf(routeListEntrySchema), 'route_type', ['WALKING', 'DRIVING', 'CYCLING', 'CUSTOM']), { minLength: 1, maxLength: 3 }),
  tours: fc.array(recordsOf(routeSchema), { minLength: 2, maxLength: 3 }),
  // Upcoming, so Home lists them too.
  events: fc.array(
    fc
      .tuple(recordsOf(eventSchema, { endDate: '2027-06-30' }), fc.constantFrom('2027-01-05', '2026-12-28', '2027-02-30', null))
      .map(([event, start]) => (start == null ? event : { ...event, startDate: start })),
    { maxLength: 3 },
  ),
  sponsors: fc.array(recordsOf(sponsorCategorySchema), { maxLength: 2 }),
});
/**
 * Taken from the arbitrary itself, so a kind of record added above reaches the helpers' types by
 * itself.
 */
type Content = typeof content extends fc.Arbitrary<infer T> ? T : never;

/**
 * Numbers from 1: two places under the prefix "poi" become poi1 with id 1 and poi2 with id 2. The
 * given fields are spread last, so they win over a generated id or key.
 */
const keyed = <T extends object>(prefix: string, list: T[], fields: (n: number) => object) =>
  Object.fromEntries(list.map((record, i) => [`${prefix}${i + 1}`, { ...record, ...fields(i + 1) }]));

/** The database tree of the records, each under a key and id the screens are opened with. */
function treeOf(c: Content) {
  // The list entries and the tours share the prefix "route", so entry 1 and tour 1 both carry
  // route1. The two lists vary in length on their own: three entries with two tours leave route3
  // in the list without a tour.
  return {
    ostraven: {
      points_of_interest: keyed('poi', [c.places[0], ...c.places[1]], (n) => ({ id: n })),
      channels: keyed('ch', c.channels, (n) => ({ id: n, firebase_key: `ch${n}` })),
      route_list: keyed('route', c.listEntries, (n) => ({ firebase_key: `route${n}` })),
      routes: keyed('route', c.tours, (n) => ({ firebase_key: `route${n}` })),
      events: keyed('event', c.events, () => ({})),
      sponsors: c.sponsors,
      settings: { app: {} },
    },
  };
}

/** On the device: the first channel and tour downloaded, a favourite, and a tour of the visitor's own. */
function storageOf(c: Content): Record<string, string> {
  // Months count from 0, so 11 is December. The division turns milliseconds into seconds, giving
  // the text "1796083200", a moment some four weeks before the test's clock.
  const downloadedAt = String(Date.UTC(2026, 11, 1) / 1000);
  // Made from the second tour, so the visitor's own tour is a different record from route1, which
  // the tour page opens. Its type is replaced whole, whatever the schema generated.
  const own = { ...c.tours[1], id: 'custom__own', custom_id: '_own', route_type: { uid: 'CUSTOM', name: 'Custom' } };
  return {
    Channel_1_Downloaded_At: downloadedAt,
    Route_route1_Downloaded_At: downloadedAt,
    favourites: JSON.stringify([1]),
    custom_routes: JSON.stringify([own]),
  };
}

/**
 * Emptied at the start of each run. The console mock reads the variable when it is called, so
 * nothing may log an error through it before the first run has set it.
 */
let errors: string[];
let stores: Stores;

beforeEach(() => {
  // The time has no zone, so it is noon local time wherever the test runs, and an event that
  // starts on 2026-12-28 starts today.
  jest.useFakeTimers({ now: new Date('2026-12-28T12:00:00') });
  // React's own errors, to tell why a screen failed when the boundary's line does not.
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    errors.push(parts.map((p) => (p instanceof Error ? p.stack : String(p))).join(' '));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A new set of mocks at each call: the navigation in a screen's props and the one in the context
 * are separate objects.
 */
const navigation = () => ({ ...fakeNavigation(), setOptions: jest.fn(), push: jest.fn(), goBack: jest.fn(), canGoBack: () => true });
const props = <R extends RouteName>(name: R, params?: RootStackParamList[R]) => screenProps(name, params, navigation());

type Screen = (c: Content, stores: Stores) => Promise<React.ReactElement>;

/** A card of every kind, from the records as the stores hold them, on the first tour. */
async function dealCards(c: Content, s: Stores) {
  // The cards take what checkRecord returns, not the raw generated record. Id 1 is set here too,
  // to agree with the first place in the tree.
  const place = await checked<PointOfInterest>('place', { ...c.places[0], id: 1 });
  const channel = await checked<Channel>('channel', { ...c.channels[0], id: 1 });
  const tour = await checked<Route>('tour', c.tours[0]);
  // The key is added by hand because the generated tour does not carry the one treeOf files it
  // under.
  s.journeyStore.currentRoute = { ...tour, firebase_key: 'route1' } as Route;
  // A tour without a type still yields text here, the word "undefined", so the card store gets a
  // string in either case.
  s.cardStore.addWelcomeCard(String(tour.route_type?.uid));
  s.cardStore.addPointOfInterestCard(place);
  s.cardStore.addNotFoundCard('FOOD');
  // A channel without a playlist adds no cards of this kind, and the other kinds are still dealt.
  for (const item of channel.playlist_items ?? []) s.cardStore.addPlaylistItemCard(item as PlaylistItem, channel);
  // A destination card is of a stop with its place (nothing adds one yet).
  for (const stop of tour.destinations ?? []) if (stop.point_of_interest) s.cardStore.addDestinationCard(stop as Destination);
}

/**
 * The cast is not checked against the kind, so the caller has to name the type that belongs to it.
 * The comma after T keeps the parser from reading the type parameter as a JSX tag.
 */
const checked = async <T,>(kind: Parameters<typeof checkRecord>[0], value: unknown) => (await checkRecord(kind, 'generated', value)) as T;

/**
 * Builders rather than ready elements, because they need the records and stores of the current
 * run. The two card entries use a comma expression: the cards are dealt and awaited first, and
 * only then is the element made.
 */
const SCREENS: [string, Screen][] = [
  ['channel list', async () => <ChannelListScreen {...props('ChannelList')} />],
  ['channel page', async () => <ChannelInfoScreen {...props('ChannelInfo', { id: 1, title: 'x' })} />],
  ['tour list', async () => <RouteListScreen {...props('RouteList', {})} />],
  ['tour page', async () => <RouteInfoScreen {...props('RouteInfo', { firebaseKey: 'route1', title: 'x' })} />],
  ['place page', async () => <PointOfInterestInfoScreen {...props('PointOfInterestInfo', { pointOfInterestId: 1, title: 'x' })} />],
  [
    'place features',
    async (c) => (
      <PointOfInterestFeaturesInfoScreen {...props('PointOfInterestFeaturesInfo', { pointOfInterest: await checked('place', { ...c.places[0], id: 1 }) })} />
    ),
  ],
  ['cards', async (c, s) => (await dealCards(c, s), (<CardsScreen {...props('Cards')} />))],
  ['journey card feed', async (c, s) => (await dealCards(c, s), (<JourneyCardList onNearHerePressed={() => undefined} />))],
  ['Home', async () => <HomeScreen {...props('Home')} />],
  ['events', async () => <EventsScreen {...props('Events')} />],
  ['partners', async () => <SponsorsScreen {...props('Sponsors')} />],
];

describe('screens over any content the schemas accept', () => {
  it.each(SCREENS)('the %s draws', async (name, screenOf) => {
    // When a run fails, fast-check repeats the property with smaller records to find a simpler
    // failing case, so a run must leave nothing behind for the next.
    await fc.assert(
      fc.asyncProperty(content, async (c) => {
        // Cleared for each run, so a failure is explained by its own messages and not by those of
        // an earlier set of records.
        errors = [];
        clearLogged();
        const platform = installTestPlatform({ database: treeOf(c), storage: storageOf(c) });
        // The same point as the first place, so the distance between them is zero.
        platform.position.fix = HERE;
        stores = createStores();
        stores.userStore.setDefaultInterests();
        // The manager is shared by all runs, so it is pointed at this run's stores. Otherwise it
        // would go on working with those of the run before.
        OfflineManager.setStores(stores.downloadStore, stores.channelStore, stores.routeStore);
        const element = await screenOf(c, stores);
        const view = render(
          <NavigationContext.Provider value={asNavigation(navigation())}>
            <Provider {...stores}>
              <ErrorBoundary name={name}>{element}</ErrorBoundary>
            </Provider>
          </NavigationContext.Provider>,
        );
        // Long enough for the loads, Home's splash and the position fixes.
        for (let i = 0; i < 4; i++) await act(() => jest.advanceTimersByTimeAsync(1000));
        // Looked up before the cleanup, which takes the tree away and the boundary with it.
        const failed = view.queryByTestId('error-boundary') != null;
        // The testing library's own cleanup comes after a whole test, not after each of its 20
        // runs. It stands before the throw so that a failing run is unmounted as well.
        cleanup();
        // The boundary's logged line is preferred, as it tells which screen failed. If there is
        // none, the collected console errors become the message.
        if (failed) throw new Error(loggedMessages('error').find((e) => e.includes('could not be shown')) ?? errors.join('\n'));
      }),
      { numRuns: 20 },
    );
  });
});
