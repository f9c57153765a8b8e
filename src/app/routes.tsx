/*
 * Builds the navigator's table of routes, in which each entry ties a route name to a title, a
 * swipe rule and a screen whose props fit that route. Onboarding and Home are imported directly,
 * while the other screens go through later, which wraps a pick from one shared dynamic import in
 * lazyScreen. The entries are made by entry, and three of them are spread to hide the header. The
 * types do the checking: a screen with the wrong params, or a route name without an entry, stops
 * the build. Loading the module also registers the loader of the full-screen player.
 */
import type { ComponentType } from 'react';
import { setFullScreenPlayerLoader } from '../audio/fullScreenPlayerSlot';
import { HomeScreen } from '../screens/HomeScreen';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import type { RouteName, ScreenProps } from '../core/navigationTypes';
import { lazyScreen } from '../ui/lazyScreen';

/** One route of the navigator; its screen takes the params of that route. */
interface RouteEntryOf<R extends RouteName> {
  name: R;
  /** Header title until the screen sets its own. */
  title: string;
  /** The edge gesture that pops the screen. */
  swipeBack: boolean;
  /**
   * Typed by the same R as the name, so a screen that expects another route's params is rejected
   * where the entry is made.
   */
  component: ComponentType<ScreenProps<R>>;
  /**
   * Left undefined by entry; a route that hides its header spreads the entry and adds false, as
   * Onboarding, Home and JourneyOnboarding do.
   */
  headerShown?: boolean;
}

/** Each route's entry by its name; a function generic in the name keeps screen and route together. */
export type RouteEntries = { [R in RouteName]: RouteEntryOf<R> };
/**
 * Indexing the map by all names gives a union with one member per route, each still pairing a name
 * with its own screen. RouteEntryOf<RouteName> would instead be one type in which name and screen
 * could come from different routes.
 */
export type RouteEntry = RouteEntries[RouteName];

/**
 * R is inferred from the name as a literal, such as 'Events', and stays in the result type. The
 * completeness check below the table reads those literals, so widening the return type to
 * RouteEntry would lose them.
 */
const entry = <R extends RouteName>(name: R, title: string, swipeBack: boolean, component: ComponentType<ScreenProps<R>>): RouteEntryOf<R> => ({
  name,
  title,
  swipeBack,
  component,
});

// Home's modules are evaluated when it is first drawn, not with the route table: a first
// start opens on the onboarding.
function Home(props: ScreenProps<'Home'>) {
  // HomeScreen is named inside the function body, so building ROUTES does not read it; passing it
  // straight to entry would.
  return <HomeScreen {...props} />;
}

// Screens past the first are loaded on first use, all from one module (one chunk of the web build).
const laterScreens = () => import('./laterScreens');
// Hands over a function, not a promise, so registering the loader imports nothing yet. The player
// comes from the same module as the later screens.
setFullScreenPlayerLoader(() => laterScreens().then((m) => m.FullScreenPlayer));
/**
 * The type of the loaded module, taken from the import itself, so its exports need no second list
 * here.
 */
type LaterScreens = Awaited<ReturnType<typeof laterScreens>>;
/**
 * The name must be an export of the module, which catches a misspelling at compile time. P is
 * inferred from the picked component, so a lazy screen keeps its own props type and entry can
 * still check it against the route.
 */
const later = <P extends object>(name: keyof LaterScreens, pick: (screens: LaterScreens) => ComponentType<P>) =>
  lazyScreen(name, () => laterScreens().then(pick));
const ChannelInfoScreen = later('ChannelInfoScreen', (m) => m.ChannelInfoScreen);
const ChannelListScreen = later('ChannelListScreen', (m) => m.ChannelListScreen);
const AreaMapScreen = later('AreaMapScreen', (m) => m.AreaMapScreen);
const ChannelMapScreen = later('ChannelMapScreen', (m) => m.ChannelMapScreen);
const RouteMapScreen = later('RouteMapScreen', (m) => m.RouteMapScreen);
const AboutScreen = later('AboutScreen', (m) => m.AboutScreen);
const EventsScreen = later('EventsScreen', (m) => m.EventsScreen);
const FeedbackScreen = later('FeedbackScreen', (m) => m.FeedbackScreen);
const HelpDetailScreen = later('HelpDetailScreen', (m) => m.HelpDetailScreen);
const HelpListScreen = later('HelpListScreen', (m) => m.HelpListScreen);
const SettingsScreen = later('SettingsScreen', (m) => m.SettingsScreen);
const SponsorsScreen = later('SponsorsScreen', (m) => m.SponsorsScreen);
const RecordTravelJournalScreen = later('RecordTravelJournalScreen', (m) => m.RecordTravelJournalScreen);
const TravelJournalScreen = later('TravelJournalScreen', (m) => m.TravelJournalScreen);
const BuildYourRouteMapScreen = later('BuildYourRouteMapScreen', (m) => m.BuildYourRouteMapScreen);
const BuildYourRouteScreen = later('BuildYourRouteScreen', (m) => m.BuildYourRouteScreen);
const FavouritesScreen = later('FavouritesScreen', (m) => m.FavouritesScreen);
const MoreLikePointOfInterestScreen = later('MoreLikePointOfInterestScreen', (m) => m.MoreLikePointOfInterestScreen);
const PointOfInterestMapScreen = later('PointOfInterestMapScreen', (m) => m.PointOfInterestMapScreen);
const PointOfInterestFeaturesInfoScreen = later('PointOfInterestFeaturesInfoScreen', (m) => m.PointOfInterestFeaturesInfoScreen);
const PointOfInterestInfoScreen = later('PointOfInterestInfoScreen', (m) => m.PointOfInterestInfoScreen);
const RouteListScreen = later('RouteListScreen', (m) => m.RouteListScreen);
const RouteInfoScreen = later('RouteInfoScreen', (m) => m.RouteInfoScreen);
const CardsScreen = later('CardsScreen', (m) => m.CardsScreen);
const ChannelSelectionScreen = later('ChannelSelectionScreen', (m) => m.ChannelSelectionScreen);
const JourneyDashboard = later('JourneyDashboard', (m) => m.JourneyDashboard);
const JourneyOnboarding = later('JourneyOnboarding', (m) => m.JourneyOnboarding);

// The navigator's routes, in the order of their declaration.
export const ROUTES = [
  { ...entry('Onboarding', 'Welcome', true, OnboardingScreen), headerShown: false },
  { ...entry('Home', 'Home', false, Home), headerShown: false },
  entry('RouteList', 'Tours', true, RouteListScreen),
  entry('RouteInfo', 'Tour', true, RouteInfoScreen),
  entry('ChannelList', 'Audio', true, ChannelListScreen),
  entry('ChannelInfo', 'Channel', true, ChannelInfoScreen),
  entry('Cards', 'Cards', true, CardsScreen),
  entry('RouteMap', 'Tour Map', true, RouteMapScreen),
  entry('PointOfInterestInfo', 'Place', true, PointOfInterestInfoScreen),
  entry('PointOfInterestFeaturesInfo', '', true, PointOfInterestFeaturesInfoScreen),
  entry('ChannelMap', 'Channel Map', true, ChannelMapScreen),
  entry('PointOfInterestMap', 'Place Map', true, PointOfInterestMapScreen),
  entry('ChannelSelection', 'Choose a audio channel', true, ChannelSelectionScreen),
  entry('JourneyDashboard', 'Journey', false, JourneyDashboard),
  entry('MoreLikePointOfInterest', 'More Like This', true, MoreLikePointOfInterestScreen),
  entry('About', 'About', true, AboutScreen),
  entry('Feedback', 'Feedback', true, FeedbackScreen),
  entry('Sponsors', 'Partners', true, SponsorsScreen),
  entry('TravelJournal', 'Travel Journal', true, TravelJournalScreen),
  entry('RecordTravelJournal', 'New Journal', true, RecordTravelJournalScreen),
  entry('Settings', 'Settings', true, SettingsScreen),
  entry('HelpListScreen', 'Help', true, HelpListScreen),
  entry('HelpDetailScreen', 'Help', true, HelpDetailScreen),
  { ...entry('JourneyOnboarding', 'Before You Go', false, JourneyOnboarding), headerShown: false },
  entry('Map', 'Map', true, AreaMapScreen),
  entry('BuildYourRoute', 'New Tour', true, BuildYourRouteScreen),
  entry('BuildYourRouteMap', 'Build Your Tour', true, BuildYourRouteMapScreen),
  entry('Events', 'Events', true, EventsScreen),
  entry('Favourites', 'Your Favourites', true, FavouritesScreen),
] satisfies RouteEntry[];

// Every route of the param list has its entry: a route added to the types alone does not compile.
const everyRoute: Record<Exclude<RouteName, (typeof ROUTES)[number]['name']>, never> = {};
// The check lies in the type alone. With no name left over the record has no keys and the empty
// object fits; a route without an entry, say 'Events', would become a required key that the object
// lacks. The void expression only counts as a use of the constant.
void everyRoute;
