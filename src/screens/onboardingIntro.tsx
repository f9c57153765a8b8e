// The onboarding's pictures and texts for each edition, and its title page: all the first
// screen of a first start shows, kept apart from the rest of the onboarding so that the page
// can be drawn before the rest of the app has started.
import React from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { AppConfig, BRELLIC_UID, LUSKARA_UID, OSTRAVEN_UID, TOVARRO_UID, ZORREL_UID } from '../core/AppConfig';
import { Colours } from '../ui/theme/Colours';
import { OnboardingSlideBackground, OnboardingStyles } from '../ui/onboardingSlides';
import { Pager } from '../ui/Pager';

/** Any stored value under this key, even the empty text, means the onboarding was seen. */
export const SEEN_ONBOARDING_KEY = 'seen_onboarding';

const app = {
  explore: require('../../assets/images/onboarding/app_explore.jpg'),
  listen: require('../../assets/images/onboarding/app_listen.jpg'),
  offline: require('../../assets/images/onboarding/app_offline.jpg'),
  map: require('../../assets/images/onboarding/app_map.jpg'),
  cards: require('../../assets/images/onboarding/app_cards.jpg'),
};

export interface IntroPage {
  heading: string;
  paragraphs: string[];
  pictures: ImageSourcePropType[];
}

export interface IntroSet {
  backgrounds: (ImageSourcePropType | null)[];
  logo: ImageSourcePropType;
  /** The logo's box, in logo units (60 % of the window's width). */
  logoBox: [number, number];
  slogan: string;
  smallerSlogan?: boolean;
  tagline?: string;
  dots: boolean;
  pages: [IntroPage, IntroPage, IntroPage];
}

const exploreListenOffline = (place: string, listen: string): [IntroPage, IntroPage, IntroPage] => [
  {
    heading: 'Explore',
    paragraphs: [`Discover ${place} with our themed routes: walks, drives and rides that lead you to the places worth a stop.`],
    pictures: [app.explore],
  },
  { heading: 'Listen', paragraphs: [listen], pictures: [app.listen] },
  {
    heading: 'Offline',
    paragraphs: ['Download the tours and audio over Wi-Fi before you set off, and the app works where there is no reception.'],
    pictures: [app.offline],
  },
];

const ostravenPhoto = require('../../assets/images/ostraven/onboarding.jpg');
const luskaraPhoto = require('../../assets/images/luskara/onboarding.jpg');
const brellicPhoto = require('../../assets/images/brellic/onboarding.jpg');

export const INTRO_SETS: Record<string, IntroSet> = {
  [OSTRAVEN_UID]: {
    backgrounds: [ostravenPhoto, ostravenPhoto, ostravenPhoto, ostravenPhoto],
    logo: require('../../assets/images/ostraven/logo.png'),
    logoBox: [1.4, 0.6],
    slogan: 'Your guide to Port Haldra and the island',
    dots: true,
    pages: exploreListenOffline('Ostraven', 'Audio tours, island stories and music to go with you on the way.'),
  },
  [TOVARRO_UID]: {
    backgrounds: [
      require('../../assets/images/tovarro/onboarding.jpg'),
      require('../../assets/images/tovarro/onboarding2.jpg'),
      require('../../assets/images/tovarro/onboarding3.jpg'),
      require('../../assets/images/tovarro/onboarding4.jpg'),
    ],
    logo: require('../../assets/images/tovarro/logo.png'),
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
        pictures: [app.explore],
      },
      {
        heading: 'Listen',
        paragraphs: [
          'Music and stories of the islands, chosen for the road.',
          'Download all the audio channels over Wi-Fi and listen without a signal.',
        ],
        pictures: [app.listen],
      },
      {
        heading: 'Travel',
        paragraphs: [
          'Start a journey by choosing a tour and its first destination, then an audio channel.',
          "Connect the phone to the car's speakers by cable or Bluetooth.",
          'On the way, the Card and Map views show what is around you.',
        ],
        pictures: [app.cards, app.map],
      },
    ],
  },
  [LUSKARA_UID]: {
    backgrounds: [luskaraPhoto, luskaraPhoto, luskaraPhoto, luskaraPhoto],
    logo: require('../../assets/images/luskara/logo.png'),
    logoBox: [1, 1],
    slogan: 'Luskara in your pocket',
    tagline: 'Tours, audio and places of the island',
    dots: true,
    pages: exploreListenOffline('Luskara', 'Music, song and local stories from the people of Luskara.'),
  },
  [BRELLIC_UID]: {
    backgrounds: [brellicPhoto, brellicPhoto, brellicPhoto, brellicPhoto],
    logo: require('../../assets/images/brellic/logo.png'),
    logoBox: [1, 1],
    slogan: 'Ferrowin: the Brellic coast',
    tagline: 'Tours, audio and places along the shore',
    dots: true,
    pages: exploreListenOffline('Brellic', 'Music, song and local stories of the Brellic shore.'),
  },
  [ZORREL_UID]: {
    backgrounds: [null, null, null, null],
    logo: require('../../assets/images/zorrel/logo_high_visibility.png'),
    logoBox: [1, 1],
    slogan: 'The Zorrel',
    tagline: 'The wild island, mapped and told',
    dots: true,
    pages: exploreListenOffline('the Zorrel', 'Music, song and local stories from across the Zorrel.'),
  },
};


/** The onboarding's first page: the edition's logo and slogan over its picture. */
export function OnboardingTitleSlide({ set, logoUnit }: { set: IntroSet; logoUnit: number }) {
  return (
    <View style={OnboardingStyles.slide}>
      <OnboardingSlideBackground source={set.backgrounds[0]}>
        <View style={styles.titleSlide}>
          <Image
            source={set.logo}
            resizeMode="contain"
            style={{ width: set.logoBox[0] * logoUnit, height: set.logoBox[1] * logoUnit }}
            testID="onboarding-logo"
          />
          <Text style={[OnboardingStyles.heading, set.smallerSlogan ? styles.h2 : styles.h1]} role="heading">
            {set.slogan}
          </Text>
          {set.tagline ? <Text style={styles.tagline}>{set.tagline}</Text> : null}
        </View>
        <Text style={styles.swipeLine}>Swipe through to start a quick tour of the app</Text>
      </OnboardingSlideBackground>
    </View>
  );
}

/** After the intro pages: who is travelling, the interests and the safety terms. */
const PAGES_AFTER_INTRO = 3;

/**
 * The onboarding as it first shows, before the rest of the app has started: its title page
 * in its pager, with the page dots. It answers no touch; the onboarding itself takes its
 * place, drawn the same, as soon as the app is running.
 */
export function OnboardingPreview() {
  const windowSize = useWindowDimensions();
  const set = INTRO_SETS[AppConfig.getCurrentAppUID()];
  const count = set ? 1 + set.pages.length + PAGES_AFTER_INTRO : 0;
  return (
    <View style={OnboardingScreenStyle} pointerEvents="none" testID="onboarding-preview">
      {set ? (
        <Pager showDots={set.dots} activeDotColour="white" initialSize={windowSize}>
          {Array.from({ length: count }, (_, i) =>
            i === 0 ? <OnboardingTitleSlide key="title" set={set} logoUnit={0.6 * windowSize.width} /> : <View key={i} style={OnboardingStyles.slide} />,
          )}
        </Pager>
      ) : null}
    </View>
  );
}

export const OnboardingScreenStyle = { flex: 1, minHeight: 0, backgroundColor: Colours.primary } as const;

const styles = StyleSheet.create({
  h1: { fontSize: 30, fontWeight: 'bold', marginTop: 16 },
  h2: { fontSize: 24, fontWeight: 'bold', marginTop: 16 },
  titleSlide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tagline: { color: 'white', textAlign: 'center', fontSize: 18, marginTop: 8 },
  swipeLine: { color: 'white', textAlign: 'center', fontSize: 16, marginBottom: 50 },
});
