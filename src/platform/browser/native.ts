import * as WebBrowser from 'expo-web-browser';
import type { InAppBrowser } from './types';

// The system's browser sheet (SFSafariViewController, Custom Tabs) over the app.
export const nativeInAppBrowser = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies InAppBrowser;
