export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

/**
 * How a share ended: the sheet was used or closed, or, in a browser that has no share
 * sheet, the text was copied to the clipboard or handed to the mail program instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'mailed';

export interface ShareSheet {
  /** Opens the sheet with the message, the link and the title; settles when it closes. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
