/*
 * Describes the Tovarro guide as one object, the default export: its colours, pictures,
 * onboarding, About page, tour lists and share text. It borrows the tab order, channel subtitles
 * and app pictures from ./shared, but writes its three onboarding pages out in full, since the
 * last is about travelling rather than offline use. Everything is settled at module load apart
 * from the share text, which waits for the addresses given to `share`.
 */
import { OPEN_SANS } from './openSans';
import { APP_PICTURES, CARROWEN_CHANNELS, MAKER_SLOGAN, paragraphs, ROUTE_BACKGROUND, TOUR_TYPE_TABS } from './shared';
import type { Edition } from './types';

/**
 * Used for the display name, share title, welcome card and terms. The slogan, the About texts and
 * the share message hold the name as plain text and do not follow a change here.
 */
const name = 'Tovarro';
const logo = require('../../../assets/images/tovarro/logo.png');
/**
 * Lies behind the onboarding's title page and the slides before a first journey; the three pages
 * after the title have pictures of their own.
 */
const photo = require('../../../assets/images/tovarro/onboarding.jpg');

/**
 * The `Edition` type fixes the lengths of the onboarding lists: four backgrounds, title page
 * first, and exactly three pages, so a page cannot be added or dropped here alone. `banners` is
 * empty, so each tab, the visitor's own tours included, shows `otherBanner` with its Ridge Road
 * subtitle. The main splash logo has a height but no width and keeps the width that goes with that
 * height. In a window 400 wide the logo unit is 240, which makes `logoBox` 240 by 264.
 */
const tovarro: Edition = {
  uid: 'TOVARRO',
  name,
  stores: { iosAppId: '1000000102', androidPackage: 'org.example.velmora.tovarro' },
  palette: { primary: '#102B46', secondary: '#419370' },
  fonts: OPEN_SANS,
  splash: {
    colour: '#0c2032',
    background: require('../../../assets/images/tovarro/splash.jpg'),
    main: { source: logo, height: 200 },
    secondary: { source: require('../../../assets/images/home/partner_logo_tovarro.png') },
  },
  onboarding: {
    backgrounds: [
      photo,
      require('../../../assets/images/tovarro/onboarding2.jpg'),
      require('../../../assets/images/tovarro/onboarding3.jpg'),
      require('../../../assets/images/tovarro/onboarding4.jpg'),
    ],
    logo,
    logoBox: [1, 1.1],
    slogan: 'The road trip companion for the Tovarro islands',
    smallerSlogan: true,
    dots: true,
    pages: [
      {
        heading: 'Explore',
        paragraphs: [
          'Our themed tours are there to inspire you: pick one and let it lead you across the islands.',
          'Wherever you are, see what else is nearby: places to eat, to stay and to see.',
        ],
        pictures: [APP_PICTURES.explore],
      },
      {
        heading: 'Listen',
        paragraphs: ['Music and stories of the islands, chosen for the road.', 'Download all the audio channels over Wi-Fi and listen without a signal.'],
        pictures: [APP_PICTURES.listen],
      },
      {
        heading: 'Travel',
        paragraphs: [
          'Start a journey by choosing a tour and its first destination, then an audio channel.',
          "Connect the phone to the car's speakers by cable or Bluetooth.",
          'On the way, the Card and Map views show what is around you.',
        ],
        pictures: [require('../../../assets/images/onboarding/app_cards.jpg'), require('../../../assets/images/onboarding/app_map.jpg')],
      },
    ],
  },
  journeyOnboardingBackground: photo,
  about: [
    { kind: 'heading', text: 'The story so far...' },
    ...paragraphs(
      'Tovarro began as a question from the ferry office at the Slip: how could visitors who land for a few hours find the island’s best places without a signal?',
      'The answer was a guide that keeps its tours, its audio and its map on the phone.',
      'Its first tour followed the Ridge Road from end to end; the Varrowick heritage walk and the Sgeir Bàn cycle route came next.',
      'Islanders recorded the stories, named the places and checked every path.',
      'The tearoom at Cnoc Ùra and the Cairn of Máel became favourites of the first visitors.',
      'Each season adds new places, events and audio.',
      'Tovarro was built by Norvane Digital, a small firm on the island.',
    ),
    { kind: 'link', url: 'https://example.org/norvane-digital' },
    { kind: 'heading', text: 'The Island Futures Accelerator' },
    ...paragraphs(
      'Tovarro was built within the Island Futures Accelerator, a public-sector programme that helps small firms bring new technology to the services of remote communities.',
    ),
    { kind: 'link', url: 'https://example.org/island-futures-accelerator' },
    { kind: 'credits', lines: ['Visual design, icons and branding: Slipway Design', 'User experience design: Morag Tully'] },
  ],
  feedbackForm: '/demo/pages/tovarro-feedback.html',
  // Takes only `maker` from the links; the store pages are left out of the text. The address goes
  // on a line of its own, with "/tovarro" added after a slash, so `maker` must come without a
  // closing one.
  share: ({ maker }) => ({
    title: name,
    message: `Discover the best of the Tovarro islands with the free guide app by Velmora. ${MAKER_SLOGAN} \n${maker}/tovarro`,
    url: maker,
  }),
  tours: {
    tabs: TOUR_TYPE_TABS,
    banners: {},
    otherBanner: { title: 'Tours', subtitle: 'Explore the best along the Ridge Road', image: ROUTE_BACKGROUND },
  },
  channelSubtitles: CARROWEN_CHANNELS,
  welcomeCard: { appName: name, along: 'along the Tovarro Coast Road' },
  termsName: name,
  memberLabel: null,
  eventListings: null,
  areaMapRouteLines: [],
  features: { eventsInMenu: false, advancedMapFilters: false, keepEmptyTourTabs: false, lowerBannerTexts: false },
};

export default tovarro;
