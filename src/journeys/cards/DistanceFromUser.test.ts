/*
 * Runs distanceFromUserText through a table of places, positions and units.
 */
import { distanceFromUserText } from './DistanceFromUser';

describe('the distance from the visitor', () => {
  // A tenth of a degree of latitude is about 11.12 km or 6.91 miles. A 0, 0 pair on either side
  // counts as not yet known.
  it.each([
    [null, 58, -11, 'METRIC', '-'],
    [{ latitude: 58.1, longitude: -11 }, 0, 0, 'METRIC', 'Calculating...'],
    [{ latitude: 0, longitude: 0 }, 58, -11, 'METRIC', 'Calculating...'],
    [{ latitude: 'x', longitude: -11 }, 58, -11, 'METRIC', 'Calculating...'],
    [{ latitude: 58.1, longitude: -11 }, 58, -11, 'METRIC', '11.12 km from you'],
    [{ latitude: 58.1, longitude: -11 }, 58, -11, 'IMPERIAL', '6.91 miles from you'],
    [{ latitude: 58.1, longitude: -11 }, 58, -11, 'OTHER', ''],
  ])('%j from %d, %d in %s', (to, lat, lon, units, text) => {
    expect(distanceFromUserText(to, { latitude: lat, longitude: lon }, units)).toBe(text);
  });
});
