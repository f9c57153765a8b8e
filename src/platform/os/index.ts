import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

export type PlatformName = 'ios' | 'android' | 'web';

let override: PlatformName | null = null;

export function currentPlatform(): PlatformName {
  if (override) return override;
  return Platform.OS === 'android' ? 'android' : Platform.OS === 'web' ? 'web' : 'ios';
}

export const isAndroid = () => currentPlatform() === 'android';
export const isIOS = () => currentPlatform() === 'ios';
export const isWeb = () => currentPlatform() === 'web';

/** Picks a value for the platform; the web takes the iOS value unless it has its own. */
export function selectForPlatform<T>(choice: { ios: T; android: T; web?: T }): T {
  const p = currentPlatform();
  if (p === 'android') return choice.android;
  if (p === 'web') return 'web' in choice ? (choice.web as T) : choice.ios;
  return choice.ios;
}

// The screen's shape, from the insets the phone gives before anything is drawn (none in a browser).
const firstInsets = () => initialWindowMetrics?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };

/** A notch or an island above the content: a top inset taller than a status bar. */
export const hasNotch = () => firstInsets().top > 20;
/** The tall notched iPhones, which leave no room above a heading. */
export const isNotchedIPhone = () => isIOS() && hasNotch();
/** A home indicator below the content, on phones without a home button. */
export const hasHomeIndicator = () => firstInsets().bottom > 0;

/** Tests run the platform-specific branches by naming the platform. */
export function setPlatformForTesting(name: PlatformName | null) {
  override = name;
}
