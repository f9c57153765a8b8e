import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, ParamListBase } from '@react-navigation/native';
import { MobXProviderContext } from 'mobx-react';
import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { logger } from '../platform/log';
import { GestureRoot } from '../platform/ui/GestureRoot';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { PlayerBarSlot } from '../audio/PlayerBarSlot';
import { AlertHost } from '../platform/alert';
import { HardwareBack } from '../platform/back';
import { preloadIconFonts } from '../ui/fonts';
import { StyleProvider } from '../ui/theme';
import { NavigationService } from '../core/NavigationService';
import { ReviewPromptService } from '../core/ReviewPromptService';
import { FirstScreen } from '../platform/firstScreen';
import { RootNavigator } from './RootNavigator';
import type { Stores } from '../core/stores';
import type { FirstRoute } from './FirstScreenShell';

const log = logger('Root');

// Without first metrics the provider draws nothing until it has measured the window, and
// the first screen would blink out for a frame. Phones give them; a browser page starts
// from none and the provider corrects them once measured.
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** The app around its navigator, which opens on the first route. */
export function App({ stores, initialRouteName }: { stores: Stores; initialRouteName: FirstRoute }) {
  const navigationRef = useRef(createNavigationContainerRef<ParamListBase>()).current;
  const previousState = useRef<NavigationState | undefined>(undefined);
  const metrics = useRef(firstMetrics()).current;

  useEffect(() => {
    ReviewPromptService.handlePositiveEvent().catch((e) => log.error('Review prompt failed', e));
    FirstScreen.whenDrawn(preloadIconFonts);
    return HardwareBack.attachNavigator({
      canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
      goBack: () => navigationRef.goBack(),
    });
  }, [navigationRef]);

  const onReady = useCallback(() => {
    NavigationService.setContainer(navigationRef);
    previousState.current = navigationRef.getRootState();
  }, [navigationRef]);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    NavigationService.onNavigationStateChange(previousState.current, state);
    previousState.current = state;
  }, []);

  return (
    // The record itself, not spread: its later stores are made when first read.
    <MobXProviderContext.Provider value={stores}>
      <StyleProvider>
        <GestureRoot style={styles.fill}>
          <SafeAreaProvider initialMetrics={metrics}>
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
                <RootNavigator initialRouteName={initialRouteName} />
              </NavigationContainer>
              <PlayerBarSlot />
              <AlertHost />
            </View>
          </SafeAreaProvider>
        </GestureRoot>
      </StyleProvider>
    </MobXProviderContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default App;
