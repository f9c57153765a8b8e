import type { FileTransfers, TransferResult } from '../fs/transfer';
import { TransferStoppedError } from '../fs/transfer';
import { hasScheme, type ContentAddresses } from './index';

/**
 * Transfers whose source may be a content path: the path is resolved first, and the phone's
 * transfers then copy the bundled file or fetch the served one, with the same progress and
 * results as any download. Jobs get ids of their own, as their start waits for the answer;
 * each id stays known, so a stop or an iOS completion after the end reaches the right job.
 */
export function transfersWithContent(inner: FileTransfers, content: ContentAddresses): FileTransfers {
  let nextJobId = 1;
  const jobs = new Map<number, { stopped: boolean; inner: number | null }>();
  return {
    downloadFile(options) {
      const jobId = nextJobId++;
      const job = { stopped: false, inner: null as number | null };
      jobs.set(jobId, job);
      const start = (fromUrl: string): Promise<TransferResult> => {
        const started = inner.downloadFile({
          ...options,
          fromUrl,
          progress: options.progress && ((report) => options.progress!({ ...report, jobId })),
        });
        job.inner = started.jobId;
        return started.promise.then((result) => ({ ...result, jobId }));
      };
      const promise = (async () => {
        if (hasScheme(options.fromUrl)) return start(options.fromUrl);
        const from = await content.resolve(options.fromUrl);
        if (job.stopped) throw new TransferStoppedError(jobId);
        if (from === null) throw new Error(`No copy of ${options.fromUrl} to download on this device`);
        return start(from);
      })();
      return { jobId, promise };
    },
    stopDownload(jobId) {
      const job = jobs.get(jobId);
      if (!job) return;
      job.stopped = true;
      if (job.inner !== null) inner.stopDownload(job.inner);
    },
    completeHandlerIOS(jobId) {
      const job = jobs.get(jobId);
      if (job?.inner != null) inner.completeHandlerIOS(job.inner);
    },
  };
}
