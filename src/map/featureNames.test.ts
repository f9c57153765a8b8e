/*
 * Checks how group keys become headings and how escaped feature text is shown, on a test platform
 * installed before each test.
 */
import { placesTree } from '../../jest/fixtures/places';
import { installTestPlatform } from '../../jest/platform';
import { setPlatformForTesting } from '../platform/os';
import { featureGroupHeading, formatGroupName } from './featureNames';

beforeEach(() => {
  installTestPlatform({ database: placesTree() });
});
afterEach(() => {
  setPlatformForTesting(null);
  jest.restoreAllMocks();
});

describe('features', () => {
  it('names groups and items as shown', () => {
    expect(featureGroupHeading('food_and_drink')).toBe('FOOD AND DRINK:');
    expect(featureGroupHeading('roomFacilities2')).toBe('ROOM FACILITIES 2:');
    // Only the first _S becomes a slash; the second stays as it is.
    expect(formatGroupName('Bed_SBreakfast_S_PMore')).toBe('Bed/Breakfast_S.More');
  });
});
