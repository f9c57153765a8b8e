import type { AboutBlock, IntroPage, Picture, TourTab } from './types';

// Parts that several editions share. A module's requires are bundled whenever the module is,
// so only pictures that every build shows anyway are required here; fonts have a module of
// their own (./openSans), or every build would carry and preload them.

export const MAKER_LOGO: Picture = require('../../../assets/images/home/maker_logo_blue_text.png');
export const ROUTE_BACKGROUND: Picture = require('../../../assets/images/home/route_background.jpg');

export const APP_PICTURES = {
  explore: require('../../../assets/images/onboarding/app_explore.jpg') as Picture,
  listen: require('../../../assets/images/onboarding/app_listen.jpg') as Picture,
  offline: require('../../../assets/images/onboarding/app_offline.jpg') as Picture,
};

export const CUSTOM_TOUR_TAB: TourTab = { key: 'custom-tour', title: 'Your Tours' };

/** The tab order of most editions. */
export const TOUR_TYPE_TABS: TourTab[] = [
  { key: 'walking', title: 'Walking' },
  { key: 'driving', title: 'Driving' },
  { key: 'cycling', title: 'Cycling' },
  { key: 'rail', title: 'Rail' },
  { key: 'equestrian', title: 'Equestrian' },
  CUSTOM_TOUR_TAB,
];

export const MAKER_SLOGAN = 'Velmora: guides that travel with you.';

export const NORVANIAN_CHANNELS = {
  music: 'Music and songs celebrating Norvanian culture',
  stories: 'Stories celebrating Norvanian culture',
};

export const CARROWEN_CHANNELS = {
  music: 'Music and songs celebrating local Carrowen culture',
  stories: 'Stories celebrating local Carrowen culture',
};

/** The onboarding's three pages about the app, of the editions that tell it the same way. */
export const exploreListenOffline = (place: string, listen: string): [IntroPage, IntroPage, IntroPage] => [
  {
    heading: 'Explore',
    paragraphs: [`Discover ${place} with our themed routes: walks, drives and rides that lead you to the places worth a stop.`],
    pictures: [APP_PICTURES.explore],
  },
  { heading: 'Listen', paragraphs: [listen], pictures: [APP_PICTURES.listen] },
  {
    heading: 'Offline',
    paragraphs: ['Download the tours and audio over Wi-Fi before you set off, and the app works where there is no reception.'],
    pictures: [APP_PICTURES.offline],
  },
];

/** About's paragraphs, one block each. */
export const paragraphs = (...texts: string[]): AboutBlock[] => texts.map((text) => ({ kind: 'paragraph', text }));
