/*
 * Pins the exact tel:, directions and social links that the functions of placeLinks build from the
 * stored fields of a place. The functions are called directly, without rendering, and most results
 * are compared as whole strings, so a changed host, query order or number format fails here. A
 * test platform is installed before each case and taken away after it.
 */
import { place } from '../../jest/fixtures/content';
import { placesTree } from '../../jest/fixtures/places';
import { installTestPlatform } from '../../jest/platform';
import type { PointOfInterest } from '../core/records';
import { setPlatformForTesting } from '../platform/os';
import { directionsURL, socialLinks, telephoneURI } from './placeLinks';

beforeEach(() => {
  installTestPlatform({ database: placesTree() });
});
afterEach(() => {
  setPlatformForTesting(null);
  jest.restoreAllMocks();
});

describe('links of a place', () => {
  // The leading 0 of a national number is a trunk prefix and goes when the country code is added:
  // "020 7946 0123" becomes 44 and 2079460123.
  it.each([
    ['a national GB number dials 44', '020 7946 0123', 'tel:+442079460123'],
    ['a number with its own code keeps its country', '+353 1 555 0123', 'tel:+35315550123'],
    ['an extension is not dialled', '020 7946 0000 ext. 12', 'tel:+442079460000'],
    ['text without a number gives nothing', 'ring the bell', null],
    ['a number too short to be valid gives nothing', '999', null],
    ['a number in no valid range gives nothing', '01632 960123', null],
    ['a list gives its first valid number', '999 or 01632 960123 or 0131 496 0000, 020 7946 0123', 'tel:+441314960000'],
  ])('%s', (_, stored, uri) => expect(telephoneURI(stored)).toBe(uri));

  it('builds https directions for iOS and the web maps page, in their query order', () => {
    const at = { latitude: 10.5, longitude: -20.25 };
    expect(directionsURL(at, 'walking', false)).toBe('https://www.google.com/maps/dir/?api=1&destination=10.5,-20.25&travelmode=walking');
    expect(directionsURL(at, 'public', true)).toBe('https://maps.apple.com/?daddr=10.5,-20.25&dirflg=r');
  });

  // Both localhost links drop out, whether http or https, and the two handles keep their row
  // order.
  it('percent-encodes handles and holds every stored link to the localhost test', () => {
    const links = socialLinks({
      ...(place(1) as PointOfInterest),
      facebook_url: 'http://localhost/page',
      twitter_handle: 'a/b?c',
      instagram_username: 'x y#',
      foursquare_url: 'https://localhost/v/1',
    });
    expect(links).toEqual([
      { network: 'twitter', url: 'https://twitter.com/a%2Fb%3Fc' },
      { network: 'instagram', url: 'https://www.instagram.com/x%20y%23' },
    ]);
  });
});
