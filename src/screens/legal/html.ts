/** Text made safe to stand in an HTML page. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export const DOCUMENT_STYLE = `body { font-family: sans-serif; font-size: 20px; }
pre { white-space: pre-wrap; word-wrap: break-word; background: #eeeeee; padding: 8px; }`;

/** A whole page of the app's documents around its body, with lines of style of its own. */
export function htmlDocument(body: string, extraStyle = ''): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
${DOCUMENT_STYLE}
${extraStyle}</style>
</head>
<body>
${body}
</body>
</html>
`;
}
