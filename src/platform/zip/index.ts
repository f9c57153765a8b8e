import { Files, joinPath, type FileWriter } from '../fs';
import { isSafeEntryName } from '../fs/names';
import { logger } from '../log';

const log = logger('zip');

export { isSafeEntryName, MAX_NAME_BYTES } from '../fs/names';

/** How much of the ZIP is read at a time; what one piece inflates to is all that is held. */
export const ZIP_READ_BYTES = 64 * 1024;

type Step = { open: string } | { data: Uint8Array } | { end: true } | { error: Error };

/**
 * Unpacks a ZIP file into a folder, reading it piece by piece, replacing files of the same
 * names. Entries whose names would lead out of the folder (or, for a flat folder, into a
 * subfolder) are refused and left out. Gives the names written; when the unpack fails, the
 * files it wrote are removed again.
 */
export async function unzipIntoFolder(zipPath: string, folder: string, options: { flat: boolean }): Promise<string[]> {
  // The ZIP reader is needed only for downloads, so it loads on first use.
  const { Unzip, UnzipInflate } = await import('fflate');
  const steps: Step[] = [];
  const unzip = new Unzip((entry) => {
    const folderEntry = entry.name.endsWith('/');
    const keep = !folderEntry && isSafeEntryName(entry.name, options.flat);
    if (!keep && !folderEntry) log.warn(`Refused the ZIP entry "${entry.name}"`);
    if (keep) steps.push({ open: entry.name });
    // A refused entry is read through and dropped, so it is never held either.
    entry.ondata = keep
      ? (error, data, final) => {
          if (error) return void steps.push({ error });
          if (data.length > 0) steps.push({ data });
          if (final) steps.push({ end: true });
        }
      : () => undefined;
    entry.start();
  });
  unzip.register(UnzipInflate);

  const written: string[] = [];
  let writer: FileWriter | null = null;
  let current: string | null = null;
  const reader = await Files.openReader(zipPath);
  try {
    let first = true;
    for (;;) {
      const piece = await reader.read(ZIP_READ_BYTES);
      if (first && piece && !(piece[0] === 0x50 && piece[1] === 0x4b)) throw new Error(`${zipPath} is not a ZIP file`);
      first = false;
      unzip.push(piece ?? new Uint8Array(0), piece == null);
      for (let i = 0; i < steps.length; i++) {
        const step = steps[i];
        if ('error' in step) throw step.error;
        if ('open' in step) {
          current = step.open;
          writer = await Files.createWriter(joinPath(folder, current));
        } else if ('data' in step) {
          await writer!.write(step.data);
        } else {
          await writer!.close();
          writer = null;
          written.push(current!);
        }
      }
      steps.length = 0;
      if (piece == null) break;
    }
  } catch (error) {
    await writer?.abort().catch(() => undefined);
    await Promise.all(written.map((name) => Files.unlink(joinPath(folder, name)).catch(() => undefined)));
    throw error;
  } finally {
    await reader.close().catch(() => undefined);
  }
  return written;
}
