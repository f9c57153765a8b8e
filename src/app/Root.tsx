import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, ParamListBase } from '@react-navigation/native';
import { Provider } from 'mobx-react';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureRoot } from '../platform/ui/GestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PlayerBar } from '../audio/PlayerBar';
import { AlertHost } from '../platform/alert';
import { HardwareBack } from '../platform/back';
import { KeyValue } from '../platform/kv';
import { loadAppFonts, preloadIconFonts } from '../ui/fonts';
import { StyleProvider } from '../ui/theme';
import { NavigationService } from '../core/NavigationService';
import { ReviewPromptService } from '../core/ReviewPromptService';
import { FirstScreen } from '../platform/firstScreen';
import { RootNavigator } from './RootNavigator';
import type { Stores } from '../core/stores';

/** Any stored value, even the empty text, means onboarding was seen. */
async function readShowOnboarding(): Promise<boolean> {
  try {
    const seen = await KeyValue.getItem('seen_onboarding');
    return seen == null;
  } catch (error) {
    console.error('Could not read the onboarding mark', error);
    return true;
  }
}

export function App({ stores }: { stores: Stores }) {
  const [loading, setLoading] = useState(true);
  const [showOnboarding, setShowOnboarding] = useState(false);
  const navigationRef = useRef(createNavigationContainerRef<ParamListBase>()).current;
  const previousState = useRef<NavigationState | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    // The text fonts load beside the read, so the first screen draws in the edition's fonts,
    // unless they are slow: then it draws in the system font and they swap in when they come.
    Promise.all([readShowOnboarding(), loadAppFonts()]).then(([show]) => {
      if (!mounted) return;
      setShowOnboarding(show);
      setLoading(false);
      ReviewPromptService.handlePositiveEvent().catch((e) => console.error('Review prompt failed', e));
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (loading) return;
    FirstScreen.whenDrawn(preloadIconFonts);
  }, [loading]);

  useEffect(() => {
    if (loading) return;
    return HardwareBack.attachNavigator({
      canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
      goBack: () => navigationRef.goBack(),
    });
  }, [loading, navigationRef]);

  const onReady = useCallback(() => {
    NavigationService.setContainer(navigationRef);
    previousState.current = navigationRef.getRootState();
  }, [navigationRef]);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    NavigationService.onNavigationStateChange(previousState.current, state);
    previousState.current = state;
  }, []);

  if (loading) return null;

  return (
    <Provider {...stores}>
      <StyleProvider>
        <GestureRoot style={styles.fill}>
          <SafeAreaProvider>
            <View style={styles.fill}>
              <NavigationContainer
                ref={navigationRef}
                onReady={onReady}
                onStateChange={onStateChange}
                onUnhandledAction={(action) => {
                  // Back on Home leaves the app, whoever asked for it.
                  if (action.type === 'GO_BACK') HardwareBack.exitApp();
                }}
              >
                <RootNavigator initialRouteName={showOnboarding ? 'Onboarding' : 'Home'} />
              </NavigationContainer>
              <PlayerBar />
              <AlertHost />
            </View>
          </SafeAreaProvider>
        </GestureRoot>
      </StyleProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default App;
