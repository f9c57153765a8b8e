/** One picked image, before it is shrunk. */
export interface PickedImage {
  /** Where the picker left it: a file:// URI on a phone, a blob: or data: URL in a browser. */
  uri: string;
  width?: number;
  height?: number;
  fileName?: string | null;
  /** The picker's EXIF record; null or absent where the picker gives none. */
  exif?: Record<string, unknown> | null;
}

export interface ResizeOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface ResizedImage {
  /** Where the picture now lies, as a file:// URI. */
  uri: string;
  name: string;
  width: number;
  height: number;
  size?: number;
}

export interface PhotoPicker {
  /** Several photos from the library, at most `limit`; an empty list when the visitor cancels. */
  pickFromLibrary(options: { limit: number }): Promise<PickedImage[]>;
  /** One photo from the camera; an empty list when the visitor cancels. */
  takePhoto(): Promise<PickedImage[]>;
  /** Reads the EXIF record from the image's own bytes (for pickers that give none). */
  readExif(image: PickedImage): Promise<Record<string, unknown> | null>;
  /** A JPEG copy that fits the box (aspect kept, never enlarged), written to `destinationPath`. */
  resize(image: PickedImage, options: ResizeOptions, destinationPath: string): Promise<ResizedImage>;
  /**
   * Puts a copy of the photo's file into the device's photo library, asking for that permission
   * first; a browser downloads the file instead. Fails when the copy cannot be made.
   */
  saveToLibrary(uri: string, name: string): Promise<'saved' | 'not-permitted'>;
}

/** The size that fits within the box with the aspect kept; an image already inside keeps its size. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
