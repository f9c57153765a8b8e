import type { InAppBrowser } from './types';

// A browser has no sheet over the page: a new tab, which cannot reach back into the app.
export function createWebInAppBrowser(win: Window = window): InAppBrowser {
  return {
    async open(url) {
      const target = new URL(url, win.location.href).href;
      win.open(target, '_blank', 'noopener,noreferrer');
    },
  };
}
