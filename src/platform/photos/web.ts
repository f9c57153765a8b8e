import type * as ImagePicker from 'expo-image-picker';
import { Files, fileUri, pathOfFileUri } from '../fs';
import type { PhotoPicker, PickedImage } from './types';

const asPicked = (result: ImagePicker.ImagePickerResult): PickedImage[] =>
  result.canceled
    ? []
    : result.assets.map((asset) => ({ uri: asset.uri, width: asset.width, height: asset.height, fileName: asset.fileName ?? null, exif: null }));

async function bytesOf(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

// The picker and the image shrinker load with the first photo, not with the app.
const tools = () => import('./webTools');

// A browser's picker is a file input: it gives no EXIF, so the app reads it from the file,
// and the shrunk copy is kept in the origin's private file system like any other file.
export const webPhotoPicker: PhotoPicker = {
  async pickFromLibrary({ limit }) {
    return asPicked(await (await tools()).launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: limit }));
  },
  async takePhoto() {
    return asPicked(await (await tools()).launchCameraAsync({ mediaTypes: ['images'] }));
  },
  async readExif(image) {
    // The EXIF reader loads with the first photo, not with the app.
    const { readExifFromBytes } = await import('./exifRead');
    return readExifFromBytes(await bytesOf(image.uri));
  },
  async resize(image, options, destinationPath) {
    const { shrinkToJpeg } = await tools();
    const saved = await shrinkToJpeg(image, options);
    const bytes = await bytesOf(saved.uri);
    await Files.writeBytes(destinationPath, bytes);
    return {
      uri: fileUri(destinationPath),
      name: destinationPath.slice(destinationPath.lastIndexOf('/') + 1),
      width: saved.width,
      height: saved.height,
      size: bytes.length,
    };
  },
  async saveToLibrary(uri, name) {
    // A browser has no photo library: the file is downloaded, where the browser keeps downloads.
    const bytes = uri.startsWith('file://') ? await Files.readBytes(pathOfFileUri(uri)) : await bytesOf(uri);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the click; the address is let go a little later.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
    return 'saved';
  },
};
