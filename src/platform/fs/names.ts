// Checks of names that come from outside (ZIP entries, URLs) before they become paths.

/** The longest name a file system takes for one entry of a folder, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 255;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * A name that stays inside its folder, and, for a flat folder, names no subfolder. "%" is
 * refused: phones turn file URIs into paths by decoding them, so "..%2F" would climb there.
 */
export function isSafeEntryName(name: string, flat: boolean): boolean {
  if (name.length === 0 || name.startsWith('/') || name.startsWith('\\') || /^[a-zA-Z]:/.test(name)) return false;
  if (name.includes('%') || name.includes('\0')) return false;
  const parts = name.split(/[/\\]/);
  if (parts.some((part) => part === '..' || part === '.' || utf8Length(part) > MAX_NAME_BYTES)) return false;
  if (flat && parts.length > 1) return false;
  return true;
}
