import type { FontSource } from 'expo-font';

// The Zorrel edition's "Liberator" and "AmericanTypewriter", drawn by freely licensed
// look-alikes (Bebas Neue, Special Elite).
export const TEXT_FONTS: Record<string, FontSource> = {
  Liberator: require('@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf'),
  AmericanTypewriter: require('@expo-google-fonts/special-elite/400Regular/SpecialElite_400Regular.ttf'),
};
