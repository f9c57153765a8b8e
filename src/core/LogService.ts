import { Files, joinPath } from '../platform/fs';
import { createSerialQueue } from '../platform/fs/serialise';
import { logger } from '../platform/log';

const log = logger('LogService');

/** Marks the lines of the app's own code; the native modules use their own tags. */
export const LOG_TAG = 'APP';

let logPath: string | null = null;
// Appends and the clear run one after another in the order they were asked for, so a clear
// at start-up never removes a line appended after it.
let serialised = createSerialQueue();

// Decided once, on first use, so tests can install a file system before it.
function getLogPath(): string {
  if (logPath === null) {
    logPath = joinPath(Files.temporaryDirectory ?? Files.cachesDirectory, 'log.txt');
  }
  return logPath;
}

export const LogService = {
  getLogPath,

  appendToLog(message: string): Promise<void> {
    return LogService.appendLine(`${new Date().toISOString()} ${LOG_TAG}: ${message}\n`);
  },

  /** A whole line, made by a writer with its own tag, in turn with every other append and the clear. */
  appendLine(line: string): Promise<void> {
    return serialised(() => Files.appendFile(getLogPath(), line));
  },

  async getLogLines(): Promise<string> {
    try {
      return await Files.readFile(getLogPath());
    } catch (error) {
      log.info('Could not read the log', error);
      return '';
    }
  },

  /** Rejects when there is no log; the caller at start-up ignores that. */
  clearLogs(): Promise<void> {
    return serialised(() => Files.unlink(getLogPath()));
  },
};

/** Tests choose a fresh file system and the log follows it. */
export function resetLogPathForTesting() {
  logPath = null;
  serialised = createSerialQueue();
}

export default LogService;
