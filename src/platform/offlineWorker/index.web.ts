import { logger } from '../log';

const log = logger('offlineWorker');

// The web build's own files (its page, code chunks, fonts, map worker and demo style) are
// kept by a service worker the build writes (scripts/webAssets.js), so the app opens
// without a network after one visit, as an installed app does. Only exported builds have
// it: the development server's bundles change with every edit.
export const OFFLINE_WORKER = '/sw.js';

type Host = Pick<Window, 'addEventListener'> & {
  document: Pick<Document, 'readyState'>;
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
};

/**
 * Registers the worker once the page has loaded; called when the first screen is drawn,
 * so its fetching of the build never competes with the start.
 */
export function registerOfflineWorker(host: Host = window, exported = process.env.NODE_ENV === 'production'): void {
  // Browsers offer service workers only in secure contexts (https, or this machine).
  const container = host.navigator.serviceWorker;
  if (!exported || !container) return;
  const register = () => {
    container.register(OFFLINE_WORKER, { scope: '/' }).catch((error: unknown) => log.warn('The offline worker could not be registered', error));
  };
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}
