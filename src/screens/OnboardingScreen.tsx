import { StackActions } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colours } from '../core/Colours';
import type { ScreenProps } from '../core/navigationTypes';
import { KeyValue } from '../platform/kv';
import { PlaceholderScreen } from './PlaceholderScreen';

// Until the onboarding slides are built: its end only, which marks onboarding seen.
export function OnboardingScreen({ navigation }: ScreenProps<'Onboarding'>) {
  const finish = async () => {
    try {
      await KeyValue.setItem('seen_onboarding', '1');
    } catch (error) {
      console.error('Could not store the onboarding mark', error);
    }
    navigation.dispatch(StackActions.replace('Home'));
  };
  return (
    <PlaceholderScreen title="Welcome">
      <Pressable role="button" style={styles.button} onPress={finish}>
        <Text style={styles.label}>Continue</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: Colours.primary, paddingVertical: 12, borderRadius: 4 },
  label: { color: '#fff', textAlign: 'center', fontSize: 16 },
});
