// The app's one way to the console. It sits at the bottom layer because the platform layers
// log too, and every layer may import the platform.
//
// Rules for what goes in a line: never a secret (credentials, tokens, auth headers), and a
// precise position of the visitor only at debug level, which production builds drop.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  /** The module or facility that wrote the line. */
  tag: string;
  message: string;
  /** Passed on as they are, so the console keeps an error's stack. */
  details: unknown[];
}

export type LogSink = (entry: LogEntry) => void;

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

type ConsoleLike = Pick<Console, 'debug' | 'log' | 'warn' | 'error'>;

// Info is console.log: the lines written with it have always been plain log lines.
const METHODS = { debug: 'debug', info: 'log', warn: 'warn', error: 'error' } as const satisfies Record<LogLevel, keyof ConsoleLike>;

/**
 * Writes each entry as the console line it has always been: the message, then the details.
 * The tag is not printed, so a line keeps its exact text.
 */
export function consoleSink(target: ConsoleLike = console, production = process.env.NODE_ENV === 'production'): LogSink {
  return ({ level, message, details }) => {
    if (level === 'debug' && production) return;
    target[METHODS[level]](message, ...details);
  };
}

let sink: LogSink = consoleSink();

/** Tests put a recording sink in place; the app keeps the console. */
export function installLogSink(next: LogSink): void {
  sink = next;
}

/** The logger of one module: `const log = logger('HomeStore')`. */
export function logger(tag: string): Logger {
  const at =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]) =>
      sink({ level, tag, message, details });
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}
