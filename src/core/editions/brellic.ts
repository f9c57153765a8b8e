/*
 * Holds the settings, texts and pictures of the BRELLIC edition as one plain record. ./current
 * loads it when the build's UID is BRELLIC, and the editions index imports it for tests and tools.
 * Parts common to several editions, such as the fonts, the onboarding pages and the channel
 * subtitles, come from the shared modules, so a change there reaches further than this record. The
 * one function in it, share, builds its texts when called, from the links it is given.
 */
import { OPEN_SANS } from './openSans';
import { CUSTOM_TOUR_TAB, exploreListenOffline, MAKER_LOGO, MAKER_SLOGAN, NORVANIAN_CHANNELS, paragraphs, ROUTE_BACKGROUND } from './shared';
import type { Edition } from './types';

/**
 * Feeds the record's name, the About heading and the share title. The onboarding slogan, the About
 * texts and the share message spell the name out, so a rename has to change those as well.
 */
const name = 'Ferrowin';
/**
 * One value for the palette's primary colour, the playing track and the splash colour, so the
 * three change together.
 */
const primary = '#00506a';
/**
 * The same photo fills the four onboarding backgrounds, the journey onboarding and the five tour
 * banners. Keep the path a literal in single quotes: the editions test finds pictures by searching
 * the source text for such requires.
 */
const photo = require('../../../assets/images/brellic/onboarding.jpg');
const logo = require('../../../assets/images/brellic/logo.png');

/**
 * The editions test holds this record to a few rules: the custom tour tab stays last, tab keys are
 * not repeated, and a banner's key must be that of a tab. A new banner therefore needs its tab
 * first.
 */
const brellic: Edition = {
  uid: 'BRELLIC',
  name,
  stores: { iosAppId: '1000000104', androidPackage: 'org.example.velmora.brellic' },
  palette: { primary, secondary: '#23224E', playingTrack: primary },
  fonts: OPEN_SANS,
  splash: {
    colour: primary,
    background: require('../../../assets/images/brellic/splash.jpg'),
    main: { source: logo, width: '80%', height: 220 },
    secondary: { source: MAKER_LOGO, height: 60 },
  },
  onboarding: {
    backgrounds: [photo, photo, photo, photo],
    logo,
    logoBox: [1, 1],
    slogan: 'Ferrowin: the Brellic coast',
    tagline: 'Tours, audio and places along the shore',
    dots: true,
    pages: exploreListenOffline('Brellic', 'Music, song and local stories of the Brellic shore.'),
  },
  journeyOnboardingBackground: photo,
  about: [
    { kind: 'heading', text: `About ${name}` },
    ...paragraphs(
      'Ferrowin takes you through the fens of Brellic, from the market town of Dellmere to the reed beds of Quellmarsh and the end of the line at Fen End.',
      'The guide was built with the people who know the fens best: wardens, railway volunteers, reed cutters and the keepers of the village halls.',
      'Ride the Brellic Light Railway with a commentary that tells you what passes the window, stop by stop.',
      'Walk the Quellmarsh boardwalk and hear the birds of the marsh named as you go.',
      'Drive the fen roads between the villages, with the churches, mills and pumping stations along the way.',
      'Each tour can be downloaded before you leave home, so the guide keeps working where the signal fades across the flat country.',
      'Places, opening times and events are kept up to date by the local tourism partnership.',
      'Tell us what you found and what we missed: the Feedback page in the menu reaches the team directly.',
      'Please keep to the paths and boardwalks; the fens are a working landscape and a home for wildlife.',
    ),
    {
      kind: 'paragraph',
      gapAbove: 'large',
      text: 'Ferrowin was funded by the Brellic Fens Partnership and the Dellmere Town Trust, with a grant from the Fenland Visitor Fund.',
    },
  ],
  feedbackForm: '/demo/pages/brellic-feedback.html',
  // The message carries both store links, while url is the maker's page.
  share: ({ maker, iosStorePage, androidStorePage }) => ({
    title: name,
    message: `Discover the best of Brellic with the free Ferrowin guide app. ${MAKER_SLOGAN} \nApp Store: ${iosStorePage}\nGoogle Play: ${androidStorePage}`,
    url: maker,
  }),
  tours: {
    tabs: [
      { key: 'driving', title: 'Driving' },
      { key: 'walking', title: 'Walking' },
      { key: 'rail', title: 'Rail' },
      { key: 'cycling', title: 'Cycling' },
      { key: 'equestrian', title: 'Equestrian' },
      CUSTOM_TOUR_TAB,
    ],
    banners: {
      walking: { title: 'Walking', subtitle: 'Explore Dellmere & Quellmarsh on foot', image: photo },
      driving: { title: 'Driving', subtitle: 'The best driving tours in Dellmere & Quellmarsh', image: photo },
      cycling: { title: 'Cycling', subtitle: 'Cycle tours for all abilities', image: photo },
      equestrian: { title: 'Equestrian', subtitle: 'Carefully selected riding routes', image: photo },
      rail: { title: 'Rail', subtitle: 'Tour Dellmere & Quellmarsh by rail', image: photo },
    },
    otherBanner: { title: 'Tours', subtitle: 'Explore Dellmere & Quellmarsh', image: ROUTE_BACKGROUND },
  },
  channelSubtitles: NORVANIAN_CHANNELS,
  welcomeCard: { appName: '', along: '' },
  termsName: '',
  memberLabel: null,
  eventListings:
    'For more events and activities around Dellmere and Quellmarsh, see https://example.org/brellic/whats-on and https://example.org/brellic/fen-calendar',
  areaMapRouteLines: [],
  features: { eventsInMenu: true, advancedMapFilters: true, keepEmptyTourTabs: false, lowerBannerTexts: false },
};

export default brellic;
