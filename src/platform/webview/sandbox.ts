/**
 * The sandbox of a frame that shows a page of another site. Scripts and forms run when asked
 * for; the page keeps its own origin (so its storage works) only when that origin is not the
 * app's, because a same-origin frame with scripts could lift its own sandbox. Without
 * allow-top-navigation and allow-popups every link and redirect stays inside the frame.
 */
export function sandboxForAddress(address: string, pageHref: string, options: { scripts: boolean; storage: boolean }): string {
  const tokens = ['allow-forms'];
  if (options.scripts) tokens.push('allow-scripts');
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(address, pageHref).origin === new URL(pageHref).origin;
  } catch {
    sameOrigin = true;
  }
  if (options.storage && !sameOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/** A document held as text runs no scripts and reaches nothing of the app; its links open in the frame. */
export const DOCUMENT_SANDBOX = '';
