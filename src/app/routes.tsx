import type { ComponentType } from 'react';
import { setFullScreenPlayerLoader } from '../audio/PlayerBar';
import { HomeScreen } from '../screens/HomeScreen';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import type { RouteName } from '../core/navigationTypes';
import { lazyScreen } from '../ui/lazyScreen';

export interface RouteEntry {
  name: RouteName;
  /** Header title until the screen sets its own. */
  title: string;
  /** The edge gesture that pops the screen. */
  swipeBack: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  headerShown?: boolean;
}

const entry = (name: RouteName, title: string, swipeBack: boolean, component: ComponentType<any>): RouteEntry => ({
  name,
  title,
  swipeBack,
  component,
});


// Screens past the first are loaded on first use, all from one module (one chunk of the web build).
const laterScreens = () => import('./laterScreens');
setFullScreenPlayerLoader(() => laterScreens().then((m) => m.FullScreenPlayer));
type LaterScreens = Awaited<ReturnType<typeof laterScreens>>;
const later = <K extends keyof LaterScreens>(name: K) => lazyScreen(name, () => laterScreens().then((m) => m[name]));
const ChannelInfoScreen = later('ChannelInfoScreen');
const ChannelListScreen = later('ChannelListScreen');
const AreaMapScreen = later('AreaMapScreen');
const ChannelMapScreen = later('ChannelMapScreen');
const RouteMapScreen = later('RouteMapScreen');
const AboutScreen = later('AboutScreen');
const EventsScreen = later('EventsScreen');
const FeedbackScreen = later('FeedbackScreen');
const HelpDetailScreen = later('HelpDetailScreen');
const HelpListScreen = later('HelpListScreen');
const SettingsScreen = later('SettingsScreen');
const SponsorsScreen = later('SponsorsScreen');
const RecordTravelJournalScreen = later('RecordTravelJournalScreen');
const TravelJournalScreen = later('TravelJournalScreen');
const BuildYourRouteMapScreen = later('BuildYourRouteMapScreen');
const BuildYourRouteScreen = later('BuildYourRouteScreen');
const FavouritesScreen = later('FavouritesScreen');
const MoreLikePointOfInterestScreen = later('MoreLikePointOfInterestScreen');
const PointOfInterestMapScreen = later('PointOfInterestMapScreen');
const PointOfInterestFeaturesInfoScreen = later('PointOfInterestFeaturesInfoScreen');
const PointOfInterestInfoScreen = later('PointOfInterestInfoScreen');
const RouteListScreen = later('RouteListScreen');
const RouteInfoScreen = later('RouteInfoScreen');
const CardsScreen = later('CardsScreen');
const ChannelSelectionScreen = later('ChannelSelectionScreen');
const JourneyDashboard = later('JourneyDashboard');
const JourneyOnboarding = later('JourneyOnboarding');

// The navigator's routes, in the order of their declaration.
export const ROUTES: RouteEntry[] = [
  { ...entry('Onboarding', 'Welcome', true, OnboardingScreen), headerShown: false },
  { ...entry('Home', 'Home', false, HomeScreen), headerShown: false },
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
];
