/*
 * Checks the expiry sentence in its short and long forms, and the inputs that give none: no
 * lifetime, no download time, an unknown form or an end too far away. The current time is passed
 * in, so the results don't depend on the day of the run.
 */
import { installTestPlatform } from '../../jest/platform';
import { setPlatformForTesting } from '../platform/os';
import { offlineExpiryText } from './OfflineExpiryText';

beforeEach(() => {
  installTestPlatform({ database: { ostraven: { settings: { app: {} } } } });
});
afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

describe('offline expiry', () => {
  // Seconds as a string, shifted by the time zone's offset, which comes in minutes. At offset 0
  // this is 21:05 on the 16th, and 12 hours more give the 9:05 on the 17th expected below.
  const downloadedAt = String(Date.UTC(2026, 11, 16, 21, 5) / 1000 - new Date(Date.UTC(2026, 11, 16, 21, 5)).getTimezoneOffset() * 60);
  it.each([
    [{ lifetime_hours: 12, downloadedAt }, 'short', /^Available offline until Thu, December 17th 2026, 9:05$/],
    [
      { lifetime_hours: 12, downloadedAt },
      'long',
      /^Due to licensing restrictions this audio channel will no longer be available offline after Thu, December 17th 2026, 9:05 \(.+ remaining\)\.$/,
    ],
    [{ downloadedAt }, 'short', null],
    [{ lifetime_hours: 12 }, 'long', null],
    [{ lifetime_hours: 12, downloadedAt }, 'medium', null],
  ])('%j as %s', (channel, type, expected) => {
    const text = offlineExpiryText(channel, type, Date.UTC(2026, 11, 17));
    if (expected === null) expect(text).toBeNull();
    else expect(text).toMatch(expected);
  });

  // Past the last date a JavaScript date can hold, a lifetime never ends.
  it.each([2.4e9, 1e10, 999999999999])('gives no expiry for a lifetime of %p hours', (lifetime_hours) => {
    for (const type of ['short', 'long']) expect(offlineExpiryText({ lifetime_hours, downloadedAt }, type, Date.UTC(2026, 11, 17))).toBeNull();
  });

  it('gives the remaining time in at most three units', () => {
    // A download time of '0' counts as present; 50 hours are 2 days and 2 hours, and units that
    // are zero are left out.
    const text = offlineExpiryText({ lifetime_hours: 50, downloadedAt: '0' }, 'long', 0)!;
    expect(text).toContain('(2 days, 2 hours remaining)');
  });
});
