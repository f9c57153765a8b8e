import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Files, fileUri, pathOfFileUri } from '../fs';
import { fitWithin, type PhotoPicker, type PickedImage } from './types';

const asPicked = (result: ImagePicker.ImagePickerResult): PickedImage[] =>
  result.canceled
    ? []
    : result.assets.map((asset) => ({
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        fileName: asset.fileName ?? null,
        exif: (asset.exif as Record<string, unknown> | null | undefined) ?? null,
      }));

async function permitted(ask: () => Promise<ImagePicker.PermissionResponse>): Promise<boolean> {
  const answer = await ask();
  return answer.granted;
}

export async function shrinkToJpeg(image: PickedImage, options: { maxWidth: number; maxHeight: number; quality: number }) {
  const context = ImageManipulator.manipulate(image.uri);
  if (image.width && image.height) {
    const size = fitWithin(image.width, image.height, options.maxWidth, options.maxHeight);
    if (size.width !== image.width || size.height !== image.height) context.resize(size);
  }
  const rendered = await context.renderAsync();
  return rendered.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
}

// The picker and resizer of phones. The resizer writes into the app's caches, which the
// system may empty, so the copy is moved to where the journal keeps its photos.
export const nativePhotoPicker: PhotoPicker = {
  async pickFromLibrary({ limit }) {
    if (!(await permitted(() => ImagePicker.requestMediaLibraryPermissionsAsync()))) return [];
    return asPicked(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: limit, exif: true }));
  },
  async takePhoto() {
    if (!(await permitted(() => ImagePicker.requestCameraPermissionsAsync()))) return [];
    return asPicked(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], exif: true }));
  },
  async readExif() {
    // The phone pickers give the record themselves.
    return null;
  },
  async resize(image, options, destinationPath) {
    const saved = await shrinkToJpeg(image, options);
    await Files.move(pathOfFileUri(saved.uri), destinationPath);
    return { uri: fileUri(destinationPath), name: destinationPath.slice(destinationPath.lastIndexOf('/') + 1), width: saved.width, height: saved.height };
  },
  async saveToLibrary(uri) {
    // Loaded when used: the browser's tools share this module's shrinker, and the library's
    // native module exists only on the phones.
    const MediaLibrary = await import('expo-media-library');
    // Adding to the library is all it needs: no reading of the visitor's other photos.
    if (!(await permitted(() => MediaLibrary.requestPermissionsAsync(true, ['photo'])))) return 'not-permitted';
    await MediaLibrary.Asset.create(uri);
    return 'saved';
  },
};
