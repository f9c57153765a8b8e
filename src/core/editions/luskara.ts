/*
 * Holds the settings, texts and pictures of the LUSKARA edition, which ./current loads when the
 * build's UID is LUSKARA. The texts and the photo are its own; fonts, tour tabs and channel
 * subtitles come from the shared modules. The maker's link in the About page is read from
 * BuildSettings while the module loads, whereas the link in the share text is passed in at the
 * call.
 */
import { BuildSettings } from '../../platform/BuildSettings';
import { OPEN_SANS } from './openSans';
import { CARROWEN_CHANNELS, exploreListenOffline, MAKER_SLOGAN, paragraphs, TOUR_TYPE_TABS } from './shared';
import type { Edition } from './types';

const name = 'Luskara';
/**
 * Used on the splash screen and in the onboarding. The neutral record requires the same file, so
 * moving it breaks that one too.
 */
const logo = require('../../../assets/images/luskara/logo.png');
/**
 * Also serves as the general tour banner, since this edition defines no banner for a single tab.
 */
const photo = require('../../../assets/images/luskara/onboarding.jpg');

/**
 * The dark blue '#162B48' is written twice, as primary and as splash colour, and both need
 * changing together. The member label is what getEnhancedPointOfInterestName returns in this
 * edition, and a test pins its wording.
 */
const luskara: Edition = {
  uid: 'LUSKARA',
  name,
  stores: { iosAppId: '1000000103', androidPackage: 'org.example.velmora.luskara' },
  palette: { primary: '#162B48', secondary: '#f57b06' },
  fonts: OPEN_SANS,
  splash: {
    colour: '#162B48',
    background: require('../../../assets/images/luskara/splash.jpg'),
    main: { source: logo, height: 200 },
    secondary: { source: require('../../../assets/images/home/partner_logo_luskara.png'), height: 60 },
  },
  onboarding: {
    backgrounds: [photo, photo, photo, photo],
    logo,
    logoBox: [1, 1],
    slogan: 'Luskara in your pocket',
    tagline: 'Tours, audio and places of the island',
    dots: true,
    pages: exploreListenOffline('Luskara', 'Music, song and local stories from the people of Luskara.'),
  },
  journeyOnboardingBackground: photo,
  about: [
    { kind: 'heading', text: `About ${name}` },
    ...paragraphs(
      'Luskara is a guide to the island of the same name, its north shore, its coast path and the hill country behind Ardmhór.',
      'Its tours were walked, ridden and recorded on the island by the people who live there.',
      'Follow the coast path from Seal Bay to Ardmhór, or see the north shore at the pace of a pony.',
      'Stories, songs and guides play as you go, and the cards tell you what is close by.',
      'The old fort of Dùn Eala, the smokery at Clachan and the inn on Shore Street are all on the way.',
      'Download the tours and the map before you set out: most of the island has no signal.',
      'Luskara was made by Velmora with Luskara Pony Trekking, who laid out the pony route.',
    ),
    { kind: 'link', url: BuildSettings.makerHomepageUrl },
    { kind: 'link', url: 'https://example.org/luskara-pony-trekking' },
    { kind: 'credits', lines: ['Visual design and branding: Isla Marrach'] },
  ],
  feedbackForm: '/demo/pages/luskara-feedback.html',
  // Takes just the maker's address from its argument: the message ends in that address plus
  // '/luskara', and no store links are given.
  share: ({ maker }) => ({
    title: name,
    message: `Discover the best of Luskara with its free guide app. ${MAKER_SLOGAN} \n${maker}/luskara`,
    url: maker,
  }),
  tours: {
    tabs: TOUR_TYPE_TABS,
    banners: {},
    otherBanner: { title: 'Tours', subtitle: 'Explore the best along the LUSKARA', image: photo },
  },
  channelSubtitles: CARROWEN_CHANNELS,
  welcomeCard: { appName: '', along: '' },
  termsName: '',
  memberLabel: 'Official Luskara Member',
  eventListings: null,
  areaMapRouteLines: [['rt65', '#006CB4']],
  features: { eventsInMenu: false, advancedMapFilters: false, keepEmptyTourTabs: false, lowerBannerTexts: false },
};

export default luskara;
