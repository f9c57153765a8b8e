import { ContentAddresses, isContentPath } from '../platform/content';
import { Links } from '../platform/linking';
import { logger } from '../platform/log';
import { isWeb } from '../platform/os';

const log = logger('openURL');

// Outside links open only with these schemes; anything else (javascript: above all) is a
// link that cannot be opened.
const OPENABLE = /^(https?|mailto|tel|maps|geo):/i;

export function isOpenableLink(url: string | null | undefined): url is string {
  return typeof url === 'string' && OPENABLE.test(url.trim());
}

/** The host name of a URL (no scheme, user info, port or path), or none. */
export function hostOf(url: string): string | undefined {
  // Browsers end the authority at a backslash too, and the host follows the last '@'.
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(url.trim())?.[1];
  if (authority == null) return undefined;
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) || host : host.split(':')[0];
}

/** A link field whose host is "localhost" counts as absent. */
export function isPresentLink(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || url.trim().length === 0) return false;
  return hostOf(url)?.toLowerCase() !== 'localhost';
}

/**
 * Content links to the web build's own demo pages are root-relative: a browser reads them
 * against its site, a phone against the content host its build names (none: left as given).
 */
export async function linkAddress(url: string): Promise<string> {
  const text = url.trim();
  if (!isContentPath(text)) return url;
  if (isWeb()) return typeof window !== 'undefined' ? new URL(text, window.location.href).href : url;
  return (await ContentAddresses.resolve(text)) ?? url;
}

/**
 * Opens a link with the system when it can; never fails towards its caller. `beforeOpen`
 * runs only once the link passed the tests, just before it opens (an analytics record).
 */
export function openURL(url: string, beforeOpen?: () => void): Promise<void> {
  return (async () => {
    try {
      const address = await linkAddress(url);
      if (isOpenableLink(address) && (await Links.canOpenURL(address))) {
        beforeOpen?.();
        await Links.openURL(address);
      } else log.info(`Can't handle url: ${url}`);
    } catch (error) {
      log.error('An error occurred', error);
    }
  })();
}

/**
 * Hands a link to the system without first asking whether it can open it; a refusal or a
 * failure (no link at all among them) only writes its console line.
 */
export function openWithSystem(url: string | null | undefined): Promise<void> {
  return (async () => {
    try {
      const address = typeof url === 'string' ? await linkAddress(url) : url;
      if (!isOpenableLink(address)) throw new Error(`Not a link the system may open: ${String(url)}`);
      await Links.openURL(address);
    } catch (error) {
      log.error('An error occurred', error);
    }
  })();
}

export default openURL;
