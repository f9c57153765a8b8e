import { Files, joinPath } from '../fs';

/** A name that stays inside its folder, and, for a flat folder, names no subfolder. */
export function isSafeEntryName(name: string, flat: boolean): boolean {
  if (name.length === 0 || name.startsWith('/') || name.startsWith('\\') || /^[a-zA-Z]:/.test(name)) return false;
  if (name.split(/[/\\]/).some((part) => part === '..')) return false;
  if (flat && /[/\\]/.test(name)) return false;
  return true;
}

/**
 * Unpacks a ZIP file into a folder, replacing files of the same names. Entries whose names
 * would lead out of the folder (or, for a flat folder, into a subfolder) are refused and
 * left out. Gives the names written.
 */
export async function unzipIntoFolder(zipPath: string, folder: string, options: { flat: boolean }): Promise<string[]> {
  // The ZIP reader is needed only for downloads, so it loads on first use.
  const { unzipSync } = await import('fflate');
  const entries = unzipSync(await Files.readBytes(zipPath));
  const written: string[] = [];
  for (const [name, bytes] of Object.entries(entries)) {
    if (name.endsWith('/')) continue; // folder entries carry no data
    if (!isSafeEntryName(name, options.flat)) {
      console.warn(`Refused the ZIP entry "${name}"`);
      continue;
    }
    await Files.writeBytes(joinPath(folder, name), bytes);
    written.push(name);
  }
  return written;
}
