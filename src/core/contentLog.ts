import { LogService } from './LogService';
import { logger } from '../platform/log';

const log = logger('content');

/** Writes a content problem to the console and the diagnostic log. */
export function logContentProblem(message: string): void {
  log.warn(message);
  LogService.appendToLog(message).catch(() => undefined);
}
