/*
 * Supplies the shared look of the onboarding slides: text styles, a background with a tinted
 * layer, and the button below the text. The palette is read when the module loads, so the tint and
 * the styles stay fixed from then on. The tint lies between the picture and the slide's children,
 * and without a picture the same layer is drawn on a plain view.
 */
import React from 'react';
import { ImageBackground, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { Colours } from '../core/Colours';
import { hexToRgb, shadeColor } from '../ui/ColourHelper';

/**
 * Metrics can be null, which counts as an inset of 0. The comparison is strict: an inset of 20
 * gives false and 47 gives true, and true raises the heading's top padding from 10 to 30.
 */
const NOTCHED = Platform.OS === 'ios' && (initialWindowMetrics?.insets.top ?? 0) > 20;

/**
 * The slides' colour layer: the primary colour at 80 %. A palette without a #rrggbb
 * primary (an edition outside the five) gets a plain dark layer instead of a crash.
 */
export function overlayColour(primary: string): string {
  // The pattern wants exactly six hex digits, so the short form #fff takes the dark fallback too.
  // For #0070b9 the result is rgba(0, 112, 185, 0.8).
  const rgb = /^#[0-9a-f]{6}$/i.test(primary) ? hexToRgb(primary) : null;
  const { r, g, b } = rgb ?? { r: 0, g: 0, b: 0 };
  return `rgba(${r}, ${g}, ${b}, 0.8)`;
}

const OVERLAY = overlayColour(Colours.primary);

export const OnboardingStyles = StyleSheet.create({
  slide: { flex: 1, backgroundColor: Colours.primary },
  heading: { color: '#fff', textAlign: 'center', paddingTop: NOTCHED ? 30 : 10 },
  backgroundImage: { width: '100%', height: '100%' },
  text: { color: '#fff', fontSize: 18, marginTop: 8, textAlign: 'center' },
});

export function OnboardingSlideBackground({ source, children }: { source?: ImageSourcePropType | null; children?: React.ReactNode }) {
  const layer = <View style={[styles.layer, { backgroundColor: OVERLAY }]}>{children}</View>;
  // The children sit inside the layer in both branches, so a slide without a picture still shows
  // its content.
  if (!source) return <View style={OnboardingStyles.backgroundImage}>{layer}</View>;
  return (
    <ImageBackground source={source} style={OnboardingStyles.backgroundImage} resizeMode="cover">
      {layer}
    </ImageBackground>
  );
}

function rippleColour(): string | undefined {
  // A secondary colour that shadeColor cannot handle costs the ripple its colour, while the button
  // itself still renders.
  try {
    return shadeColor(Colours.secondary, 26);
  } catch {
    return undefined;
  }
}

export function OnboardingButton({ title, onPress }: { title?: string; onPress?: () => void }) {
  return (
    <View style={styles.buttonBox}>
      <Pressable
        role="button"
        onPress={onPress}
        android_ripple={Platform.OS === 'android' ? { color: rippleColour() } : undefined}
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>{title ?? 'ACCEPT'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, paddingHorizontal: 10, paddingTop: 15 },
  buttonBox: { width: '75%', alignSelf: 'center', marginTop: 20 },
  button: { backgroundColor: Colours.secondary, paddingVertical: 14, borderRadius: 4 },
  buttonLabel: { color: Colours.textColorOnSecondaryBg(), textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
});
