/*
 * Checks which backend the build's settings lead to, by reading one known record of the demo tree.
 * Both cases end on the embedded backend, whose read has to stay pending until FirstScreen is
 * marked drawn, so that state is reset before each case.
 */
import { logged } from '../../../jest/log';
import { FirstScreen, resetFirstScreenForTesting } from '../firstScreen';
import { configuredDatabaseBackend } from './configured';

describe('the backend the build chooses', () => {
  beforeEach(() => resetFirstScreenForTesting());

  it.each([
    ['embedded by default', { databaseBackend: 'embedded' as const, databaseUrl: undefined }, false],
    ['embedded when REST has no address', { databaseBackend: 'rest' as const, databaseUrl: undefined }, true],
  ])('%s', async (_, settings, warned) => {
    const read = configuredDatabaseBackend(settings).read('ostraven/points_of_interest/poi1/id');
    // The demo tree loads once the first screen is drawn; a read made before waits for it.
    const early = await Promise.race([read, new Promise((resolve) => setTimeout(() => resolve('waiting'), 50))]);
    expect(early).toBe('waiting');
    FirstScreen.markDrawn();
    // The read begun before the draw is the one that completes; no second read is needed.
    expect(await read).toBe(1);
    expect(logged({ level: 'warn' }).length > 0).toBe(warned);
  });
});
