import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';

// The families the app names in its styles. "Liberator" and "AmericanTypewriter" are the
// Zorrel edition's fonts, drawn here by freely licensed look-alikes (Bebas Neue, Special Elite).
const FONT_FILES = {
  OpenSans: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
  'OpenSans-Italic': require('@expo-google-fonts/open-sans/400Regular_Italic/OpenSans_400Regular_Italic.ttf'),
  'OpenSans-SemiBold': require('@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf'),
  'OpenSans-Bold': require('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
  Liberator: require('@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf'),
  AmericanTypewriter: require('@expo-google-fonts/special-elite/400Regular/SpecialElite_400Regular.ttf'),
};

export const FONT_FAMILIES = Object.keys(FONT_FILES);

// The icon fonts load with the others, so icons are ready at the first screen and a screen
// first shown without a network still has them.
const ICON_FONTS = { ...MaterialIcons.font, ...Ionicons.font, ...MaterialCommunityIcons.font };

/** Resolves when the fonts are ready, or when loading them failed (then system fonts show). */
export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync({ ...FONT_FILES, ...ICON_FONTS });
  } catch (error) {
    console.warn('Fonts could not be loaded', error);
  }
}
