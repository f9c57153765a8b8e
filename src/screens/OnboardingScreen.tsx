/*
 * Runs the first-start onboarding as a row of pages: the edition's own intro slides, then the
 * party, the interests and the safety notice. The editors write straight into userStore, so the
 * SAVE buttons just turn the page through the pager's ref. Nothing is persisted by this screen
 * until onboardingComplete runs, from the last page's button or from the fallback shown when the
 * edition has no slides. That same function stores the mark that onboarding was seen and goes to
 * Home.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { edition } from '../core/editions/current';
import type { IntroSet } from '../core/editions/types';
import { Colours, readableOn } from '../ui/theme/Colours';
import type { ScreenProps } from '../core/navigationTypes';
import { useStores } from '../core/stores';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import { Icon } from '../ui/Icon';
import { OnboardingButton, OnboardingSlideBackground, OnboardingStyles } from '../ui/onboardingSlides';
import { Pager, type PagerHandle } from '../ui/Pager';
import { TextButton } from '../ui/TextButton';
import { DocumentModal } from './legal/DocumentModal';
import { OnboardingScreenStyle, OnboardingTitleSlide, SEEN_ONBOARDING_KEY } from './onboardingIntro';
import { TermsAndConditionsHtml } from './legal/termsAndConditions';
import { InterestsEditor } from './InterestsEditor';
import { PeopleInfoEditor } from './PeopleInfoEditor';

const log = logger('OnboardingScreen');

// The link's own colour where it reads on the slide, else white like the slide's other texts.
export const TERMS_LINK_COLOUR = readableOn(Colours.primary, [Colours.secondaryTextColorOnLightBg(), 'white']);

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
      <Text style={[OnboardingStyles.text, styles.centred]}>Selecting your interests will allow us to tell you about interesting things near you.</Text>
    </View>
  );
}

// The pages past the pager's first two are components of their own, not elements built with
// the screen: their editors, the terms' modal and the icon font are evaluated only once the
// pager draws them, after the screen's first drawing.
function PeopleInfoSlide({ onSave }: { onSave: () => void }) {
  // The editor gets no onValueChanged here: its counts are already in userStore, and onSave is the
  // pager's next. The whole page scrolls, button included, unlike the interests page.
  return (
    <View style={OnboardingStyles.slide}>
      <ScrollView contentContainerStyle={styles.editorSlide}>
        <PeopleInfo />
        <View style={styles.editor}>
          <PeopleInfoEditor />
        </View>
        <OnboardingButton title="SAVE" onPress={onSave} />
      </ScrollView>
    </View>
  );
}

function InterestsSlide({ onSave }: { onSave: () => void }) {
  // InterestsEditor is used without noScrollView, so the list scrolls inside its own card. The
  // button is positioned absolutely, 30 from the bottom and outside the layout flow; the editor's
  // bottom margin of 100 keeps the list from running under it.
  return (
    <View style={OnboardingStyles.slide}>
      <View style={styles.interestsSlide}>
        <InterestsInfo />
        <View style={styles.interestsEditor}>
          <InterestsEditor />
        </View>
      </View>
      <View style={styles.pinnedButton}>
        <OnboardingButton title="SAVE" onPress={onSave} />
      </View>
    </View>
  );
}

/**
 * Shows the safety notice, the link to the terms and the button that ends the onboarding. Opening
 * the terms is optional: onAccept does not depend on either state here.
 */
function SafetySlide({ onAccept }: { onAccept: () => void }) {
  // Kept apart from termsOpened: closing sets this one back to false, while termsOpened stays
  // true, so the modal keeps its text while it closes and when it is opened again.
  const [termsModalVisible, setTermsModalVisible] = useState(false);
  // The terms' text is made when first asked for, not with the page's first drawing.
  const [termsOpened, setTermsOpened] = useState(false);
  return (
    <View style={OnboardingStyles.slide}>
      <View style={styles.safety}>
        <Icon name="warning" size={96} color="white" />
        <Text style={[OnboardingStyles.text, styles.centred]}>
          The app must only be used by a car passenger and never the driver whilst the car keys are in the ignition.
        </Text>
        <Text style={[OnboardingStyles.text, styles.centred]}>Press Accept to accept our service terms and conditions</Text>
        <TextButton
          text="VIEW TERMS AND CONDITIONS"
          colour={TERMS_LINK_COLOUR}
          onPress={() => {
            // React batches both updates of one press, so the modal is first drawn visible with
            // its text already there.
            setTermsOpened(true);
            setTermsModalVisible(true);
          }}
        />
      </View>
      <View style={styles.acceptBox}>
        <OnboardingButton onPress={onAccept} />
      </View>
      <DocumentModal
        visible={termsModalVisible}
        title="Terms and Conditions"
        html={termsOpened ? TermsAndConditionsHtml : ''}
        onClose={() => setTermsModalVisible(false)}
      />
    </View>
  );
}

export function OnboardingScreen({ navigation }: ScreenProps<'Onboarding'>) {
  const { userStore } = useStores();
  // Passed whole to the pager as its initial size; only the width is used for the logo.
  const windowSize = useWindowDimensions();
  // At a width of 400 the logo unit is 240, and it stays 240 when a rotation later changes
  // windowSize.
  const { width } = windowSize;
  // The logo unit is taken once, when the screen is built.
  const [logoUnit] = useState(() => 0.6 * width);
  // Null until the pager is mounted, and for good when the fallback is drawn instead, hence the
  // optional call in next.
  const swiper = useRef<PagerHandle>(null);
  const next = () => swiper.current?.next();

  // Shared by the Accept button and the fallback's button, so both ways out leave the same mark
  // and the same saved settings.
  const onboardingComplete = () => {
    // Each step starts at once; none waits for another or reports a failure.
    AnalyticsService.recordFirstOpen();
    // The promise is not awaited, so it needs its own catch: a failed write is logged and the
    // visitor still reaches Home.
    KeyValue.setItem(SEEN_ONBOARDING_KEY, '1').catch((error) => log.error('Could not store the onboarding mark', error));
    AnalyticsService.recordConfigurationSaved();
    // Saves what the party and interests pages have put in userStore; their SAVE buttons do not
    // persist anything.
    userStore.persist();
    navigation.navigate('Home');
  };

  // Builds the title slide and one slide per page of the set. Backgrounds are shifted by one
  // against the pages: page 0 takes backgrounds[1] and page 1 takes backgrounds[2], so the set
  // needs one more background than it has pages. Headings serve as keys and must differ within a
  // set, as must the paragraphs within a page. A page with two or more pictures gives each the
  // half-width style.
  const renderIntroSlides = (set: IntroSet) => [
    <OnboardingTitleSlide key="title" set={set} logoUnit={logoUnit} />,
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

  // Chooses between the pager and the fallback. A set with two pages gives 1 title + 2 pages + 3
  // fixed slides = 6 in all.
  const getSlides = () => {
    const set = edition.onboarding;
    // Without a set there is no pager and no editor, yet the button still completes the
    // onboarding, so the visitor can go on to Home with the settings as they stand.
    if (!set) {
      return (
        <View style={styles.fallback}>
          <Text style={styles.fallbackText}>NO ONBOARDING SLIDES SETUP</Text>
          <OnboardingButton onPress={onboardingComplete} />
        </View>
      );
    }
    return (
      <Pager
        ref={swiper}
        showDots={set.dots}
        activeDotColour="white"
        // The onboarding fills the window: its pages are drawn at their size from the start.
        initialSize={windowSize}
        testID="onboarding-pager"
      >
        {renderIntroSlides(set)}
        <PeopleInfoSlide key="people" onSave={next} />
        <InterestsSlide key="interests" onSave={next} />
        <SafetySlide key="safety" onAccept={onboardingComplete} />
      </Pager>
    );
  };

  return (
    <View style={OnboardingScreenStyle} testID="onboarding-screen">
      {getSlides()}
    </View>
  );
}

/**
 * In a style array the later entry wins: heading here overrides the size and weight of
 * OnboardingStyles.heading, and halfPicture's width of 50% replaces picture's 100%.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 28, fontWeight: 'bold' },
  centred: { textAlign: 'center' },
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
