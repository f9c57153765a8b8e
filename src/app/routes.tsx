import React from 'react';
import type { ComponentType } from 'react';
import { ChannelInfoScreen } from '../audio/ChannelInfoScreen';
import { ChannelListScreen } from '../audio/ChannelListScreen';
import { AreaMapScreen } from '../map/AreaMapScreen';
import { ChannelMapScreen } from '../map/ChannelMapScreen';
import { RouteMapScreen } from '../map/RouteMapScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import { AboutScreen } from '../screens/about/AboutScreen';
import { EventsScreen } from '../screens/events/EventsScreen';
import { FeedbackScreen } from '../screens/feedback/FeedbackScreen';
import { HelpDetailScreen } from '../screens/help/HelpDetailScreen';
import { HelpListScreen } from '../screens/help/HelpListScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { SponsorsScreen } from '../screens/SponsorsScreen';
import { RecordTravelJournalScreen } from '../journal/RecordTravelJournalScreen';
import { TravelJournalScreen } from '../journal/TravelJournalScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { BuildYourRouteMapScreen, BuildYourRouteScreen } from '../map/BuildYourRouteScreens';
import { FavouritesScreen } from '../map/FavouritesScreen';
import { MoreLikePointOfInterestScreen } from '../map/MoreLikePointOfInterestScreen';
import { PointOfInterestMapScreen } from '../map/PlaceMaps';
import { PointOfInterestFeaturesInfoScreen } from '../map/PointOfInterestFeatures';
import { PointOfInterestInfoScreen } from '../map/PointOfInterestInfoScreen';
import type { RouteName } from '../core/navigationTypes';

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
