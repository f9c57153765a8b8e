import { BackHandler } from 'react-native';
import type { BackButton } from './types';

// The navigation container already answers the hardware back button on Android, and the
// system exits the app when no handler took the press.
export const nativeBackButton = {
  addListener(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
  attachNavigator() {
    return () => undefined;
  },
} satisfies BackButton;
