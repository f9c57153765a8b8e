import * as Font from 'expo-font';
import { ICON_FONTS } from './Icon';
import { logger } from '../platform/log';

const log = logger('fonts');

/**
 * Loads the icon fonts after the first screen, so that a screen first shown without a
 * network still has its icons. Each icon also loads its own font when it mounts.
 */
export function preloadIconFonts(): void {
  Font.loadAsync(Object.assign({}, ...Object.values(ICON_FONTS))).catch((error) => log.warn('Icon fonts could not be loaded', error));
}
