// The onboarding's title page: all the first screen of a first start shows, kept apart from
// the rest of the onboarding so that the page can be drawn before the rest of the app has
// started. Its pictures and texts are the edition's (core/editions).
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { edition } from '../core/editions/current';
import type { IntroSet } from '../core/editions/types';
import { Colours } from '../ui/theme/Colours';
import { OnboardingSlideBackground, OnboardingStyles } from '../ui/onboardingSlides';
import { Pager } from '../ui/Pager';

/** Any stored value under this key, even the empty text, means the onboarding was seen. */
export const SEEN_ONBOARDING_KEY = 'seen_onboarding';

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

/** The pictures the title page draws. */
export function onboardingTitlePictures(): unknown[] {
  const set = edition.onboarding;
  return set ? [set.backgrounds[0], set.logo] : [];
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
  const set = edition.onboarding;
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
