/*
 * Gathers the looks, texts, pictures and settings of the Ostraven guide into one object, the
 * default export. Nearly all of it is fixed when the module loads; only the share text is built
 * later, from the addresses handed to `share`. Tabs, channel subtitles and the three onboarding
 * pages come from ./shared, while the island's own logo, photo and splash are required here and so
 * are bundled wherever this module is.
 */
import { BuildSettings } from '../../platform/BuildSettings';
import { OPEN_SANS } from './openSans';
import { exploreListenOffline, MAKER_LOGO, MAKER_SLOGAN, NORVANIAN_CHANNELS, paragraphs, ROUTE_BACKGROUND, TOUR_TYPE_TABS } from './shared';
import type { Edition } from './types';

/**
 * Feeds the display name, About heading, share title, welcome card and terms together. The About
 * paragraphs spell the name out, so a rename has to be made there by hand as well.
 */
const name = 'Explore Ostraven';
const logo = require('../../../assets/images/ostraven/logo.png');
/**
 * One photo serves all four onboarding backgrounds, the slides before a first journey and the
 * walking banner.
 */
const photo = require('../../../assets/images/ostraven/onboarding.jpg');

/**
 * The rail, equestrian and custom tabs have no entry in `banners`, so they take the empty
 * `otherBanner`, a bare band of the primary colour; null there would draw no band. With a logo
 * unit of 60 % of the width, a window 400 wide gives a `logoBox` of 336 by 144.
 */
const ostraven: Edition = {
  uid: 'OSTRAVEN',
  name,
  stores: { iosAppId: '1000000101', androidPackage: 'org.example.velmora.ostraven' },
  palette: { primary: '#0070b9', secondary: '#b90064' },
  fonts: OPEN_SANS,
  splash: {
    colour: '#102940',
    background: require('../../../assets/images/ostraven/splash.jpg'),
    main: { source: logo, width: '80%', height: 150 },
    secondary: { source: MAKER_LOGO, height: 60 },
  },
  onboarding: {
    backgrounds: [photo, photo, photo, photo],
    logo,
    logoBox: [1.4, 0.6],
    slogan: 'Your guide to Port Haldra and the island',
    dots: true,
    pages: exploreListenOffline('Ostraven', 'Audio tours, island stories and music to go with you on the way.'),
  },
  journeyOnboardingBackground: photo,
  about: [
    { kind: 'heading', text: `About ${name}` },
    ...paragraphs(
      'Explore Ostraven is the visitor guide to the island of Ostraven, from the quays of Port Haldra to the lighthouse on Rønhead.',
      'It brings together tours for drivers, walkers, cyclists and riders of the steam railway, curated by people who know the island.',
      'Listen as you travel: music from the island, stories told by its people, and audio guides that play as you reach each stop.',
      'The map shows the places around you, filtered by what interests you, and the cards tell you when you are near one of them.',
      'Keep a travel journal of your trip, with your photos, your route, the time you spent and the steps you took.',
      'Download tours, audio and the map before you go; the guide works without a data connection once they are on your phone.',
      'Events, opening times and places are kept up to date by the island’s tourism association and its members.',
      'Explore Ostraven is made by Velmora, who make visitor guides for islands and rural places.',
      'Your feedback shapes the guide: use the Feedback page in the menu to tell us what worked and what did not.',
    ),
    { kind: 'link', url: BuildSettings.makerHomepageUrl },
    { kind: 'credits', lines: ['Visual design and branding: Harbour Light Studio', 'Audio production: Rønhead Sound'] },
  ],
  feedbackForm: '/demo/pages/ostraven-feedback.html',
  // The path is joined on with its own slash, so `maker` must not end in one. The message names
  // the edition's page, while `url` stays the bare maker address.
  share: ({ maker }) => ({
    title: name,
    message: `Discover the best of Port Haldra and all Ostraven with the free guide app by Velmora. ${MAKER_SLOGAN} \n${maker}/ostraven`,
    url: maker,
  }),
  tours: {
    tabs: TOUR_TYPE_TABS,
    banners: {
      walking: { title: 'Walking', subtitle: 'Explore urban and rural highlights', image: photo },
      driving: { title: 'Driving', subtitle: 'The best drives of the area', image: ROUTE_BACKGROUND },
      cycling: { title: 'Cycling', subtitle: 'Cycle tours for all abilities', image: ROUTE_BACKGROUND },
    },
    otherBanner: {},
  },
  channelSubtitles: NORVANIAN_CHANNELS,
  welcomeCard: { appName: name, along: 'around Port Haldra' },
  termsName: name,
  memberLabel: null,
  eventListings: null,
  areaMapRouteLines: [],
  features: { eventsInMenu: false, advancedMapFilters: false, keepEmptyTourTabs: false, lowerBannerTexts: false },
};

export default ostraven;
