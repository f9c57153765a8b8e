/*
 * Checks logging at both ends: how the console sink turns an entry into a console call, and how a
 * module logger turns a call into an entry. The sink tests pass a fake console, so nothing is
 * printed. The logger tests read the shared recording sink, and the one that swaps it must put it
 * back.
 */
import { expectLogged, installRecordingLog, logged } from '../../jest/log';
import { consoleSink, installLogSink, logger, type LogEntry } from './log';

/**
 * Each fake method adds its own name and its arguments to one shared list, so order across methods
 * can be checked as well.
 */
function fakeConsole() {
  const lines: [string, unknown[]][] = [];
  const at =
    (method: string) =>
    (...args: unknown[]) =>
      lines.push([method, args]);
  return { lines, target: { debug: at('debug'), log: at('log'), warn: at('warn'), error: at('error') } };
}

describe('the console sink', () => {
  it.each([
    ['debug', 'debug'],
    ['info', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('writes %s lines with console.%s, the message first and without the tag', (level, method) => {
    const { lines, target } = fakeConsole();
    // For the 'info' row this records ['log', ['mount homescreen', 3, 'x']]: details are spread as
    // separate arguments, and 'Player' appears nowhere.
    consoleSink(target, false)({ level, tag: 'Player', message: 'mount homescreen', details: [3, 'x'] });
    expect(lines).toEqual([[method, ['mount homescreen', 3, 'x']]]);
  });

  it('drops debug lines in a production build and keeps the others', () => {
    const { lines, target } = fakeConsole();
    const sink = consoleSink(target, true);
    for (const level of ['debug', 'info', 'warn', 'error'] as const) sink({ level, tag: 'T', message: level, details: [] });
    expect(lines.map(([method]) => method)).toEqual(['log', 'warn', 'error']);
  });

  it('hands an error on as the object it is, so its stack shows', () => {
    const { lines, target } = fakeConsole();
    const error = new TypeError('no such file');
    consoleSink(target, true)({ level: 'error', tag: 'T', message: 'An error occurred', details: [error] });
    // The first index picks the call, the second its arguments, the third the one after the
    // message. toBe demands the same object, where toEqual would accept a copy.
    expect(lines[0][1][1]).toBe(error);
  });
});

describe('a module logger', () => {
  it('tags every line with its module and passes the details on untouched', () => {
    const error = new Error('boom');
    const fix = { latitude: 58, longitude: -11 };
    const player = logger('Player');
    player.warn('The channel could not be switched', error);
    logger('Home').info('mount homescreen');
    player.debug('position', fix);
    expect(logged({ tag: 'Player' }).map((e) => [e.level, e.message])).toEqual([
      ['warn', 'The channel could not be switched'],
      ['debug', 'position'],
    ]);
    expect(logged({ tag: 'Player', level: 'warn' })[0].details[0]).toBe(error);
    expectLogged('info', 'mount homescreen');
    expectLogged('debug', 'position', fix);
    // 'position' was logged at debug, so asking for it at info must throw. The pattern also fixes
    // the report's layout: the warn line comes first, indented by two spaces.
    expect(() => expectLogged('info', 'position')).toThrow(/No info line position; logged:\n {2}warn \[Player\] The channel could not be switched Error: boom/);
  });

  it('writes to the sink in place when the line is written, also for a logger made before', () => {
    // Made before the sink is swapped; a logger that held on to its sink from creation would leave
    // seen empty.
    const early = logger('Early');
    const seen: LogEntry[] = [];
    installLogSink((entry) => seen.push(entry));
    try {
      early.error('late', 1);
    } finally {
      // In finally, so a throw above cannot leave later tests writing to this local array.
      installRecordingLog();
    }
    expect(seen).toEqual([{ level: 'error', tag: 'Early', message: 'late', details: [1] }]);
  });
});
