import React from 'react';
import type { ComponentType } from 'react';
import { ChannelInfoScreen } from '../audio/ChannelInfoScreen';
import { ChannelListScreen } from '../audio/ChannelListScreen';
import { AreaMapScreen } from '../map/AreaMapScreen';
import { ChannelMapScreen } from '../map/ChannelMapScreen';
import { RouteMapScreen } from '../map/RouteMapScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import { RecordTravelJournalScreen } from '../journal/RecordTravelJournalScreen';
import { TravelJournalScreen } from '../journal/TravelJournalScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { CardsScreen } from '../journeys/CardsScreen';
import { ChannelSelectionScreen } from '../journeys/ChannelSelection';
import { JourneyDashboard } from '../journeys/JourneyDashboard';
import { JourneyOnboarding } from '../journeys/JourneyOnboarding';
import { RouteInfoScreen } from '../journeys/RouteInfoScreen';
import { RouteListScreen } from '../journeys/RouteListScreen';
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
  entry('Home', 'Home', false, HomeScreen),
  entry('RouteList', 'Tours', true, RouteListScreen),
  entry('RouteInfo', 'Tour', true, RouteInfoScreen),
  entry('ChannelList', 'Audio', true, ChannelListScreen),
  entry('ChannelInfo', 'Channel', true, ChannelInfoScreen),
  entry('Cards', 'Cards', true, CardsScreen),
  entry('RouteMap', 'Tour Map', true, RouteMapScreen),
  entry('PointOfInterestInfo', 'Place'),
  entry('PointOfInterestFeaturesInfo', 'Features'),
  entry('ChannelMap', 'Channel Map', true, ChannelMapScreen),
  entry('PointOfInterestMap', 'Place Map'),
  entry('ChannelSelection', 'Choose a audio channel', true, ChannelSelectionScreen),
  entry('JourneyDashboard', 'Journey', false, JourneyDashboard),
  entry('MoreLikePointOfInterest', 'More Like This'),
  entry('About', 'About'),
  entry('Feedback', 'Feedback'),
  entry('Sponsors', 'Partners'),
  entry('TravelJournal', 'Travel Journal', true, TravelJournalScreen),
  entry('RecordTravelJournal', 'New Journal', true, RecordTravelJournalScreen),
  entry('Settings', 'Settings'),
  entry('HelpListScreen', 'Help'),
  entry('HelpDetailScreen', 'Help'),
  { ...entry('JourneyOnboarding', 'Before You Go', false, JourneyOnboarding), headerShown: false },
  entry('Map', 'Map', true, AreaMapScreen),
  entry('BuildYourRoute', 'Build Your Tour'),
  entry('BuildYourRouteMap', 'Build Your Tour'),
  entry('Events', 'Events'),
  entry('Favourites', 'Favourites'),
];
