/*
 * Shows a pager of introductory slides between the choice of a tour and its start. The tour is
 * already in journeyStore.currentRoute when the slides run, and there are two ways on from here.
 * The button on the last slide stores a mark under SEEN_JOURNEY_ONBOARDING and then hands the tour
 * to NavigationService; the hardware back button clears the tour and lets the press go on. The
 * background picture comes from the current edition, the texts are the same for all editions.
 */
import { observer } from 'mobx-react';
import type React from 'react';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { edition } from '../core/editions/current';
import { NavigationService } from '../core/NavigationService';
import type { ScreenProps } from '../core/navigationTypes';
import { useStores } from '../core/stores';
import { HardwareBack } from '../platform/back';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import { H1 } from '../ui/Headings';
import { Icon } from '../ui/Icon';
import { OnboardingButton, OnboardingSlideBackground, OnboardingStyles } from '../ui/onboardingSlides';
import { Pager } from '../ui/Pager';

const log = logger('JourneyOnboarding');

export const SEEN_JOURNEY_ONBOARDING = 'seen_journey_onboarding';

/**
 * The child is typed as one string, so plain text fits, even when wrapped over several source
 * lines, which JSX joins with single spaces. Text mixed with an expression would arrive as an
 * array and fail the type check.
 */
const Para = ({ children }: { children: string }) => <Text style={[OnboardingStyles.text, styles.centred]}>{children}</Text>;

function IconHeading({ icon, title, size = 35 }: { icon: string; title: string; size?: number }) {
  return (
    <View style={styles.iconHeading}>
      <Icon name={icon} size={size} color="#fff" />
      <H1 style={[OnboardingStyles.heading, styles.iconTitle]}>{title}</H1>
    </View>
  );
}

/**
 * Builds the slide contents in the order they are swiped through. Only the last one uses onDone,
 * so the visitor has to reach it to finish. The fragments need no keys here because the pager's
 * loop wraps each in a keyed View.
 */
function slides(onDone: () => void): React.ReactNode[] {
  return [
    <>
      <H1 style={OnboardingStyles.heading}>Before you Begin</H1>
      <Para>Your tour is about to begin. The next few screens explain how to get the most out of the app while you travel.</Para>
    </>,
    <>
      <IconHeading icon="map" title="Map" />
      <Para>The Map screen shows where you are and the destinations of your tour, so you can follow the tour as you go.</Para>
      <Para>Use the filter to find interesting things along the way.</Para>
      <Image source={require('../../assets/images/journey_onboarding/map_onboarding.jpg')} style={styles.mapPicture} resizeMode="contain" />
    </>,
    <>
      <IconHeading icon="list" title="Nearby" />
      <Para>The Nearby screen shows what is around you. The buttons at its top find the closest toilets, food, petrol and more.</Para>
      <Image source={require('../../assets/images/journey_onboarding/calldowns.png')} style={styles.calldownPicture} resizeMode="contain" />
      <Para>Notices about hidden gems nearby appear on this screen too, chosen by your tour or audio channel and the interests you picked earlier.</Para>
    </>,
    <>
      <IconHeading icon="md-book" title="Journal" />
      <Para>The journal shows how far you have come. Add photos as you go; at the end of the tour it is saved with where you went and your photos.</Para>
      <IconHeading icon="radio" title="Audio" />
      <Para>
        Some tours let you choose from our audio channels and then show an Audio screen, where you can browse and change the channel or listen to your own
        audio.
      </Para>
    </>,
    <>
      <H1 style={OnboardingStyles.heading}>You’re ready to go!</H1>
      <Para>You are ready to explore. Have a wonderful trip!</Para>
      <OnboardingButton title="LET'S GO" onPress={onDone} />
    </>,
  ];
}

/** Five slides before the visitor's first journey. */
export const JourneyOnboarding = observer(function JourneyOnboarding(_: ScreenProps<'JourneyOnboarding'>) {
  const { journeyStore } = useStores();
  const { width, height } = useWindowDimensions();

  // The tour was made current before this screen opened, so backing out has to clear it or onRoute
  // would stay true with no journey running. Returning false leaves the press unhandled, and the
  // navigator still closes the screen. The value from addListener serves as the effect's cleanup.
  useEffect(
    () =>
      HardwareBack.addListener(() => {
        journeyStore.reset();
        return false;
      }),
    [journeyStore],
  );

  // Stores the mark first and navigates only once that has succeeded. If the write fails, the
  // visitor stays on the last slide with the tour still current, and another press tries again.
  const onOnboardingCompleted = async () => {
    try {
      await KeyValue.setItem(SEEN_JOURNEY_ONBOARDING, '1');
    } catch (error) {
      log.info('The journey onboarding mark was not stored', error);
      return;
    }
    // Read at the time of the press, not at render. With no current tour the mark is still stored,
    // but nothing is started.
    if (journeyStore.currentRoute) await NavigationService.handleRouteStartNavigation(journeyStore.currentRoute, true);
  };

  const background = edition.journeyOnboardingBackground;
  const all = slides(() => void onOnboardingCompleted());
  // Each slide scrolls by itself. The content is at least the window height less 25, so 775 in a
  // window 800 high: a short slide is centred in that space and a longer one grows past it and
  // scrolls.
  return (
    <View style={styles.screen} testID="journey-onboarding">
      {/* The slides fill the window: their pages are drawn at its size from the start. */}
      <Pager activeDotColour="white" dotsBottom={15} initialSize={{ width, height }} testID="journey-onboarding-pager">
        {all.map((content, i) => (
          <View key={i} style={OnboardingStyles.slide} testID={`journey-onboarding-slide-${i + 1}`}>
            <OnboardingSlideBackground source={background}>
              <View style={styles.column}>
                <ScrollView contentContainerStyle={[styles.scroll, { minHeight: height - 25 }]}>{content}</ScrollView>
              </View>
            </OnboardingSlideBackground>
          </View>
        ))}
      </Pager>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', marginTop: 10 },
  scroll: { justifyContent: 'center', alignItems: 'stretch', paddingBottom: 50 },
  iconHeading: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  iconTitle: { marginLeft: 8, paddingTop: 0 },
  mapPicture: { width: '100%', height: 200, marginTop: 10 },
  calldownPicture: { width: '100%', height: 80, marginTop: 10 },
  centred: { textAlign: 'center' },
});

export default JourneyOnboarding;
