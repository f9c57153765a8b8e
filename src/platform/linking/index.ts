/*
 * Routes link opening through an installable slot: Links forwards to whatever opener is in it. One
 * opener here hands addresses to the system, the other only remembers them.
 */
import { Linking } from 'react-native';
import { facility } from '../registry';

export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

const slot = facility<LinkOpener>('links');
export const installLinkOpener = slot.install;

export const Links: LinkOpener = {
  canOpenURL: (url) => slot.get().canOpenURL(url),
  openURL: (url) => slot.get().openURL(url),
};

/** The system's own opener (on web it opens a new window). */
export const systemLinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  // Awaits and drops the value Linking resolves with, to match Promise<void>; a rejection still
  // reaches the caller.
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinkOpener;

/** Records what would be opened, for tests. */
export function createRecordingLinkOpener(canOpen: (url: string) => boolean = () => true) {
  const opened: string[] = [];
  return {
    opened,
    async canOpenURL(url) {
      return canOpen(url);
    },
    async openURL(url) {
      // Recorded without asking canOpen, so an address it refuses still appears in the list if
      // opened.
      opened.push(url);
    },
  } satisfies LinkOpener & { opened: string[] };
}
