import type { FontSource } from 'expo-font';

// The text font of every edition but Zorrel.
export const TEXT_FONTS: Record<string, FontSource> = {
  OpenSans: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
};
