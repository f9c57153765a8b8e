import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadingView } from '../ui/LoadingView';
import { FirstScreen } from '../platform/firstScreen';
import { logger } from '../platform/log';

const log = logger('lazyScreen');

/**
 * A screen whose code loads on first use, in its own chunk of the web build, so the first
 * screen does not wait for it. Once the first screen shows its content the chunk is fetched
 * in the background, so the screen opens at once later, and without a network too.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  type Screen = ComponentType<P>;
  let loaded: Screen | null = null;
  let loading: Promise<Screen> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error) => {
        // The next attempt asks again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  FirstScreen.whenContentShown(() => {
    fetchScreen().catch((error) => log.warn(`The ${name} screen could not be fetched ahead`, error));
  });

  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<Screen | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let live = true;
      fetchScreen().then(
        (loadedScreen) => live && setScreen(() => loadedScreen),
        (error) => {
          log.error(`The ${name} screen could not be loaded`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    if (screen) return React.createElement(screen, props);
    if (!failed) return <LoadingView />;
    return (
      <View style={styles.failed}>
        <Text style={styles.message}>This screen could not be loaded. Check your connection and try again.</Text>
        <Pressable
          role="button"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={styles.retry}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
  retry: { fontWeight: 'bold', padding: 8 },
});
