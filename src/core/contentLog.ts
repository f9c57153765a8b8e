import { LogService } from './LogService';

/** Writes a content problem to the console and the diagnostic log. */
export function logContentProblem(message: string): void {
  console.warn(message);
  LogService.appendToLog(message).catch(() => undefined);
}
