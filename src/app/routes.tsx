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
// Screens that share parts come from one module, else the shared parts would load with the first.
const ChannelListScreen = lazyScreen('ChannelList', () => import('../audio/lazyParts').then((m) => m.ChannelListScreen));
const ChannelInfoScreen = lazyScreen('ChannelInfo', () => import('../audio/lazyParts').then((m) => m.ChannelInfoScreen));

// The navigator's routes, in the order of their declaration.
export const ROUTES: RouteEntry[] = [
  { ...entry('Onboarding', 'Welcome', true, OnboardingScreen), headerShown: false },
  entry('Home', 'Home', false, HomeScreen),
  entry('RouteList', 'Tours'),
  entry('RouteInfo', 'Tour'),
  entry('ChannelList', 'Audio', true, ChannelListScreen),
  entry('ChannelInfo', 'Channel', true, ChannelInfoScreen),
  entry('Cards', 'Cards'),
  entry('RouteMap', 'Tour Map'),
  entry('PointOfInterestInfo', 'Place'),
  entry('PointOfInterestFeaturesInfo', 'Features'),
  entry('ChannelMap', 'Channel Map'),
  entry('PointOfInterestMap', 'Place Map'),
  entry('ChannelSelection', 'Choose a Channel'),
  entry('JourneyDashboard', 'Journey', false),
  entry('MoreLikePointOfInterest', 'More Like This'),
  entry('About', 'About'),
  entry('Feedback', 'Feedback'),
  entry('Sponsors', 'Partners'),
  entry('TravelJournal', 'Travel Journal'),
  entry('RecordTravelJournal', 'New Journal'),
  entry('Settings', 'Settings'),
  entry('HelpListScreen', 'Help'),
  entry('HelpDetailScreen', 'Help'),
  entry('JourneyOnboarding', 'Before You Go', false),
  entry('Map', 'Map'),
  entry('BuildYourRoute', 'Build Your Tour'),
  entry('BuildYourRouteMap', 'Build Your Tour'),
  entry('Events', 'Events'),
  entry('Favourites', 'Favourites'),
];
