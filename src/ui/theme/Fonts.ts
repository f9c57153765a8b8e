import deburr from 'lodash.deburr';
import { edition } from '../../core/editions/current';

export const Fonts = {
  heading: edition.fonts.heading,
  regular: edition.fonts.regular,

  /** The heading font of the Zorrel edition has no accented letters. */
  headingSupportsDiacritics(): boolean {
    return Fonts.heading !== 'Liberator';
  },
};

/** Latin letters without their accents, ligatures as letter pairs, combining marks dropped. */
export function removeDiacritics(text: string): string {
  return deburr(text).replace(/[\u0300-\u036f]/g, '');
}

/** A place or channel title as shown in the heading font. */
export function headingTitle(text: string): string;
export function headingTitle(text: string | null | undefined): string | null | undefined;
export function headingTitle(text: string | null | undefined) {
  if (text == null || Fonts.headingSupportsDiacritics()) return text;
  return removeDiacritics(text);
}

export default Fonts;
