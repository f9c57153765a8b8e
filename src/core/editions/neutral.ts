import { OPEN_SANS } from './openSans';
import { MAKER_LOGO, NORVANIAN_CHANNELS, ROUTE_BACKGROUND, TOUR_TYPE_TABS } from './shared';
import type { NoEdition } from './types';

// The neutral fallbacks, for a UID that is none of the editions. The build refuses such a
// UID, so only tests load this.
const neutral: NoEdition = {
  uid: null,
  name: 'The App',
  stores: null,
  palette: { primary: 'black', secondary: 'red' },
  fonts: OPEN_SANS,
  splash: {
    colour: 'white',
    background: null,
    main: { source: require('../../../assets/images/luskara/logo.png'), height: 200 },
    secondary: { source: MAKER_LOGO, height: 60 },
  },
  onboarding: null,
  journeyOnboardingBackground: null,
  about: null,
  feedbackForm: null,
  // The message stays empty because there are no stores to link to.
  share: ({ maker }) => ({ title: 'Velmora', message: '', url: maker }),
  tours: {
    tabs: TOUR_TYPE_TABS,
    banners: { 'custom-tour': { title: 'Your Tours', subtitle: 'Tours that are just for you', image: ROUTE_BACKGROUND } },
    otherBanner: null,
  },
  channelSubtitles: NORVANIAN_CHANNELS,
  welcomeCard: { appName: '', along: '' },
  termsName: '',
  memberLabel: null,
  eventListings: null,
  areaMapRouteLines: [],
  features: { eventsInMenu: false, advancedMapFilters: false, keepEmptyTourTabs: false, lowerBannerTexts: false },
};

export default neutral;
