import type { EditionFonts } from './types';

// The text font of every edition but Zorrel.
export const OPEN_SANS: EditionFonts = {
  heading: 'OpenSans',
  regular: 'OpenSans',
  files: { OpenSans: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf') },
};
