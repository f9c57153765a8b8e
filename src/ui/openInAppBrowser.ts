import { Browser } from '../platform/browser';
import { logger } from '../platform/log';
import { linkAddress, openURL } from './openURL';

const log = logger('openInAppBrowser');

const WEB_PAGE = /^https?:\/\/[^/]/i;
// Content links to the demo's own pages are root-relative: linkAddress reads them.
const OWN_PAGE = /^\/(?!\/)/;

/**
 * Opens an outside web page in the browser over the app, so the visitor comes straight back;
 * other openable links (mail, telephone) go to the system through openURL. Never fails
 * towards its caller.
 */
export function openInAppBrowser(url: string | null | undefined): void {
  const text = typeof url === 'string' ? url.trim() : '';
  if (!WEB_PAGE.test(text) && !OWN_PAGE.test(text)) {
    openURL(text);
    return;
  }
  linkAddress(text)
    .then((address) => (WEB_PAGE.test(address) ? Browser.open(address) : openURL(address)))
    .catch((error) => log.error('An error occurred', error));
}

export default openInAppBrowser;
