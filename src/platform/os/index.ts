import { Platform } from 'react-native';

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

/** Tests run the platform-specific branches by naming the platform. */
export function setPlatformForTesting(name: PlatformName | null) {
  override = name;
}
