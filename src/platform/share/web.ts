import { showAlert } from '../alert';
import { messageWithLink } from './index';
import type { ShareSheet } from './types';

interface BrowserSharing {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The browser's own share sheet (Web Share) where it has one. Most desktop browsers have
 * none: there the text is copied to the clipboard and the visitor told so, and where even
 * that is refused a mail is started with the text, so the share never silently does nothing.
 */
export function createWebShareSheet(browser: BrowserSharing, openMail: (href: string) => void = (href) => window.open(href, '_self')): ShareSheet {
  return {
    async share(content) {
      if (typeof browser.share === 'function') {
        try {
          await browser.share({ title: content.title, text: content.message, url: content.url });
          return 'shared';
        } catch (error) {
          if ((error as { name?: string })?.name === 'AbortError') return 'dismissed';
          // Refused for another reason (no user gesture, a blocked type): fall back below.
        }
      }
      const text = messageWithLink(content);
      if (browser.clipboard && typeof browser.clipboard.writeText === 'function') {
        try {
          await browser.clipboard.writeText(text);
          showAlert(
            'Copied to the clipboard',
            'This browser cannot share directly, so the message and its link were copied. Paste them wherever you want to share them.',
          );
          return 'copied';
        } catch {
          // No clipboard access: a mail instead.
        }
      }
      openMail(`mailto:?subject=${encodeURIComponent(content.title)}&body=${encodeURIComponent(text)}`);
      return 'mailed';
    },
  };
}
