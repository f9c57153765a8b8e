import type React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Colours } from './theme/Colours';
import { isIOS, isNotchedIPhone } from '../platform/os';
import { hexToRgb, shadeColor } from './ColourHelper';

/**
 * The slides' colour layer: the primary colour at 80 %. The neutral palette of a build of no
 * edition names its colour (black) instead of giving it as #rrggbb: it gets black at 80 %.
 */
export function overlayColour(primary: string): string {
  const rgb = /^#[0-9a-f]{6}$/i.test(primary) ? hexToRgb(primary) : null;
  const { r, g, b } = rgb ?? { r: 0, g: 0, b: 0 };
  return `rgba(${r}, ${g}, ${b}, 0.8)`;
}

// Computed once, when the slides are first loaded.
export const SLIDE_LAYER_COLOUR = overlayColour(Colours.primary);

export const OnboardingStyles = StyleSheet.create({
  slide: { flex: 1, backgroundColor: Colours.primary },
  // The tall notched iPhones leave no room above the heading: they get 30 instead of 10.
  heading: { color: 'white', textAlign: 'center', paddingTop: isIOS() ? (isNotchedIPhone() ? 30 : 10) : 0 },
  backgroundImage: { width: '100%', height: '100%' },
  text: { color: 'white', fontSize: 18, marginTop: 8 },
});

/** The slide's picture, under a layer of the primary colour that holds the content. */
export function OnboardingSlideBackground({ source, children }: { source?: ImageSourcePropType | null; children?: React.ReactNode }) {
  const layer = <View style={styles.layer}>{children}</View>;
  if (!source) return <View style={OnboardingStyles.backgroundImage}>{layer}</View>;
  return (
    <ImageBackground source={source} style={OnboardingStyles.backgroundImage} resizeMode="cover" testID="slide-background">
      {layer}
    </ImageBackground>
  );
}

const ripple = { color: shadeColor(Colours.secondary, 26) };

export function OnboardingButton({ title, onPress }: { title?: string; onPress: () => void }) {
  const label = title ?? 'ACCEPT';
  return (
    <View style={styles.buttonBox}>
      <Pressable
        onPress={onPress}
        android_ripple={ripple}
        role="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: SLIDE_LAYER_COLOUR, paddingHorizontal: 10, paddingTop: 15 },
  buttonBox: { width: '75%', alignSelf: 'center', marginVertical: 12 },
  button: { backgroundColor: Colours.secondary, paddingVertical: 14, borderRadius: 4, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: Colours.textColorOnSecondaryBg(), fontSize: 18, fontWeight: 'bold' },
});
