/** Text made safe to stand in an HTML page. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export const DOCUMENT_STYLE = `body { font-family: sans-serif; font-size: 20px; }
pre { white-space: pre-wrap; word-wrap: break-word; background: #eeeeee; padding: 8px; }`;
