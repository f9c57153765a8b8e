import type React from 'react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FirstScreen } from '../platform/firstScreen';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import { prefetchAppBehind } from '../platform/sharedChunk';
import { HomeLoadingScreen, homeSplashPictures } from '../screens/homeSplash';
import { OnboardingPreview, SEEN_ONBOARDING_KEY, onboardingTitlePictures } from '../screens/onboardingIntro';
import { loadAppFonts } from '../ui/textFonts';

const log = logger('FirstScreenShell');

export type FirstRoute = 'Onboarding' | 'Home';

/** The app once started: its navigator opens on the first route. */
export type StartedApp = React.ComponentType<{ initialRouteName: FirstRoute }>;

/** Any stored value, even the empty text, means onboarding was seen. */
export async function readFirstRoute(): Promise<FirstRoute> {
  try {
    const seen = await KeyValue.getItem(SEEN_ONBOARDING_KEY);
    return seen == null ? 'Onboarding' : 'Home';
  } catch (error) {
    log.error('Could not read the onboarding mark', error);
    return 'Onboarding';
  }
}

/** A start that failed (its script did not come) is tried again after this long, doubling up to the last. */
export const START_RETRY_MS = [500, 1000, 2000, 4000, 8000];

/**
 * Draws the first screen as it first shows (the onboarding's title page, or Home's splash)
 * with no more than the page's pictures and texts, and only then starts the rest of the app:
 * its platform layers, stores, services and navigator take a few hundred milliseconds to
 * fetch and start, and the visitor sees the screen meanwhile. The started app then takes the
 * screen's place, drawn the same. The preview answers no touch.
 */
export function FirstScreenShell({ startApp }: { startApp: () => Promise<StartedApp> }) {
  const [first, setFirst] = useState<FirstRoute | null>(null);
  const [Started, setStarted] = useState<StartedApp | null>(null);

  useEffect(() => {
    let mounted = true;
    void (async () => {
      const route = await readFirstRoute();
      // The onboarding shows no content: what content needs waits until the app has drawn it.
      FirstScreen.setReadsContentAtOnce(route === 'Home');
      // The onboarding's texts wait for the edition's fonts, unless they are slow: then they draw
      // in the system font and the fonts swap in when they come. Home's splash has no text in
      // them: on a slow link they would only hold its feed up, so they come once it has loaded,
      // well before the sections show.
      if (route === 'Home') FirstScreen.whenContentLoaded(() => void loadAppFonts());
      else await loadAppFonts();
      if (mounted) setFirst(route);
    })();
    return () => {
      mounted = false;
    };
  }, []);

  // As the first screen is put in the page, before it is painted: the app's scripts then
  // download while the browser paints it, and wait to run until the app is started.
  useLayoutEffect(() => {
    if (first) prefetchAppBehind(first === 'Onboarding' ? onboardingTitlePictures() : homeSplashPictures());
  }, [first]);

  useEffect(() => {
    if (!first || Started) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const start = (attempt: number) => {
      startApp().then(
        (app) => alive && setStarted(() => app),
        (error) => {
          // On a network that dropped the app's script: the first screen stays, and it is asked for again.
          log.error('The app could not start', error);
          if (alive) retry = setTimeout(() => start(attempt + 1), START_RETRY_MS[Math.min(attempt, START_RETRY_MS.length - 1)]);
        },
      );
    };
    // Started as the first screen is painted: its script, asked for as the screen was put in
    // the page, runs once it is on screen. Work that waits for the first screen (the demo
    // database, the icon fonts) goes with it.
    const frame = requestAnimationFrame(() => {
      FirstScreen.markDrawn();
      start(0);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(retry);
    };
  }, [first, Started, startApp]);

  if (!first) return null;
  if (Started) return <Started initialRouteName={first} />;
  // In the box the navigator gives its screens: the whole window.
  return (
    <View style={styles.fill} pointerEvents="none">
      {first === 'Onboarding' ? <OnboardingPreview /> : <HomeLoadingScreen />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
