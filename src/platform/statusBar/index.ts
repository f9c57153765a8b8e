import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

// No status bar on web: expo-status-bar does nothing there.
export const StatusBar = {
  setLightContent(animated: boolean) {
    setStatusBarStyle('light', animated);
  },
  setHidden(hidden: boolean) {
    setStatusBarHidden(hidden, 'none');
  },
};
