/*
 * Opens addresses through whichever in-app browser is installed, and supplies a recording one for
 * tests.
 */
import { facility } from '../registry';
import type { InAppBrowser } from './types';

export type { InAppBrowser } from './types';

const slot = facility<InAppBrowser>('in-app browser');
export const installInAppBrowser = slot.install;
export const installInAppBrowserOnFirstUse = slot.installOnFirstUse;

export const Browser: InAppBrowser = {
  open: (url) => slot.get().open(url),
};

/** Records what would be opened, for tests. */
export function createRecordingBrowser(fail?: (url: string) => Error | undefined) {
  // Holds the addresses opened without error, in order; one for which fail returns an error
  // rejects and is not added.
  const opened: string[] = [];
  return {
    opened,
    async open(url) {
      const error = fail?.(url);
      if (error) throw error;
      opened.push(url);
    },
  } satisfies InAppBrowser & { opened: string[] };
}
