import { installLogSink, type LogEntry, type LogLevel } from '../src/platform/log';

// Every test file logs into this list instead of the console; it is emptied before each test.
const entries: LogEntry[] = [];

export function installRecordingLog(): void {
  installLogSink((entry) => entries.push(entry));
}

export function clearLogged(): void {
  entries.length = 0;
}

/** The lines written since the test began, optionally only those of one level or tag. */
export function logged(filter: { level?: LogLevel; tag?: string } = {}): LogEntry[] {
  return entries.filter((e) => (!filter.level || e.level === filter.level) && (!filter.tag || e.tag === filter.tag));
}

/** The messages of one level, for `toEqual` and `toContain`. */
export function loggedMessages(level: LogLevel): string[] {
  return logged({ level }).map((e) => e.message);
}

const matches = (message: string, text: string | RegExp) => (typeof text === 'string' ? message === text : text.test(message));

/**
 * Fails unless a line of the level has the message (the whole text, or a pattern) and, when
 * details are given, those details (matched as `toEqual` matches, so asymmetric matchers work).
 */
export function expectLogged(level: LogLevel, text: string | RegExp, ...details: unknown[]): void {
  const candidates = logged({ level }).filter((e) => matches(e.message, text));
  if (details.length === 0) {
    if (candidates.length > 0) return;
  } else {
    for (const entry of candidates) {
      try {
        expect(entry.details).toEqual(details);
        return;
      } catch {
        // try the next line with the same message
      }
    }
  }
  const seen = entries.map((e) => `  ${e.level} [${e.tag}] ${e.message}${e.details.length ? ' ' + e.details.map(describe).join(' ') : ''}`);
  throw new Error(
    `No ${level} line ${String(text)}${details.length ? ' with ' + details.map(describe).join(' ') : ''}; logged:\n${seen.join('\n') || '  nothing'}`,
  );
}

/** Every line with its details as one text, an error's message, stack and cause included: for "never logs X". */
export function loggedText(): string {
  return entries.map((e) => [e.level, e.tag, e.message, ...e.details.map(unfold)].join(' ')).join('\n');
}

function unfold(detail: unknown, depth = 0): string {
  if (detail instanceof Error) {
    const cause = depth < 3 && detail.cause !== undefined ? ` cause: ${unfold(detail.cause, depth + 1)}` : '';
    return `${detail.name}: ${detail.message} ${detail.stack ?? ''}${cause}`;
  }
  return describe(detail);
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}
