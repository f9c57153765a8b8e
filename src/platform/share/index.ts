import { facility } from '../registry';
import type { ShareContent, ShareOutcome, ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

const slot = facility<ShareSheet>('share sheet');
export const installShareSheet = slot.install;
export const installShareSheetOnFirstUse = slot.installOnFirstUse;

export const Sharing: ShareSheet = {
  share: (content) => slot.get().share(content),
};

/** The message with the link after it, unless the message already holds it. */
export function messageWithLink({ message, url }: Pick<ShareContent, 'message' | 'url'>): string {
  if (!url || message.includes(url)) return message;
  return message ? `${message}\n${url}` : url;
}

/** Records what would be shared and closes the sheet as told, for tests. */
export function createRecordingShareSheet(outcome: ShareOutcome = 'shared') {
  const shared: ShareContent[] = [];
  return {
    shared,
    outcome: outcome as ShareOutcome,
    async share(content: ShareContent) {
      shared.push(content);
      return this.outcome;
    },
  } satisfies ShareSheet & { shared: ShareContent[]; outcome: ShareOutcome };
}
