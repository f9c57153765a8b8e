// Every screen past the first, with the full-screen player, in one module: the web build gives
// it one chunk, fetched once the first screen is drawn. Split into several chunks, the parts they
// share would be hoisted into a chunk that loads with the first screen. A screen that should wait
// for first use is exported here and loaded through this module, never imported on its own.
export { FullScreenPlayer } from '../audio/FullScreenPlayer';
export { ChannelInfoScreen } from '../audio/ChannelInfoScreen';
export { ChannelListScreen } from '../audio/ChannelListScreen';
export { RecordTravelJournalScreen } from '../journal/RecordTravelJournalScreen';
export { TravelJournalScreen } from '../journal/TravelJournalScreen';
export { AreaMapScreen } from '../map/AreaMapScreen';
export { BuildYourRouteMapScreen, BuildYourRouteScreen } from '../map/BuildYourRouteScreens';
export { ChannelMapScreen } from '../map/ChannelMapScreen';
export { FavouritesScreen } from '../map/FavouritesScreen';
export { MoreLikePointOfInterestScreen } from '../map/MoreLikePointOfInterestScreen';
export { PointOfInterestMapScreen } from '../map/PlaceMaps';
export { PointOfInterestFeaturesInfoScreen } from '../map/PointOfInterestFeatures';
export { PointOfInterestInfoScreen } from '../map/PointOfInterestInfoScreen';
export { RouteMapScreen } from '../map/RouteMapScreen';
export { SettingsScreen } from '../screens/SettingsScreen';
export { SponsorsScreen } from '../screens/SponsorsScreen';
export { AboutScreen } from '../screens/about/AboutScreen';
export { EventsScreen } from '../screens/events/EventsScreen';
export { FeedbackScreen } from '../screens/feedback/FeedbackScreen';
export { HelpDetailScreen } from '../screens/help/HelpDetailScreen';
export { HelpListScreen } from '../screens/help/HelpListScreen';
export { RouteListScreen } from '../journeys/RouteListScreen';
export { RouteInfoScreen } from '../journeys/RouteInfoScreen';
export { CardsScreen } from '../journeys/CardsScreen';
export { ChannelSelectionScreen } from '../journeys/ChannelSelection';
export { JourneyDashboard } from '../journeys/JourneyDashboard';
export { JourneyOnboarding } from '../journeys/JourneyOnboarding';
