/*
 * Exercises the diagnostic log against a file system made anew for each case, so every case starts
 * without a log file. Lines go in through the service and are read back as one text. Several cases
 * start a clear and appends without awaiting them in between, because the service promises to run
 * them in the order of the calls.
 */
import * as path from 'path';
import { installFileSystem } from '../platform/fs';
import { createNodeFileSystem } from '../../jest/nodeFileSystem';
import { LogService, resetLogPathForTesting } from './LogService';
import { expectLogged } from '../../jest/log';

const LINE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z APP: .+$/;

describe('diagnostic log', () => {
  let files: ReturnType<typeof createNodeFileSystem>;

  // The log path is worked out on first use and then remembered, so it must be reset after the new
  // file system is installed, or the log would stay at the previous one's path.
  beforeEach(() => {
    files = createNodeFileSystem();
    installFileSystem(files);
    resetLogPathForTesting();
  });

  it('writes timestamped, tagged lines, each ending with a line break', async () => {
    await LogService.appendToLog('Location Update');
    await LogService.appendToLog('Current Item Changed');
    const text = await LogService.getLogLines();
    const lines = text.split('\n');
    // Two lines, each with its own line break, split into three parts, the last of them empty.
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe('');
    expect(lines[0]).toMatch(LINE);
    expect(lines[0].endsWith('APP: Location Update')).toBe(true);
    expect(lines[1].endsWith('APP: Current Item Changed')).toBe(true);
  });

  it('keeps the log in the temporary directory, else in the caches directory', async () => {
    expect(LogService.getLogPath()).toBe(path.join(files.temporaryDirectory!, 'log.txt'));
    // Without a temporary directory the path falls back to the caches directory.
    const noTemp = createNodeFileSystem(undefined, { withTemporaryDirectory: false });
    installFileSystem(noTemp);
    resetLogPathForTesting();
    await LogService.appendToLog('x');
    expect(LogService.getLogPath()).toBe(path.join(noTemp.cachesDirectory, 'log.txt'));
    expect(await noTemp.exists(LogService.getLogPath())).toBe(true);
  });

  it('reads as empty when there is no log', async () => {
    expect(await LogService.getLogLines()).toBe('');
    expectLogged('info', 'Could not read the log', expect.anything());
  });

  it('starts afresh after clearing: only lines written since show', async () => {
    await LogService.appendToLog('previous run');
    await LogService.clearLogs();
    await LogService.appendToLog('this run');
    const text = await LogService.getLogLines();
    expect(text).not.toContain('previous run');
    expect(text).toContain('this run');
  });

  it('keeps a line appended right after a clear that is still running', async () => {
    await LogService.appendToLog('previous run');
    // A slow removal: the append must wait for it, not be removed by it.
    const unlink = files.unlink.bind(files);
    // The real unlink was bound before the spy took its place, so the slowed version can call it
    // without calling itself.
    jest.spyOn(files, 'unlink').mockImplementation(async (p) => {
      await new Promise((r) => setTimeout(r, 30));
      return unlink(p);
    });
    // Neither call is awaited here: the append is asked for while the removal is still waiting out
    // its 30 ms.
    const cleared = LogService.clearLogs();
    const appended = LogService.appendToLog('this run');
    await Promise.all([cleared, appended]);
    const text = await LogService.getLogLines();
    expect(text).not.toContain('previous run');
    expect(text).toMatch(/APP: this run\n$/);
  });

  // The clear's rejection reaches its own caller, but must not block the queue for the append
  // behind it.
  it('goes on appending after a clear that failed for want of a log', async () => {
    const cleared = LogService.clearLogs();
    const appended = LogService.appendToLog('first line');
    await expect(cleared).rejects.toThrow(/ENOENT/);
    await appended;
    expect(await LogService.getLogLines()).toMatch(/APP: first line\n$/);
  });

  it('fails to clear when there is no log', async () => {
    await expect(LogService.clearLogs()).rejects.toMatchObject({ code: 'ENOENT' });
  });

  // Besides whole lines this checks their order: line i must hold message i. The filter drops the
  // empty part after the final line break.
  it('keeps every line whole when appends overlap', async () => {
    await Promise.all(Array.from({ length: 50 }, (_, i) => LogService.appendToLog(`message ${i}`)));
    const lines = (await LogService.getLogLines()).split('\n').filter(Boolean);
    expect(lines).toHaveLength(50);
    lines.forEach((line, i) => expect(line.endsWith(`APP: message ${i}`)).toBe(true));
  });
});
