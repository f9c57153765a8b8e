import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

// Phones draw edge to edge, so the bar takes no background colour of its own: only its text
// colour is ours to set. Browsers have none (index.web.ts).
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
