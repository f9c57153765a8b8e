import type { FetchFunction } from '../http';
import { httpFetch } from '../http';
import { facility } from '../registry';
import { Files } from './index';
import type { FileSystem } from './types';

// Background transfers of a URL to a file. The body is written under a temporary name and
// moved into place only when it is complete and answered with 200, so a stopped, failed or
// refused transfer never leaves a file under the name asked for.

export interface TransferProgress {
  jobId: number;
  bytesWritten: number;
  contentLength: number;
}

export interface TransferOptions {
  fromUrl: string;
  toFile: string;
  background?: boolean;
  /** Report progress each time it grows by this many percent (0: every chunk). */
  progressDivider?: number;
  progress?: (report: TransferProgress) => void;
  /**
   * Called once the whole body has come, while its last part may still be on its way to
   * the file and before that file is moved into place: the job's promise still tells
   * whether it got there. Transfers that cannot tell this moment never call it.
   */
  received?: () => void;
}

export interface TransferResult {
  jobId: number;
  statusCode: number;
  bytesWritten: number;
}

export interface TransferJob {
  jobId: number;
  promise: Promise<TransferResult>;
}

export interface FileTransfers {
  downloadFile(options: TransferOptions): TransferJob;
  /** Stops a job; its promise then fails. Stopping an ended job changes nothing. */
  stopDownload(jobId: number): void;
  /** iOS: tells the system that the background completion of a job was handled. */
  completeHandlerIOS(jobId: number): void;
}

const slot = facility<FileTransfers>('file transfers');
export const installFileTransfers = slot.install;

export const Transfers: FileTransfers = {
  downloadFile: (options) => slot.get().downloadFile(options),
  stopDownload: (jobId) => slot.get().stopDownload(jobId),
  completeHandlerIOS: (jobId) => slot.get().completeHandlerIOS(jobId),
};

export class TransferStoppedError extends Error {
  constructor(jobId: number) {
    super(`Transfer ${jobId} was stopped`);
    this.name = 'TransferStoppedError';
  }
}

let nextJobId = 1;
/** What a transfer gathers of its body before it writes to the file. */
export const WRITE_BATCH_BYTES = 256 * 1024;

/** Transfers over fetch, streamed chunk by chunk into the file layer (web, and the tests). */
export function createStreamingTransfers(options: { fetch?: FetchFunction; files?: FileSystem } = {}): FileTransfers {
  const doFetch = options.fetch ?? httpFetch;
  const files = () => options.files ?? Files;
  const running = new Map<number, AbortController>();

  async function run(jobId: number, controller: AbortController, opts: TransferOptions): Promise<TransferResult> {
    const partial = `${opts.toFile}.part${jobId}`;
    // The file is opened while the request waits for its answer, and removed if the answer
    // brings no body to write.
    const opening = files().createWriter(partial);
    opening.catch(() => undefined);
    const discard = () => opening.then((writer) => writer.abort()).catch(() => undefined);
    let response: Response;
    try {
      response = await doFetch(opts.fromUrl, { signal: controller.signal });
    } catch (error) {
      await discard();
      throw error;
    }
    if (response.status !== 200 || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      await discard();
      return { jobId, statusCode: response.status, bytesWritten: 0 };
    }
    const contentLength = Number(response.headers.get('content-length')) || 0;
    let writer: Awaited<typeof opening>;
    try {
      writer = await opening;
    } catch (error) {
      await response.body.cancel().catch(() => undefined);
      throw error;
    }
    const reader = response.body.getReader();
    let bytesWritten = 0;
    let reportedStep = -1;
    // The network chunks are gathered and written a batch at a time, one write after the
    // other; what is left when the body has come goes in one last write, which runs on while
    // the caller, told the body has come, goes on to its next request: a small file is
    // written once. The reading waits only while two batches have gathered behind a slow
    // write, so memory stays at about three batches.
    let batch: Uint8Array[] = [];
    let batched = 0;
    let writing: Promise<void> | null = null;
    let writeFailure: { error: unknown } | null = null;
    const take = () => {
      let joined = batch[0];
      if (batch.length > 1) {
        joined = new Uint8Array(batched);
        let at = 0;
        for (const part of batch) {
          joined.set(part, at);
          at += part.byteLength;
        }
      }
      batch = [];
      batched = 0;
      return joined;
    };
    let ended = false;
    const pump = () => {
      if (writing || batched === 0 || writeFailure) return;
      if (!ended && batched < WRITE_BATCH_BYTES) return;
      writing = writer.write(take()).then(
        () => {
          writing = null;
          pump();
        },
        (error: unknown) => {
          writing = null;
          writeFailure = { error };
        },
      );
    };
    const throwIfWriteFailed = () => {
      if (writeFailure) throw writeFailure.error;
    };
    const writesEnded = async () => {
      while (writing) await writing;
      throwIfWriteFailed();
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        batch.push(value);
        batched += value.byteLength;
        pump();
        throwIfWriteFailed();
        if (batched >= 2 * WRITE_BATCH_BYTES && writing) await writing;
        bytesWritten += value.byteLength;
        if (opts.progress) {
          const divider = opts.progressDivider ?? 0;
          const percent = contentLength > 0 ? (bytesWritten / contentLength) * 100 : 0;
          const step = divider > 0 ? Math.floor(percent / divider) : bytesWritten;
          if (step !== reportedStep) {
            reportedStep = step;
            opts.progress({ jobId, bytesWritten, contentLength });
          }
        }
      }
      if (controller.signal.aborted) throw new TransferStoppedError(jobId);
      ended = true;
      pump();
      opts.received?.();
      await writesEnded();
      await writer.close();
    } catch (error) {
      batch = [];
      batched = 0;
      await writesEnded().catch(() => undefined);
      await writer.abort();
      throw controller.signal.aborted ? new TransferStoppedError(jobId) : error;
    }
    await files().move(partial, opts.toFile);
    return { jobId, statusCode: 200, bytesWritten };
  }

  return {
    downloadFile(opts) {
      const jobId = nextJobId++;
      const controller = new AbortController();
      running.set(jobId, controller);
      const promise = run(jobId, controller, opts)
        .catch((error) => {
          throw controller.signal.aborted ? new TransferStoppedError(jobId) : error;
        })
        .finally(() => running.delete(jobId));
      return { jobId, promise };
    },
    stopDownload(jobId) {
      running.get(jobId)?.abort();
    },
    completeHandlerIOS() {},
  };
}

/** Fetches a URL into a file and fails unless it was answered with 200 and complete. */
export async function downloadToFile(url: string, path: string): Promise<void> {
  const { statusCode } = await Transfers.downloadFile({ fromUrl: url, toFile: path }).promise;
  if (statusCode !== 200) throw new Error(`Fetching ${url} answered ${statusCode}`);
}
