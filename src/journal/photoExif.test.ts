/*
 * Checks that one photo yields the same place and date whichever shape its EXIF record arrives in:
 * flat tags, iOS groups or lists read from the file's bytes. The first two groups feed
 * hand-written records straight to the functions of photoExif, including broken and borderline
 * ones. The last group reads JPEG fixtures from disk, turns each into all three shapes and sends
 * them through the same functions, so the readers and the parsing are tested together.
 */
import * as fs from 'fs';
import * as path from 'path';
import { phoneExif } from '../../jest/imageStandIns';
import { readExifFromBytes } from '../platform/photos/exifRead';
import { convertToDegree, dateTimeTakenFromExif, exifDateToIso, positionFromExif } from './photoExif';

const fixture = (name: string) => path.join(__dirname, '../../test-fixtures/journal', name);

describe('the place of a photo from its EXIF', () => {
  // Each row is a label, a record and the expected position, null meaning no usable place. In the
  // first row 52/1 minutes and 3000/100 seconds give 55 + 52/60 + 30/3600 = 55.875, and the W
  // reference turns 4.25 into -4.25.
  it.each([
    [
      'Android rationals',
      { GPSLatitude: '55/1,52/1,3000/100', GPSLatitudeRef: 'N', GPSLongitude: '4/1,15/1,0/1', GPSLongitudeRef: 'W' },
      { latitude: 55.875, longitude: -4.25 },
    ],
    ['iOS groups', { '{GPS}': { Latitude: 55.875, LatitudeRef: 'N', Longitude: 4.25, LongitudeRef: 'W' } }, { latitude: 55.875, longitude: -4.25 }],
    [
      'a file read in the browser',
      { GPSLatitude: [33, 30, 0], GPSLatitudeRef: 'S', GPSLongitude: [18, 15, 0], GPSLongitudeRef: 'E' },
      { latitude: -33.5, longitude: 18.25 },
    ],
    ['missing references, read as north and east', { GPSLatitude: '10/1,0/1,0/1', GPSLongitude: '20/1,30/1,0/1' }, { latitude: 10, longitude: 20.5 }],
    ['iOS without references', { '{GPS}': { Latitude: 1.5, Longitude: 2.5 } }, { latitude: 1.5, longitude: 2.5 }],
    ['a zero denominator', { GPSLatitude: '55/0,0/1,0/1', GPSLatitudeRef: 'N', GPSLongitude: '4/1,0/1,0/1', GPSLongitudeRef: 'W' }, null],
    ['only a latitude', { GPSLatitude: '55/1,0/1,0/1' }, null],
    ['text that is no number', { GPSLatitude: 'north', GPSLongitude: '4/1' }, null],
    ['degrees beyond the globe', { GPSLatitude: '95/1,0/1,0/1', GPSLongitude: '4/1,0/1,0/1' }, null],
    ['no record', null, null],
    ['GPS 0,0, written without a fix', { GPSLatitude: '0/1,0/1,0/1', GPSLatitudeRef: 'N', GPSLongitude: '0/1,0/1,0/1', GPSLongitudeRef: 'E' }, null],
    ['iOS GPS 0,0', { '{GPS}': { Latitude: 0, LatitudeRef: 'N', Longitude: 0, LongitudeRef: 'E' } }, null],
    ['a latitude 0 on a real longitude', { GPSLatitude: '0/1,0/1,0/1', GPSLongitude: '20/1,30/1,0/1' }, { latitude: 0, longitude: 20.5 }],
    ['negative degrees without references', { GPSLatitude: '-55/1,30/1,0/1', GPSLongitude: '-4/1,15/1,0/1' }, { latitude: -55.5, longitude: -4.25 }],
    ['iOS negative values without references', { '{GPS}': { Latitude: -33.5, Longitude: -70.25 } }, { latitude: -33.5, longitude: -70.25 }],
    [
      'a reference over the sign of the degrees',
      { GPSLatitude: '-55/1,30/1,0/1', GPSLatitudeRef: 'N', GPSLongitude: '4/1,15/1,0/1', GPSLongitudeRef: 'W' },
      { latitude: 55.5, longitude: -4.25 },
    ],
  ])('%s', (_what, exif, expected) => {
    expect(positionFromExif(exif as Record<string, unknown> | null)).toEqual(expected);
  });

  it('reads degrees, minutes and seconds in every form pickers give', () => {
    expect(convertToDegree('55/1,52/1,3000/100')).toBeCloseTo(55.875, 9);
    expect(convertToDegree([4, 15, 0])).toBe(4.25);
    expect(convertToDegree(12.5)).toBe(12.5);
    // Number('') is 0, so without its own check empty text would pass as zero degrees.
    expect(convertToDegree('')).toBeNull();
    expect(convertToDegree([-33, 30, 0])).toBe(-33.5);
    // Minus zero is not below zero, so the sign survives only through the Object.is check; a plain
    // comparison would give 0.5.
    expect(convertToDegree('-0/1,30/1,0/1')).toBe(-0.5);
  });
});

describe('the date of a photo from its EXIF', () => {
  const now = new Date('2026-12-28T09:00:00.000Z');
  it.each([
    ['Android', { DateTime: '2019:07:01 14:30:00' }],
    ['iOS', { '{Exif}': { DateTimeOriginal: '2019:07:01 14:30:00' } }],
    ['a file read in the browser', { DateTimeOriginal: '2019:07:01 14:30:00' }],
  ])('reads the %s shape as the device’s local time', (_what, exif) => {
    // Month 6 is July, as Date counts months from 0. Building the expected value from local parts
    // keeps the test true in whatever time zone it runs.
    expect(dateTimeTakenFromExif(exif, now)).toBe(new Date(2019, 6, 1, 14, 30, 0).toISOString());
  });

  it('takes the time of adding when the photo names no date', () => {
    expect(dateTimeTakenFromExif(null, now)).toBe(now.toISOString());
    expect(dateTimeTakenFromExif({ Make: 'x' }, now)).toBe(now.toISOString());
  });

  // The first text fails the pattern. The other two match it, but Date rolls them over, month 13
  // to January 2020 and 30 February to 2 March, and the comparison of month and day catches that.
  it.each(['2019-07-01', '2019:13:01 10:00:00', '2019:02:30 10:00:00'])('refuses the date %s', (text) => {
    expect(() => exifDateToIso(text)).toThrow('Not an EXIF date');
  });
});

describe('real JPEGs tagged by exiftool', () => {
  it.each([
    ['gps-north-west.jpg', { latitude: 55.875, longitude: -4.25 }, new Date(2019, 6, 1, 14, 30, 0)],
    ['gps-south-east.jpg', { latitude: -33.5, longitude: 18.25 }, new Date(2021, 11, 24, 9, 5, 30)],
  ])('%s gives the same place and date through every picker shape', async (name, place, taken) => {
    const bytes = fs.readFileSync(fixture(name));
    const shapes = [await readExifFromBytes(bytes), await phoneExif(fixture(name), 'android'), await phoneExif(fixture(name), 'ios')];
    for (const exif of shapes) {
      const position = positionFromExif(exif)!;
      expect(position.latitude).toBeCloseTo(place.latitude, 5);
      expect(position.longitude).toBeCloseTo(place.longitude, 5);
      // No fallback time is passed, so a date lost on the way would become the current time and
      // fail here.
      expect(dateTimeTakenFromExif(exif)).toBe(taken.toISOString());
    }
  });

  it('finds nothing in a photo without EXIF', async () => {
    // A photo without EXIF resolves to null instead of rejecting, and both photoExif readers
    // accept null as a record.
    await expect(readExifFromBytes(fs.readFileSync(fixture('no-exif.jpg')))).resolves.toBeNull();
  });
});
