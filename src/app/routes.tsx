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
const laterScreens = () => import('../screens/laterScreens');
setFullScreenPlayerLoader(() => laterScreens().then((m) => m.FullScreenPlayer));
const ChannelInfoScreen = lazyScreen('ChannelInfoScreen', () => laterScreens().then((m) => m.ChannelInfoScreen));
const ChannelListScreen = lazyScreen('ChannelListScreen', () => laterScreens().then((m) => m.ChannelListScreen));
const AreaMapScreen = lazyScreen('AreaMapScreen', () => laterScreens().then((m) => m.AreaMapScreen));
const ChannelMapScreen = lazyScreen('ChannelMapScreen', () => laterScreens().then((m) => m.ChannelMapScreen));
const RouteMapScreen = lazyScreen('RouteMapScreen', () => laterScreens().then((m) => m.RouteMapScreen));
const AboutScreen = lazyScreen('AboutScreen', () => laterScreens().then((m) => m.AboutScreen));
const EventsScreen = lazyScreen('EventsScreen', () => laterScreens().then((m) => m.EventsScreen));
const FeedbackScreen = lazyScreen('FeedbackScreen', () => laterScreens().then((m) => m.FeedbackScreen));
const HelpDetailScreen = lazyScreen('HelpDetailScreen', () => laterScreens().then((m) => m.HelpDetailScreen));
const HelpListScreen = lazyScreen('HelpListScreen', () => laterScreens().then((m) => m.HelpListScreen));
const SettingsScreen = lazyScreen('SettingsScreen', () => laterScreens().then((m) => m.SettingsScreen));
const SponsorsScreen = lazyScreen('SponsorsScreen', () => laterScreens().then((m) => m.SponsorsScreen));
const RecordTravelJournalScreen = lazyScreen('RecordTravelJournalScreen', () => laterScreens().then((m) => m.RecordTravelJournalScreen));
const TravelJournalScreen = lazyScreen('TravelJournalScreen', () => laterScreens().then((m) => m.TravelJournalScreen));
const BuildYourRouteMapScreen = lazyScreen('BuildYourRouteMapScreen', () => laterScreens().then((m) => m.BuildYourRouteMapScreen));
const BuildYourRouteScreen = lazyScreen('BuildYourRouteScreen', () => laterScreens().then((m) => m.BuildYourRouteScreen));
const FavouritesScreen = lazyScreen('FavouritesScreen', () => laterScreens().then((m) => m.FavouritesScreen));
const MoreLikePointOfInterestScreen = lazyScreen('MoreLikePointOfInterestScreen', () => laterScreens().then((m) => m.MoreLikePointOfInterestScreen));
const PointOfInterestMapScreen = lazyScreen('PointOfInterestMapScreen', () => laterScreens().then((m) => m.PointOfInterestMapScreen));
const PointOfInterestFeaturesInfoScreen = lazyScreen('PointOfInterestFeaturesInfoScreen', () => laterScreens().then((m) => m.PointOfInterestFeaturesInfoScreen));
const PointOfInterestInfoScreen = lazyScreen('PointOfInterestInfoScreen', () => laterScreens().then((m) => m.PointOfInterestInfoScreen));
const RouteListScreen = lazyScreen('RouteListScreen', () => laterScreens().then((m) => m.RouteListScreen));
const RouteInfoScreen = lazyScreen('RouteInfoScreen', () => laterScreens().then((m) => m.RouteInfoScreen));
const CardsScreen = lazyScreen('CardsScreen', () => laterScreens().then((m) => m.CardsScreen));
const ChannelSelectionScreen = lazyScreen('ChannelSelectionScreen', () => laterScreens().then((m) => m.ChannelSelectionScreen));
const JourneyDashboard = lazyScreen('JourneyDashboard', () => laterScreens().then((m) => m.JourneyDashboard));
const JourneyOnboarding = lazyScreen('JourneyOnboarding', () => laterScreens().then((m) => m.JourneyOnboarding));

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
