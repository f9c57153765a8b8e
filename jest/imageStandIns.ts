// Stand-ins of expo-image-picker and expo-image-manipulator that behave like the real ones:
// the picker hands out file:// URIs of real JPEGs with the phone's EXIF shapes, and the
// manipulator writes a new JPEG (with jimp, in JavaScript, so the tests need no system
// tool) into its own cache folder and answers with that file's file:// URI and its real size.
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

type Asset = { uri: string; width: number; height: number; fileName: string; exif: Record<string, unknown> | null };
type Answer = { canceled: true; assets: null } | { canceled: false; assets: Asset[] };

/** What the next library pick or camera shot gives; a pick with nothing queued is cancelled. */
export const pickerQueue: (Answer | Error)[] = [];
export const pickerCalls: { kind: 'library' | 'camera'; options: Record<string, unknown> }[] = [];
export const permissions = { library: true, camera: true };

/** Width and height from a JPEG's frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('Not a JPEG');
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('No frame header');
}

const rationals = (dms: number[]) => dms.map((v) => `${Math.round(v * 1000)}/1000`).join(',');

/** The EXIF record a phone's picker gives for the file: Android's flat tags or iOS's groups. */
export async function phoneExif(file: string, shape: 'android' | 'ios'): Promise<Record<string, unknown> | null> {
  const exifr = require('exifr') as typeof import('exifr');
  const raw = await exifr.parse(fs.readFileSync(file), { reviveValues: false });
  if (!raw) return null;
  if (shape === 'android') {
    const out: Record<string, unknown> = {};
    if (raw.DateTimeOriginal) out.DateTime = raw.DateTimeOriginal;
    if (raw.GPSLatitude) {
      out.GPSLatitude = rationals(raw.GPSLatitude);
      out.GPSLatitudeRef = raw.GPSLatitudeRef;
      out.GPSLongitude = rationals(raw.GPSLongitude);
      out.GPSLongitudeRef = raw.GPSLongitudeRef;
    }
    return out;
  }
  const out: Record<string, unknown> = { '{Exif}': { DateTimeOriginal: raw.DateTimeOriginal } };
  if (raw.GPSLatitude) {
    const deg = (dms: number[]) => dms[0] + dms[1] / 60 + dms[2] / 3600;
    out['{GPS}'] = { Latitude: deg(raw.GPSLatitude), LatitudeRef: raw.GPSLatitudeRef, Longitude: deg(raw.GPSLongitude), LongitudeRef: raw.GPSLongitudeRef };
  }
  return out;
}

/** A picker answer for these files, as the phone would give it. */
export async function pickOf(files: string[], shape: 'android' | 'ios' | 'none' = 'android'): Promise<Answer> {
  const assets = await Promise.all(
    files.map(async (file) => ({
      uri: 'file://' + file,
      ...jpegSize(fs.readFileSync(file)),
      fileName: path.basename(file),
      exif: shape === 'none' ? null : await phoneExif(file, shape),
    })),
  );
  return { canceled: false, assets };
}

const answer = async (kind: 'library' | 'camera', options: Record<string, unknown>) => {
  pickerCalls.push({ kind, options });
  const next = pickerQueue.shift();
  if (next instanceof Error) throw next;
  return next ?? { canceled: true, assets: null };
};

const permission = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' });

export const imagePicker = {
  requestMediaLibraryPermissionsAsync: async () => permission(permissions.library),
  requestCameraPermissionsAsync: async () => permission(permissions.camera),
  launchImageLibraryAsync: (options: Record<string, unknown> = {}) => answer('library', options),
  launchCameraAsync: (options: Record<string, unknown> = {}) => answer('camera', options),
};

const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'manipulator-'));
let counter = 0;
export const manipulatorCalls: { source: string; resize: { width?: number | null; height?: number | null } | null }[] = [];

function pathOf(uri: string): string {
  if (!uri.startsWith('file:///')) throw new Error(`The manipulator reads local files only: ${uri}`);
  return decodeURIComponent(uri.slice('file://'.length));
}

export const imageManipulator = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  FlipType: { Vertical: 'vertical', Horizontal: 'horizontal' },
  ImageManipulator: {
    manipulate(source: string) {
      const call = { source, resize: null as { width?: number | null; height?: number | null } | null };
      manipulatorCalls.push(call);
      const context = {
        resize(size: { width?: number | null; height?: number | null }) {
          call.resize = size;
          return context;
        },
        async renderAsync() {
          const input = pathOf(source);
          return {
            async saveAsync(options: { compress?: number; format?: string } = {}) {
              const png = options.format === 'png';
              const output = path.join(cacheDir, `ImageManipulator-${counter++}.${png ? 'png' : 'jpg'}`);
              const size = (n: number | null | undefined) => (n == null ? '-' : String(n));
              const quality = String(Math.round((options.compress ?? 1) * 100));
              const script = path.join(__dirname, 'resizeImage.js');
              const made = JSON.parse(
                execFileSync(process.execPath, [
                  script,
                  input,
                  output,
                  size(call.resize?.width),
                  size(call.resize?.height),
                  quality,
                  png ? 'png' : 'jpeg',
                ]).toString(),
              ) as { width: number; height: number };
              return { uri: 'file://' + output, ...made };
            },
          };
        },
      };
      return context;
    },
  },
};

// A stand-in of expo-media-library's photo library: like the phone's, it takes a local file
// by its file:// URI (with an extension), asks for its permission first, and keeps a copy.
export const library = { permitted: true, saved: [] as { name: string; bytes: Buffer }[], permissionCalls: [] as unknown[][] };
let assetCounter = 0;

export const mediaLibrary = {
  requestPermissionsAsync: async (...args: unknown[]) => {
    library.permissionCalls.push(args);
    return permission(library.permitted);
  },
  Asset: {
    async create(filePath: string) {
      if (!library.permitted) throw new Error('Missing photo library permission');
      const file = pathOf(filePath);
      if (!path.extname(file)) throw new Error(`The file needs an extension: ${filePath}`);
      library.saved.push({ name: path.basename(file), bytes: fs.readFileSync(file) });
      return { id: `ph://${++assetCounter}` };
    },
  },
};
