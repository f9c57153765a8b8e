import * as Font from 'expo-font';
import { edition } from '../core/editions/current';
import { logger } from '../platform/log';

const log = logger('fonts');

// The build carries its own edition's record only, and so its text fonts and no other's.
const TEXT_FONTS = edition.fonts.files;

/** How long the first screen waits for its fonts before it draws in the system font. */
export const FONT_WAIT_MS = 1000;

/**
 * Resolves when the edition's text fonts are ready, when loading them failed, or after
 * `wait` ms, whichever comes first; it never rejects. A late font still arrives: the
 * browser swaps it in.
 */
export function loadAppFonts(wait = FONT_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, wait);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const failed = (error: unknown) => {
      log.warn('Fonts could not be loaded', error);
      done();
    };
    try {
      const fonts = Object.fromEntries(
        Object.entries(TEXT_FONTS).map(([family, source]) => [family, { uri: source as string | number, display: Font.FontDisplay.SWAP }]),
      );
      Font.loadAsync(fonts).then(done, failed);
    } catch (error) {
      failed(error);
    }
  });
}
