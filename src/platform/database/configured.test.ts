import { configuredDatabaseBackend } from './configured';

describe('the backend the build chooses', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['embedded by default', { databaseBackend: 'embedded' as const, databaseUrl: undefined }, false],
    ['embedded when REST has no address', { databaseBackend: 'rest' as const, databaseUrl: undefined }, true],
  ])('%s', async (_, settings, warned) => {
    const place = await configuredDatabaseBackend(settings).read('ostraven/points_of_interest/poi1/id');
    expect(place).toBe(1);
    expect(warn.mock.calls.length > 0).toBe(warned);
  });
});
