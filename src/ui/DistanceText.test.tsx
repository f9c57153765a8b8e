/*
 * Checks the wording of distances: the placeholders for missing or unusable positions, both units,
 * the short and newline options, and the rounding to two decimals. The pure functions are tested
 * with tables; one rendered case then shows that the component follows the user's store.
 */
import { act, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import { DistanceText, distanceText, twoDecimals } from './DistanceText';

beforeEach(() => {
  installTestPlatform();
});

describe('distance text', () => {
  const here = { latitude: 58, longitude: -11 };
  // Goes due north by the given kilometres: the divisor is the length of one degree of latitude,
  // so the expected distance can be read straight from the argument.
  const along = (km: number) => ({ latitude: 58 + km / 111.19492664455873, longitude: -11 });

  // A missing position gives a dash, while 0, 0 or NaN counts as not yet known. In miles, 12.3456
  // × 0.621371 = 7.671…, written 7.67. An unknown unit gives an empty text.
  it.each([
    [null, here, 'METRIC', {}, '-'],
    [{ latitude: 0, longitude: 0 }, here, 'METRIC', {}, 'Calculating...'],
    [here, { latitude: Number.NaN, longitude: -11 }, 'METRIC', {}, 'Calculating...'],
    [here, here, 'METRIC', {}, '0.00 km from you'],
    [here, along(1.5), 'METRIC', { short: true, newline: true }, '1.50\nkm'],
    [here, along(12.3456), 'IMPERIAL', {}, '7.67 miles from you'],
    [here, along(12.3456), 'METRIC', {}, '12.35 km from you'],
    [here, along(3.1), 'METRIC', { short: true }, '3.10 km'],
    [here, along(0.125), 'IMPERIAL', { short: true }, '0.08 miles'],
    [here, here, 'FURLONGS', {}, ''],
  ])('from %j to %j in %s %j reads %p', (one, two, units, options, expected) => {
    expect(distanceText(one, two, units, options)).toBe(expected);
  });

  // The number as held decides: 1.005 is held as 1.00499…, 8.345 as 8.34500…06.
  it.each([
    [1.005, '1.00'],
    [2.675, '2.67'],
    [10.235, '10.23'],
    [8.345, '8.35'],
    [0.125, '0.13'],
    [99.995, '100.00'],
    [3.1, '3.10'],
    [0, '0.00'],
    [0.004, '0.00'],
  ])('writes %p with two decimals as %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it('follows a change of units at once', () => {
    const stores = createStores();
    renderWithStores(<DistanceText locationOne={here} locationTwo={along(2)} short />, { stores });
    expect(screen.getByText(/km$/)).toBeTruthy();
    // Only the store changes here and nothing is rendered again by hand, so the new text must come
    // from the component observing the store.
    act(() => {
      stores.userStore.unitsOfDistance = 'IMPERIAL';
    });
    expect(screen.getByText(/miles$/)).toBeTruthy();
  });
});
