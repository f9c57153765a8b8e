import React from 'react';
import type { ComponentType } from 'react';
import { HomeScreen } from '../screens/HomeScreen';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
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

function placeholder(title: string): ComponentType {
  const Screen = () => <PlaceholderScreen title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

const entry = (name: RouteName, title: string, swipeBack = true, component?: ComponentType<any>): RouteEntry => ({
  name,
  title,
  swipeBack,
  component: component ?? placeholder(title),
});

// Screens past the first are loaded on first use, each in its own chunk of the web build.
// The audio screens share parts with the full-screen player: one module for all three.
const ChannelInfoScreen = lazyScreen('ChannelInfoScreen', () => import('../audio/lazyParts').then((m) => m.ChannelInfoScreen));
const ChannelListScreen = lazyScreen('ChannelListScreen', () => import('../audio/lazyParts').then((m) => m.ChannelListScreen));
const AreaMapScreen = lazyScreen('AreaMapScreen', () => import('../map/AreaMapScreen').then((m) => m.AreaMapScreen));
const ChannelMapScreen = lazyScreen('ChannelMapScreen', () => import('../map/ChannelMapScreen').then((m) => m.ChannelMapScreen));
const RouteMapScreen = lazyScreen('RouteMapScreen', () => import('../map/RouteMapScreen').then((m) => m.RouteMapScreen));
const AboutScreen = lazyScreen('AboutScreen', () => import('../screens/about/AboutScreen').then((m) => m.AboutScreen));
const EventsScreen = lazyScreen('EventsScreen', () => import('../screens/events/EventsScreen').then((m) => m.EventsScreen));
const FeedbackScreen = lazyScreen('FeedbackScreen', () => import('../screens/feedback/FeedbackScreen').then((m) => m.FeedbackScreen));
const HelpDetailScreen = lazyScreen('HelpDetailScreen', () => import('../screens/help/HelpDetailScreen').then((m) => m.HelpDetailScreen));
const HelpListScreen = lazyScreen('HelpListScreen', () => import('../screens/help/HelpListScreen').then((m) => m.HelpListScreen));
const SettingsScreen = lazyScreen('SettingsScreen', () => import('../screens/SettingsScreen').then((m) => m.SettingsScreen));
const SponsorsScreen = lazyScreen('SponsorsScreen', () => import('../screens/SponsorsScreen').then((m) => m.SponsorsScreen));
const RecordTravelJournalScreen = lazyScreen('RecordTravelJournalScreen', () => import('../journal/RecordTravelJournalScreen').then((m) => m.RecordTravelJournalScreen));
const TravelJournalScreen = lazyScreen('TravelJournalScreen', () => import('../journal/TravelJournalScreen').then((m) => m.TravelJournalScreen));
const BuildYourRouteMapScreen = lazyScreen('BuildYourRouteMapScreen', () => import('../map/BuildYourRouteScreens').then((m) => m.BuildYourRouteMapScreen));
const BuildYourRouteScreen = lazyScreen('BuildYourRouteScreen', () => import('../map/BuildYourRouteScreens').then((m) => m.BuildYourRouteScreen));
const FavouritesScreen = lazyScreen('FavouritesScreen', () => import('../map/FavouritesScreen').then((m) => m.FavouritesScreen));
const MoreLikePointOfInterestScreen = lazyScreen('MoreLikePointOfInterestScreen', () => import('../map/MoreLikePointOfInterestScreen').then((m) => m.MoreLikePointOfInterestScreen));
const PointOfInterestMapScreen = lazyScreen('PointOfInterestMapScreen', () => import('../map/PlaceMaps').then((m) => m.PointOfInterestMapScreen));
const PointOfInterestFeaturesInfoScreen = lazyScreen('PointOfInterestFeaturesInfoScreen', () => import('../map/PointOfInterestFeatures').then((m) => m.PointOfInterestFeaturesInfoScreen));
const PointOfInterestInfoScreen = lazyScreen('PointOfInterestInfoScreen', () => import('../map/PointOfInterestInfoScreen').then((m) => m.PointOfInterestInfoScreen));

// The navigator's routes, in the order of their declaration.
export const ROUTES: RouteEntry[] = [
  { ...entry('Onboarding', 'Welcome', true, OnboardingScreen), headerShown: false },
  { ...entry('Home', 'Home', false, HomeScreen), headerShown: false },
  entry('RouteList', 'Tours'),
  entry('RouteInfo', 'Tour'),
  entry('ChannelList', 'Audio', true, ChannelListScreen),
  entry('ChannelInfo', 'Channel', true, ChannelInfoScreen),
  entry('Cards', 'Cards'),
  entry('RouteMap', 'Tour Map', true, RouteMapScreen),
  entry('PointOfInterestInfo', 'Place', true, PointOfInterestInfoScreen),
  entry('PointOfInterestFeaturesInfo', '', true, PointOfInterestFeaturesInfoScreen),
  entry('ChannelMap', 'Channel Map', true, ChannelMapScreen),
  entry('PointOfInterestMap', 'Place Map', true, PointOfInterestMapScreen),
  entry('ChannelSelection', 'Choose a Channel'),
  entry('JourneyDashboard', 'Journey', false),
  entry('MoreLikePointOfInterest', 'More Like This', true, MoreLikePointOfInterestScreen),
  entry('About', 'About', true, AboutScreen),
  entry('Feedback', 'Feedback', true, FeedbackScreen),
  entry('Sponsors', 'Partners', true, SponsorsScreen),
  entry('TravelJournal', 'Travel Journal', true, TravelJournalScreen),
  entry('RecordTravelJournal', 'New Journal', true, RecordTravelJournalScreen),
  entry('Settings', 'Settings', true, SettingsScreen),
  entry('HelpListScreen', 'Help', true, HelpListScreen),
  entry('HelpDetailScreen', 'Help', true, HelpDetailScreen),
  entry('JourneyOnboarding', 'Before You Go', false),
  entry('Map', 'Map', true, AreaMapScreen),
  entry('BuildYourRoute', 'New Tour', true, BuildYourRouteScreen),
  entry('BuildYourRouteMap', 'Build Your Tour', true, BuildYourRouteMapScreen),
  entry('Events', 'Events', true, EventsScreen),
  entry('Favourites', 'Your Favourites', true, FavouritesScreen),
];
