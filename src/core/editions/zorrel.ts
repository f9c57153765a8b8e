/*
 * Describes the Zorrel guide as one object, the default export, with its tours listed by area
 * instead of by route type. A single table of areas is turned into both the tabs and their banners
 * before the object is built, so the two share their keys. It brings its own fonts rather than
 * Open Sans, and leaves the onboarding and journey backgrounds null. Its share text is fixed and
 * uses none of the addresses offered.
 */
import { CUSTOM_TOUR_TAB, exploreListenOffline, MAKER_LOGO, NORVANIAN_CHANNELS, paragraphs, ROUTE_BACKGROUND } from './shared';
import type { Edition, TourBanner, TourTab } from './types';

const name = 'The Zorrel';
/**
 * Fills four palette entries: the primary colour, text on white, text on the yellow and the route
 * type icon. A new value has to read on both white and the yellow.
 */
const primary = '#51544b';
const logo = require('../../../assets/images/zorrel/logo_high_visibility.png');

// The tours are listed by the island's five areas.
const areas: [key: string, title: string, area: string][] = [
  ['falcor', 'The Falcor', 'FALCOR'],
  ['drenn', 'The Drenn', 'DRENN'],
  ['orlen', 'The Orlen', 'ORLEN'],
  ['vask', 'The Vask', 'VASK'],
  ['pelmor', 'The Pelmor', 'PELMOR'],
];
/**
 * The first row becomes { key: 'falcor', title: 'The Falcor', area: 'FALCOR' }. The key names the
 * tab and its banner, whereas `area` is compared with the area of a route list entry, so its
 * capitals matter.
 */
const areaTabs: TourTab[] = areas.map(([key, title, area]) => ({ key, title, area }));
/**
 * Keyed like the tabs, so 'falcor' leads to the title "The Falcor" over the common route picture.
 * A row added to `areas` gets its banner here without further work.
 */
const areaBanners: Record<string, TourBanner> = Object.fromEntries(areas.map(([key, title]) => [key, { title, image: ROUTE_BACKGROUND }]));

/**
 * The custom tab follows the five areas and has no banner in `areaBanners`, so it falls back to
 * the empty `otherBanner`, a bare band of the primary colour. `keepEmptyTourTabs` keeps an area's
 * tab even when it has no tours. The route lines are drawn in the order listed, so a later one
 * lies over an earlier one where they cross.
 */
const zorrel: Edition = {
  uid: 'ZORREL',
  name,
  // No iOS app.
  stores: { iosAppId: null, androidPackage: 'org.example.velmora.zorrel' },
  // The yellow does not read on white: accents on white take a darker yellow, and text on
  // white and on the yellow takes the primary colour.
  palette: {
    primary,
    secondary: '#D7E41C',
    secondaryTextOnLight: '#8e9304',
    textOnLight: primary,
    textOnSecondary: primary,
    routeTypeIcon: primary,
  },
  // "Liberator" and "AmericanTypewriter", drawn by freely licensed look-alikes (Bebas Neue,
  // Special Elite). The heading font has no accented letters.
  fonts: {
    heading: 'Liberator',
    regular: 'AmericanTypewriter',
    files: {
      Liberator: require('@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf'),
      AmericanTypewriter: require('@expo-google-fonts/special-elite/400Regular/SpecialElite_400Regular.ttf'),
    },
  },
  splash: {
    colour: '#65665C',
    background: require('../../../assets/images/zorrel/splash.jpg'),
    main: { source: logo, width: '80%', height: 220 },
    secondary: { source: MAKER_LOGO, height: 60 },
  },
  onboarding: {
    backgrounds: [null, null, null, null],
    logo,
    logoBox: [1, 1],
    slogan: 'The Zorrel',
    tagline: 'The wild island, mapped and told',
    dots: true,
    pages: exploreListenOffline('the Zorrel', 'Music, song and local stories from across the Zorrel.'),
  },
  journeyOnboardingBackground: null,
  about: [
    { kind: 'heading', text: `About ${name}` },
    ...paragraphs(
      'The Zorrel is a guide to the small island of Zorrel and the skerries around it, made for visitors who arrive on the morning boat and want to make the most of a day ashore.',
      'Its tours follow the old croft roads, the shore paths and the peat tracks, with stories of the people who worked the land and the sea here.',
      'The guide was made possible with the support of the Zorrel Crofting Board, the Northern Isles Heritage Fund and the Zorrel Island Council.',
      'Everything in the guide works without a signal once it is downloaded, which matters on an island where the phone mast sees only the harbour.',
    ),
    {
      kind: 'logos',
      images: [
        require('../../../assets/images/zorrel/logo-crofting-board.png'),
        require('../../../assets/images/zorrel/logo-heritage-fund.png'),
        require('../../../assets/images/zorrel/logo-island-council.png'),
      ],
    },
  ],
  feedbackForm: '/demo/pages/zorrel-feedback.html',
  // A function without parameters still fits the `share` signature, so callers may pass the links
  // as for other editions.
  share: () => ({ title: name, message: 'The Zorrel: the wild island in your pocket.', url: 'https://example.org/zorrel' }),
  tours: { tabs: [...areaTabs, CUSTOM_TOUR_TAB], banners: areaBanners, otherBanner: {} },
  channelSubtitles: NORVANIAN_CHANNELS,
  welcomeCard: { appName: '', along: '' },
  termsName: '',
  memberLabel: 'Official Zorrel Member',
  eventListings: null,
  areaMapRouteLines: [
    ['rt169', '#1891DA'],
    ['rt170', '#20A48C'],
    ['rt171', '#909406'],
    ['rt172', '#E33484'],
    ['rt173', '#EE7408'],
  ],
  features: { eventsInMenu: true, advancedMapFilters: false, keepEmptyTourTabs: true, lowerBannerTexts: true },
};

export default zorrel;
