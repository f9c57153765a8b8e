import type { StackScreenProps } from '@react-navigation/stack';
import type { Route } from './records';

type Titled = { title?: string };

// Params carry ids and plain records.
export type RootStackParamList = {
  Onboarding: undefined;
  Home: undefined;
  RouteList: { tab?: string; startOnCustomTab?: boolean } | undefined;
  RouteInfo: { firebaseKey: string; title?: string };
  ChannelList: undefined;
  ChannelInfo: { id: number | string; title?: string; hasLocations?: boolean };
  Cards: undefined;
  RouteMap: ({ route: Route } | { firebaseKey: string }) & Titled;
  PointOfInterestInfo: { pointOfInterestId: number | string; title?: string; description?: string };
  PointOfInterestFeaturesInfo: { pointOfInterest: Record<string, unknown> };
  ChannelMap: { channelId: number | string; title?: string };
  PointOfInterestMap: { pointOfInterestId: number | string; title?: string };
  ChannelSelection: undefined;
  JourneyDashboard: { title?: string; channelId: string | null };
  MoreLikePointOfInterest: { pointOfInterestId: number | string; title?: string };
  About: undefined;
  Feedback: undefined;
  Sponsors: undefined;
  TravelJournal: { journal?: Record<string, unknown> } | undefined;
  RecordTravelJournal: Record<string, unknown> | undefined;
  Settings: undefined;
  HelpListScreen: { section?: string; title?: string } | undefined;
  HelpDetailScreen: { content?: string; title?: string } | undefined;
  JourneyOnboarding: undefined;
  Map: undefined;
  BuildYourRoute: { name?: string; description?: string; route?: Route } | undefined;
  BuildYourRouteMap: { name?: string; description?: string; route?: Route } | undefined;
  Events: undefined;
  Favourites: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;
