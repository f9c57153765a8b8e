/*
 * Builds the three heading components from one factory, so they differ only in their level and the
 * font size that goes with it.
 */
import type React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { standardTheme } from './theme';

type HeadingProps = { children: React.ReactNode; style?: StyleProp<TextStyle>; testID?: string };

const heading = (level: 1 | 2 | 3) =>
  function Heading({ children, style, testID }: HeadingProps) {
    // The styles are looked up when a heading is drawn, which is why they can be declared further
    // down. The caller's style comes last and wins.
    return (
      <Text role="heading" aria-level={level} style={[styles.base, styles[`h${level}`], style]} testID={testID}>
        {children}
      </Text>
    );
  };

/** The three heading levels of the standard theme, largest first. */
export const H1 = heading(1);
export const H2 = heading(2);
export const H3 = heading(3);

const { textSizes } = standardTheme;

const styles = StyleSheet.create({
  base: { fontWeight: 'bold', color: '#222', marginVertical: 6 },
  h1: { fontSize: textSizes.h1 },
  h2: { fontSize: textSizes.h2 },
  h3: { fontSize: textSizes.h3 },
});
