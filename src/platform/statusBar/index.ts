import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

// No status bar on web: expo-status-bar does nothing there. Phones draw edge to edge, so
// the bar takes no background colour of its own: only its text colour is ours to set.
export const StatusBar = {
  setLightContent(animated: boolean) {
    setStatusBarStyle('light', animated);
  },
  setDarkContent(animated: boolean) {
    setStatusBarStyle('dark', animated);
  },
  setHidden(hidden: boolean) {
    setStatusBarHidden(hidden, 'none');
  },
};
