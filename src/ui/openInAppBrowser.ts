import { Platform } from 'react-native';
import { Browser } from '../platform/browser';
import { openURL } from './openURL';

const WEB_PAGE = /^https?:\/\/[^/]/i;
// Content links to the web build's own demo pages are root-relative; only the browser has a site to resolve them against.
const OWN_PAGE = /^\/(?!\/)/;

/**
 * Opens an outside web page in the browser over the app, so the visitor comes straight back;
 * other openable links (mail, telephone) go to the system through openURL. Never fails
 * towards its caller.
 */
export function openInAppBrowser(url: string | null | undefined, options: { ownPages?: boolean } = {}): void {
  const text = typeof url === 'string' ? url.trim() : '';
  const ownPages = options.ownPages ?? Platform.OS === 'web';
  if (!WEB_PAGE.test(text) && !(ownPages && OWN_PAGE.test(text))) {
    openURL(text);
    return;
  }
  Browser.open(text).catch((error) => console.error('An error occurred', error));
}

export default openInAppBrowser;
