// The date and place of a photo from its EXIF record. Pickers give one of three shapes:
// Android's flat tags (GPS as "a/b,c/d,e/f" text), iOS's "{Exif}" and "{GPS}" groups, and,
// where the picker gives none (a browser), the flat record read from the file itself, whose
// GPS tags are lists of degrees, minutes and seconds.

type Exif = Record<string, unknown>;

export interface ExifPosition {
  latitude: number;
  longitude: number;
}

const group = (exif: Exif, name: string): Exif | undefined => {
  const value = exif[name];
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Exif) : undefined;
};

/** "2019:07:01 14:30:00" read as the device's local time, as ISO 8601 UTC; throws on other text. */
export function exifDateToIso(text: string): string {
  const match = /^(\d{4}):(\d{2}):(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(text.trim());
  if (!match) throw new Error(`Not an EXIF date: ${text}`);
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (Number.isNaN(date.getTime()) || date.getMonth() !== mo - 1 || date.getDate() !== d) {
    throw new Error(`Not an EXIF date: ${text}`);
  }
  return date.toISOString();
}

/** The date the photo was taken, or the given time when the record names none. */
export function dateTimeTakenFromExif(exif: Exif | null | undefined, now: Date = new Date()): string {
  const text =
    (exif && typeof exif.DateTime === 'string' && exif.DateTime) ||
    (exif && typeof group(exif, '{Exif}')?.DateTimeOriginal === 'string' && (group(exif, '{Exif}')!.DateTimeOriginal as string)) ||
    (exif && typeof exif.DateTimeOriginal === 'string' && exif.DateTimeOriginal) ||
    null;
  return text ? exifDateToIso(text) : now.toISOString();
}

function rational(text: string): number | null {
  if (text.trim() === '') return null;
  const [num, den] = text.split('/').map((part) => Number(part.trim()));
  if (den === undefined) return Number.isFinite(num) ? num : null;
  // A zero denominator is a broken tag, not an infinite angle.
  if (!Number.isFinite(num) || !Number.isFinite(den) || den === 0) return null;
  return num / den;
}

/** Degrees from "a/b,c/d,e/f" text, a [d, m, s] list or a plain number; null when unreadable. */
export function convertToDegree(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  let parts: (number | null)[];
  if (typeof value === 'string') parts = value.split(',').map(rational);
  else if (Array.isArray(value)) parts = value.map((part) => (typeof part === 'number' ? part : typeof part === 'string' ? rational(part) : null));
  else return null;
  if (parts.length === 0 || parts.length > 3 || parts.some((part) => part === null || !Number.isFinite(part))) return null;
  const [deg, min = 0, sec = 0] = parts as number[];
  // The sign of the degrees is the sign of the whole angle: -55° 30' is -55.5, not -54.5.
  const magnitude = Math.abs(deg) + Math.abs(min) / 60 + Math.abs(sec) / 3600;
  return deg < 0 || Object.is(deg, -0) ? -magnitude : magnitude;
}

// A southern or western reference makes the angle negative, any other reference positive;
// without a reference the angle keeps the sign it was written with.
function signed(degrees: number, ref: unknown, negative: 'S' | 'W'): number {
  if (typeof ref !== 'string' || ref.trim() === '') return degrees;
  return ref.trim().toUpperCase().startsWith(negative) ? -Math.abs(degrees) : Math.abs(degrees);
}

/** One position from its two coordinates and their references; null when it cannot be read. */
function place(lat: unknown, latRef: unknown, lon: unknown, lonRef: unknown): ExifPosition | null {
  const degreesLat = convertToDegree(lat);
  const degreesLon = convertToDegree(lon);
  if (degreesLat === null || degreesLon === null) return null;
  const latitude = signed(degreesLat, latRef, 'S');
  const longitude = signed(degreesLon, lonRef, 'W');
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  // Cameras write 0,0 when they had no fix: it is no position.
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

/** The place the photo was taken, or null when the record holds none that can be read. */
export function positionFromExif(exif: Exif | null | undefined): ExifPosition | null {
  if (!exif) return null;
  const gps = group(exif, '{GPS}');
  if (gps && gps.Latitude !== undefined && gps.Longitude !== undefined) {
    return place(gps.Latitude, gps.LatitudeRef, gps.Longitude, gps.LongitudeRef);
  }
  if (exif.GPSLatitude !== undefined && exif.GPSLongitude !== undefined) {
    return place(exif.GPSLatitude, exif.GPSLatitudeRef, exif.GPSLongitude, exif.GPSLongitudeRef);
  }
  return null;
}
