/*
 * Checks the route's mean: a 0 counts as a part, so 1, 0.5 and 0 give 1.5 / 3 = 0.5, while a
 * single null makes the whole null and not the mean of the other two.
 */
import { installTestPlatform } from '../../jest/platform';
import { setPlatformForTesting } from '../platform/os';
import { DownloadStore } from './DownloadStore';

beforeEach(() => {
  installTestPlatform({ database: { ostraven: { settings: { app: {} } } } });
});
afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

describe('download store', () => {
  it.each([
    [1, 0.5, 0, 0.5],
    [1, 1, null, null],
  ])('route fractions %p, %p, %p give %p', (a, b, c, mean) => {
    const store = new DownloadStore();
    Object.assign(store, { downloadingRouteChannelsPercentage: a, downloadingRouteImagesPercentage: b, downloadingRouteMapPercentage: c });
    expect(store.downloadingRoutePercentage).toBe(mean);
  });
});
