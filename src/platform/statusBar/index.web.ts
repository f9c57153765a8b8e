// Browsers have no status bar: the web build leaves expo-status-bar (and what it evaluates)
// out of the start.
export const StatusBar = {
  setLightContent(_animated: boolean) {},
  setDarkContent(_animated: boolean) {},
  setHidden(_hidden: boolean) {},
};
