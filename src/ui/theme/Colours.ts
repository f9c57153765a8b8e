import { edition } from '../../core/editions/current';

const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000', red: '#ff0000' };

/** Text of at least this contrast with its background reads; large text needs 3. */
export const READABLE_CONTRAST = 4.5;

function luminance(colour: string): number {
  const hex = NAMED[colour.toLowerCase()] ?? colour;
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a colour of the palette: ${colour}`);
  const [r, g, b] = match.slice(1).map((c) => {
    const v = parseInt(c, 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours (#rrggbb or a name of the palette), from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The first of the colours that reads on the background; failing all, the one that reads best. */
export function readableOn(background: string, choices: string[], minimum = READABLE_CONTRAST): string {
  const found = choices.find((c) => contrastRatio(c, background) >= minimum);
  return found ?? [...choices].sort((a, b) => contrastRatio(b, background) - contrastRatio(a, background))[0];
}

const palette = edition.palette;

// The edition's palette, built once at load.
export const Colours = {
  orange: '#D95845',
  offWhite: '#F8F8F8',
  lightGrey: '#DBDDDC',
  midGrey: '#666666',
  darkGrey: '#3a3a3a',
  green: '#82c649',
  icon: '#3a3a3a',
  favourites: '#ff0550',
  primary: palette.primary,
  secondary: palette.secondary,

  secondaryTextColorOnLightBg(): string {
    return palette.secondaryTextOnLight ?? Colours.secondary;
  },
  textColorOnLightBg(): string {
    return palette.textOnLight ?? 'black';
  },
  // The edition's choice (white unless it names one) where it reads on the secondary colour;
  // else the palette's colour that does (white on Luskara's orange or Tovarro's green cannot be read).
  textColorOnSecondaryBg(): string {
    return readableOn(Colours.secondary, [palette.textOnSecondary ?? 'white', 'white', Colours.primary, 'black']);
  },
};

export default Colours;
