import deburr from 'lodash.deburr';
import { AppConfig, ZORREL_UID } from '../../core/AppConfig';

const isZorrel = AppConfig.getCurrentAppUID() === ZORREL_UID;

export const Fonts = {
  heading: isZorrel ? 'Liberator' : 'OpenSans',
  regular: isZorrel ? 'AmericanTypewriter' : 'OpenSans',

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
