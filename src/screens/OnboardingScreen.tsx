import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { AppConfig, BRELLIC_UID, LUSKARA_UID, OSTRAVEN_UID, TOVARRO_UID, ZORREL_UID } from '../core/AppConfig';
import { Colours } from '../core/Colours';
import type { ScreenProps } from '../core/navigationTypes';
import { useStores } from '../core/stores';
import { KeyValue } from '../platform/kv';
import { Icon } from '../ui/Icon';
import { OnboardingButton, OnboardingSlideBackground, OnboardingStyles } from '../ui/onboardingSlides';
import { Pager, type PagerHandle } from '../ui/Pager';
import { TextButton } from '../ui/TextButton';
import { DocumentModal } from './legal/DocumentModal';
import { TermsAndConditionsHtml } from './legal/termsAndConditions';
import { InterestsEditor } from './InterestsEditor';
import { PeopleInfoEditor } from './PeopleInfoEditor';

export const SEEN_ONBOARDING_KEY = 'seen_onboarding';

const app = {
  explore: require('../../assets/images/onboarding/app_explore.jpg'),
  listen: require('../../assets/images/onboarding/app_listen.jpg'),
  offline: require('../../assets/images/onboarding/app_offline.jpg'),
  map: require('../../assets/images/onboarding/app_map.jpg'),
  cards: require('../../assets/images/onboarding/app_cards.jpg'),
};

interface IntroPage {
  heading: string;
  paragraphs: string[];
  pictures: ImageSourcePropType[];
}

interface IntroSet {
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

export function PeopleInfo() {
  return (
    <View>
      <Text style={[OnboardingStyles.heading, styles.heading]} role="heading">
        Who is travelling?
      </Text>
      <Text style={[OnboardingStyles.text, styles.centred]}>Tell us about who is on the trip so we can give you the best experience.</Text>
    </View>
  );
}

export function InterestsInfo() {
  return (
    <View>
      <Text style={[OnboardingStyles.heading, styles.heading]} role="heading">
        What are your interests?
      </Text>
      <Text style={[OnboardingStyles.text, styles.centred]}>
        Selecting your interests will allow us to tell you about interesting things near you.
      </Text>
    </View>
  );
}

export function OnboardingScreen({ navigation }: ScreenProps<'Onboarding'>) {
  const { userStore } = useStores();
  const { width } = useWindowDimensions();
  // The logo unit is taken once, when the screen is built.
  const [logoUnit] = useState(() => 0.6 * width);
  const [termsModalVisible, setTermsModalVisible] = useState(false);
  const swiper = useRef<PagerHandle>(null);

  const onboardingComplete = () => {
    // Each step starts at once; none waits for another or reports a failure.
    AnalyticsService.recordFirstOpen();
    KeyValue.setItem(SEEN_ONBOARDING_KEY, '1').catch((error) => console.error('Could not store the onboarding mark', error));
    AnalyticsService.recordConfigurationSaved();
    userStore.persist();
    navigation.navigate('Home');
  };

  const renderIntroSlides = (set: IntroSet) => [
    <View key="title" style={OnboardingStyles.slide}>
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
    </View>,
    ...set.pages.map((page, i) => (
      <View key={page.heading} style={OnboardingStyles.slide}>
        <OnboardingSlideBackground source={set.backgrounds[i + 1]}>
          <Text style={[OnboardingStyles.heading, styles.heading]} role="heading">
            {page.heading}
          </Text>
          {page.paragraphs.map((text) => (
            <Text key={text} style={[OnboardingStyles.text, styles.centred]}>
              {text}
            </Text>
          ))}
          <View style={styles.pictures}>
            {page.pictures.map((picture, p) => (
              <Image
                key={p}
                source={picture}
                resizeMode="contain"
                style={[styles.picture, page.pictures.length > 1 && styles.halfPicture]}
                testID="onboarding-app-picture"
              />
            ))}
          </View>
        </OnboardingSlideBackground>
      </View>
    )),
  ];

  const renderPeopleInfoSlide = () => (
    <View key="people" style={OnboardingStyles.slide}>
      <ScrollView contentContainerStyle={styles.editorSlide}>
        <PeopleInfo />
        <View style={styles.editor}>
          <PeopleInfoEditor />
        </View>
        <OnboardingButton title="SAVE" onPress={() => swiper.current?.next()} />
      </ScrollView>
    </View>
  );

  const renderInterestsSlide = () => (
    <View key="interests" style={OnboardingStyles.slide}>
      <View style={styles.interestsSlide}>
        <InterestsInfo />
        <View style={styles.interestsEditor}>
          <InterestsEditor />
        </View>
      </View>
      <View style={styles.pinnedButton}>
        <OnboardingButton title="SAVE" onPress={() => swiper.current?.next()} />
      </View>
    </View>
  );

  const renderTermsModal = () => (
    <DocumentModal
      visible={termsModalVisible}
      title="Terms and Conditions"
      html={TermsAndConditionsHtml}
      onClose={() => setTermsModalVisible(false)}
    />
  );

  const renderSafetySlide = () => (
    <View key="safety" style={OnboardingStyles.slide}>
      <View style={styles.safety}>
        <Icon name="warning" size={96} color="white" />
        <Text style={[OnboardingStyles.text, styles.centred]}>
          The app must only be used by a car passenger and never the driver whilst the car keys are in the ignition.
        </Text>
        <Text style={[OnboardingStyles.text, styles.centred]}>Press Accept to accept our service terms and conditions</Text>
        <TextButton
          text="VIEW TERMS AND CONDITIONS"
          colour={AppConfig.getCurrentAppUID() === BRELLIC_UID ? 'white' : undefined}
          onPress={() => setTermsModalVisible(true)}
        />
      </View>
      <View style={styles.acceptBox}>
        <OnboardingButton onPress={onboardingComplete} />
      </View>
      {renderTermsModal()}
    </View>
  );

  const getSlides = () => {
    const set = INTRO_SETS[AppConfig.getCurrentAppUID()];
    if (!set) {
      return (
        <View style={styles.fallback}>
          <Text style={styles.fallbackText}>NO ONBOARDING SLIDES SETUP</Text>
          <OnboardingButton onPress={onboardingComplete} />
        </View>
      );
    }
    return (
      <Pager ref={swiper} showDots={set.dots} activeDotColour="white" testID="onboarding-pager">
        {renderIntroSlides(set)}
        {renderPeopleInfoSlide()}
        {renderInterestsSlide()}
        {renderSafetySlide()}
      </Pager>
    );
  };

  return (
    <View style={styles.screen} testID="onboarding-screen">
      {getSlides()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, minHeight: 0, backgroundColor: Colours.primary },
  heading: { fontSize: 28, fontWeight: 'bold' },
  h1: { fontSize: 30, fontWeight: 'bold', marginTop: 16 },
  h2: { fontSize: 24, fontWeight: 'bold', marginTop: 16 },
  centred: { textAlign: 'center' },
  titleSlide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tagline: { color: 'white', textAlign: 'center', fontSize: 18, marginTop: 8 },
  swipeLine: { color: 'white', textAlign: 'center', fontSize: 16, marginBottom: 50 },
  pictures: { flex: 1, flexDirection: 'row', marginTop: 12, marginBottom: 50 },
  picture: { flex: 1, width: '100%', height: '100%' },
  halfPicture: { width: '50%' },
  editorSlide: { flexGrow: 1, justifyContent: 'center', padding: 10, paddingBottom: 50 },
  editor: { marginVertical: 16 },
  interestsSlide: { flex: 1, padding: 10, paddingBottom: 0 },
  interestsEditor: { flex: 1, marginTop: 16, marginBottom: 100 },
  pinnedButton: { position: 'absolute', left: 0, right: 0, bottom: 30 },
  safety: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  // Clear of the page dots.
  acceptBox: { marginBottom: 40 },
  fallback: { alignItems: 'center', marginTop: 80, padding: 16 },
  fallbackText: { color: 'white', fontSize: 18, textAlign: 'center', marginBottom: 16 },
});
