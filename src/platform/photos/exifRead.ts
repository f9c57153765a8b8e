import * as exifr from 'exifr';

/** The tags kept of a photo's EXIF when the app reads it itself; thumbnails and maker notes stay behind. */
export const KEPT_EXIF = ['DateTimeOriginal', 'DateTime', 'GPSLatitude', 'GPSLatitudeRef', 'GPSLongitude', 'GPSLongitudeRef', 'Make', 'Model', 'Orientation'];

/** The EXIF record of a JPEG's bytes with raw values (dates as EXIF text), or null when it has none. */
export async function readExifFromBytes(bytes: Uint8Array): Promise<Record<string, unknown> | null> {
  const record = await exifr.parse(bytes, { reviveValues: false, pick: KEPT_EXIF });
  return record && Object.keys(record).length > 0 ? (record as Record<string, unknown>) : null;
}
