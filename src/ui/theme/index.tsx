import type React from 'react';
import { createContext, useContext } from 'react';
import { Colours } from './Colours';
import { Fonts } from './Fonts';

// The standard theme the widgets draw with: the edition's palette and fonts and the text sizes.
export const standardTheme = {
  colours: Colours,
  fonts: Fonts,
  textSizes: { h1: 27, h2: 24, h3: 19, body: 16, note: 14, small: 12 },
  spacing: { screen: 16, gap: 8 },
};

export type Theme = typeof standardTheme;

const ThemeContext = createContext<Theme>(standardTheme);

export function StyleProvider({ theme = standardTheme, children }: { theme?: Theme; children: React.ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useTheme = () => useContext(ThemeContext);
