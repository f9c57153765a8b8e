/*
 * Draws a centred title, marked as a heading for accessibility, in a padded scroll view, followed
 * by whatever children the caller passes.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Fonts } from '../core/Fonts';

// A screen that is not built yet: its title and nothing else.
export function PlaceholderScreen({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.body} testID="placeholder-screen">
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {children}
    </ScrollView>
  );
}

/**
 * stretch lets the title and the children use the full width inside the padding of 24.
 */
const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'stretch' },
  title: { fontFamily: Fonts.heading, fontSize: 24, textAlign: 'center', marginBottom: 16, color: '#3a3a3a' },
});
