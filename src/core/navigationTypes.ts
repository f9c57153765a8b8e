import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import type { Id, PointOfInterest, Route } from './records';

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
  PointOfInterestInfo: { pointOfInterestId: number | string; title?: string; description?: string | null };
  PointOfInterestFeaturesInfo: { pointOfInterest: PointOfInterest };
  ChannelMap: { channelId: number | string; title?: string };
  PointOfInterestMap: { pointOfInterestId: number | string; title?: string };
  ChannelSelection: undefined;
  // The header's End control calls the dashboard's back handler through its params.
  JourneyDashboard: { title?: string; channelId: Id | null; onBackPressed?: () => boolean };
  MoreLikePointOfInterest: { pointOfInterestId: number | string; title?: string };
  About: undefined;
  Feedback: undefined;
  Sponsors: undefined;
  // A journal record of the journal feature, which core does not name.
  TravelJournal: { journal?: object } | undefined;
  RecordTravelJournal: Record<string, unknown> | undefined;
  Settings: undefined;
  HelpListScreen: { section?: string; title?: string } | undefined;
  HelpDetailScreen: { content?: string; title?: string } | undefined;
  JourneyOnboarding: undefined;
  // The area map keeps its header's state in its params.
  Map: { showDownloadButton?: boolean; iconColour?: string } | undefined;
  BuildYourRoute: { name?: string; description?: string; route?: Route } | undefined;
  BuildYourRouteMap: { name?: string; description?: string; route?: Route } | undefined;
  Events: undefined;
  Favourites: undefined;
};

export type RouteName = keyof RootStackParamList;

/** What the navigator hands the screen of route R. */
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** The navigator as a part of a screen sees it: `useNavigation<AppNavigation>()`. */
export type AppNavigation = StackNavigationProp<RootStackParamList>;

/**
 * Opens a route whose name a table holds (a menu entry, a help item). The navigator's own
 * `navigate` takes one route at a time; here a pair checked where it was written may come
 * from a union of routes.
 */
export function navigateTo<R extends RouteName>(navigation: Pick<AppNavigation, 'navigate'>, route: R, params?: RootStackParamList[R]) {
  (navigation.navigate as (route: RouteName, params?: object) => void)(route, params);
}
