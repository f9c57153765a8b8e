import { DownloadTask, File, FileMode } from 'expo-file-system';
import { ensureParent, fileAt, nativeFileSystem } from './native';
import type { FileTransfers, TransferOptions, TransferProgress, TransferResult } from './transfer';
import { TransferStoppedError } from './transfer';

let nextJobId = 1;
/** How much of a file on the device is copied at a time. */
const COPY_BYTES = 64 * 1024;

function progressReporter(opts: TransferOptions, jobId: number) {
  let reportedStep = -1;
  return (bytesWritten: number, totalBytes: number) => {
    if (!opts.progress) return;
    const divider = opts.progressDivider ?? 0;
    const percent = totalBytes > 0 ? (bytesWritten / totalBytes) * 100 : 0;
    const step = divider > 0 ? Math.floor(percent / divider) : bytesWritten;
    if (step === reportedStep) return;
    reportedStep = step;
    opts.progress({ jobId, bytesWritten, contentLength: totalBytes } satisfies TransferProgress);
  };
}

/** A file on the device (a bundled one) copied piece by piece, so it reports progress and can be stopped. */
async function copyFile(jobId: number, opts: TransferOptions, stopped: () => boolean): Promise<TransferResult> {
  const source = new File(opts.fromUrl);
  if (!source.exists) throw new Error(`No file at ${opts.fromUrl}`);
  const total = source.size ?? 0;
  const report = progressReporter(opts, jobId);
  const partial = `${opts.toFile}.part${jobId}`;
  // Bundled files on iOS lie in the app itself, which opens for reading only.
  const reader = source.open(FileMode.ReadOnly);
  const writer = await nativeFileSystem.createWriter(partial);
  let bytesWritten = 0;
  try {
    for (;;) {
      if (stopped()) throw new TransferStoppedError(jobId);
      const piece = reader.readBytes(COPY_BYTES);
      if (piece.length === 0) break;
      await writer.write(piece);
      bytesWritten += piece.length;
      report(bytesWritten, total);
      // Between pieces the screens draw and a stop can come in.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  } finally {
    reader.close();
  }
  await nativeFileSystem.move(partial, opts.toFile);
  return { jobId, statusCode: 200, bytesWritten };
}

/**
 * The status of a server's refusal, as expo-file-system words a failed download: "Unable to
 * download a file: Unable to download a file: HTTP 404" on Android, "Unable to download a
 * file: server returned HTTP 404" on iOS. Any other failure (a lost connection, whatever
 * numbers its text holds) is none.
 */
export function refusedStatus(error: unknown): number | null {
  const text = error instanceof Error ? error.message : String(error);
  const found = /Unable to download a file: (?:[^\n]*\s)?HTTP ([1-5]\d\d)$/m.exec(text);
  return found ? Number(found[1]) : null;
}

// The phones' own background downloads: into a temporary file, moved into place when done.
// A file:// source (a file the build carries) is copied the same way.
export function createNativeTransfers(): FileTransfers {
  const tasks = new Map<number, { task: DownloadTask | null; stopped: boolean }>();
  return {
    downloadFile(opts: TransferOptions) {
      const jobId = nextJobId++;
      if (opts.fromUrl.startsWith('file://')) {
        const entry = { task: null, stopped: false };
        tasks.set(jobId, entry);
        const promise = copyFile(jobId, opts, () => entry.stopped).finally(() => tasks.delete(jobId));
        return { jobId, promise };
      }
      const partial = fileAt(`${opts.toFile}.part${jobId}`);
      const task = new DownloadTask(opts.fromUrl, partial);
      const entry = { task, stopped: false };
      tasks.set(jobId, entry);
      if (opts.progress) {
        const report = progressReporter(opts, jobId);
        task.addListener('progress', ({ bytesWritten, totalBytes }) => report(bytesWritten, totalBytes));
      }
      const promise = (async (): Promise<TransferResult> => {
        try {
          ensureParent(`${opts.toFile}.part${jobId}`);
          const done = await task.downloadAsync();
          if (!done || entry.stopped) throw new TransferStoppedError(jobId);
          const target = fileAt(opts.toFile);
          if (target.exists) target.delete();
          await partial.move(target);
          return { jobId, statusCode: 200, bytesWritten: target.size ?? 0 };
        } catch (error) {
          if (partial.exists) partial.delete();
          // A refusal of the server is an answer, not a failure of the transfer.
          const status = refusedStatus(error);
          if (!entry.stopped && status !== null) return { jobId, statusCode: status, bytesWritten: 0 };
          throw entry.stopped ? new TransferStoppedError(jobId) : error;
        } finally {
          tasks.delete(jobId);
          task.release();
        }
      })();
      return { jobId, promise };
    },
    stopDownload(jobId) {
      const entry = tasks.get(jobId);
      if (!entry) return;
      entry.stopped = true;
      entry.task?.cancel();
    },
    completeHandlerIOS() {},
  };
}
