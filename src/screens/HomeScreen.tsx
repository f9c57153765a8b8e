import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { Colours } from '../core/Colours';
import { Fonts } from '../core/Fonts';
import type { RouteName, ScreenProps } from '../core/navigationTypes';
import { PlayerService } from '../audio/PlayerService';
import { PlaceholderScreen } from './PlaceholderScreen';

const SECTIONS: { route: RouteName; label: string }[] = [
  { route: 'RouteList', label: 'Tours' },
  { route: 'ChannelList', label: 'Audio' },
  { route: 'Map', label: 'Map' },
  { route: 'Events', label: 'Events' },
  { route: 'Favourites', label: 'Favourites' },
  { route: 'Sponsors', label: 'Partners' },
  { route: 'Settings', label: 'Settings' },
  { route: 'About', label: 'About' },
  { route: 'HelpListScreen', label: 'Help' },
  { route: 'Feedback', label: 'Feedback' },
];

// Until the Home feed is built, Home lists the sections of the app.
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // The Android player attaches its listeners each time Home is created.
  useState(() => PlayerService.attachListeners());
  return (
    <PlaceholderScreen title={AppConfig.getFriendlyAppName()}>
      {SECTIONS.map(({ route, label }) => (
        <Pressable
          key={route}
          role="button"
          style={styles.button}
          onPress={() => navigation.navigate(route as never)}
        >
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: Colours.primary, paddingVertical: 12, borderRadius: 4, marginBottom: 8 },
  label: { color: '#fff', textAlign: 'center', fontFamily: Fonts.heading, fontSize: 16 },
});
