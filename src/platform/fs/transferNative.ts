import { DownloadTask } from 'expo-file-system';
import { ensureParent, fileAt } from './native';
import type { FileTransfers, TransferOptions, TransferResult } from './transfer';
import { TransferStoppedError } from './transfer';

let nextJobId = 1;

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
export function createNativeTransfers(): FileTransfers {
  const tasks = new Map<number, { task: DownloadTask; stopped: boolean }>();
  return {
    downloadFile(opts: TransferOptions) {
      const jobId = nextJobId++;
      const partial = fileAt(`${opts.toFile}.part${jobId}`);
      const task = new DownloadTask(opts.fromUrl, partial);
      const entry = { task, stopped: false };
      tasks.set(jobId, entry);
      let reportedStep = -1;
      if (opts.progress) {
        task.addListener('progress', ({ bytesWritten, totalBytes }) => {
          const divider = opts.progressDivider ?? 0;
          const percent = totalBytes > 0 ? (bytesWritten / totalBytes) * 100 : 0;
          const step = divider > 0 ? Math.floor(percent / divider) : bytesWritten;
          if (step === reportedStep) return;
          reportedStep = step;
          opts.progress!({ jobId, bytesWritten, contentLength: totalBytes });
        });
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
      entry.task.cancel();
    },
    completeHandlerIOS() {},
  };
}
