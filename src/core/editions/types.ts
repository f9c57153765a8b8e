import type { FontSource } from 'expo-font';
import type { ImageSourcePropType } from 'react-native';
import type { ShareContent } from '../../platform/share';

/** The editions built from this code, by UID; scripts/edition.js lists the same. */
export const EDITION_UIDS = ['OSTRAVEN', 'TOVARRO', 'LUSKARA', 'BRELLIC', 'ZORREL'] as const;
export type EditionUid = (typeof EDITION_UIDS)[number];

/** A bundled picture: the value of a `require()` of a file under assets/. */
export type Picture = ImageSourcePropType;

export interface Palette {
  primary: string;
  secondary: string;
  /** Accent text on white; the secondary colour unless given. */
  secondaryTextOnLight?: string;
  /** Body text on white; black unless given. */
  textOnLight?: string;
  /** The first choice for text on the secondary colour; white unless given (a colour that reads is taken if it does not). */
  textOnSecondary?: string;
  /** The playing track in the full-screen player; the accent text colour unless given. */
  playingTrack?: string;
  /** The route type icon on a tour's list picture; the secondary colour unless given. */
  routeTypeIcon?: string;
}

export interface EditionFonts {
  /** Font family of headings and header titles. */
  heading: string;
  /** Font family of body text. */
  regular: string;
  /** The files of the families above, loaded before the first screen. */
  files: Record<string, FontSource>;
}

export interface Logo {
  source: Picture;
  /** A fraction of the window's width, or a fixed width; none keeps the height's own width. */
  width?: number | `${number}%`;
  height?: number;
}

/** Home's splash, drawn while its content loads. */
export interface Splash {
  colour: string;
  background: Picture | null;
  main: Logo;
  secondary: Logo;
}

export interface IntroPage {
  heading: string;
  paragraphs: string[];
  pictures: Picture[];
}

/** The onboarding's title page and its three pages about the app. */
export interface IntroSet {
  /** The title page's, then each page's. */
  backgrounds: [Picture | null, Picture | null, Picture | null, Picture | null];
  logo: Picture;
  /** The logo's box, in logo units (60 % of the window's width). */
  logoBox: [number, number];
  slogan: string;
  smallerSlogan?: boolean;
  tagline?: string;
  dots: boolean;
  pages: [IntroPage, IntroPage, IntroPage];
}

/** One block of an edition's About page. */
export type AboutBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string; gapAbove?: 'large' }
  | { kind: 'link'; url: string }
  | { kind: 'credits'; lines: string[] }
  | { kind: 'logos'; images: [Picture, Picture, Picture] };

/** The tour lists of one route type each. */
export type RouteTypeTabKey = 'walking' | 'driving' | 'cycling' | 'rail' | 'equestrian';

export type TourTab =
  | { key: RouteTypeTabKey; title: string }
  /** The tours of one area (a route list entry's `area`). */
  | { key: string; title: string; area: string }
  /** The visitor's own tours. */
  | { key: 'custom-tour'; title: string };

/** The picture above a tour list; one without a picture is a bare band of the primary colour. */
export interface TourBanner {
  title?: string;
  subtitle?: string;
  image?: Picture;
}

export interface TourList {
  tabs: TourTab[];
  /** Banners by tab key. */
  banners: Record<string, TourBanner>;
  /** The banner of a tab without one of its own; none draws no banner at all. */
  otherBanner: TourBanner | null;
}

/** The addresses a share text may name. */
export interface ShareLinks {
  maker: string;
  iosStorePage: string;
  androidStorePage: string;
}

export interface Features {
  /** "Events" in the side menu. */
  eventsInMenu: boolean;
  /** The map filter's categories, facilities and accessibility sections. */
  advancedMapFilters: boolean;
  /** Every tour tab stays after the first load, with tours or without. */
  keepEmptyTourTabs: boolean;
  /** The texts of a picture banner sit lower, so the heading font's tall title clears the subtitle. */
  lowerBannerTexts: boolean;
}

/** What every build shows in its edition's way, a build of no edition included. */
export interface Look {
  /** The display name. */
  name: string;
  palette: Palette;
  fonts: EditionFonts;
  splash: Splash;
  /** Under the slides before a first journey. */
  journeyOnboardingBackground: Picture | null;
  share(links: ShareLinks): ShareContent;
  tours: TourList;
  /** The subtitles of the audio list's banners. */
  channelSubtitles: { music: string; stories: string };
  /** Names in the welcome card of a driving tour: the app the passengers use, and where they travel. */
  welcomeCard: { appName: string; along: string };
  /** The name the terms give the service. */
  termsName: string;
  /** The label of a member place. */
  memberLabel: string | null;
  /** A line under the events list pointing on to other listings. */
  eventListings: string | null;
  /** Tours drawn on the area map from the start: route key and line colour, in drawing order. */
  areaMapRouteLines: [string, string][];
  features: Features;
}

export interface Edition extends Look {
  uid: EditionUid;
  stores: { iosAppId: string | null; androidPackage: string };
  onboarding: IntroSet;
  about: AboutBlock[];
  /** The demo feedback form, a page served with the web build. */
  feedbackForm: string;
}

/** A build whose UID is no edition: neutral looks, and none of an edition's own parts. */
export interface NoEdition extends Look {
  uid: null;
  stores: null;
  onboarding: null;
  about: null;
  feedbackForm: null;
}
