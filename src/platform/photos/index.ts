/*
 * Gives the app one photo interface whatever picker is installed behind it. Platform code fills
 * the slot through the install functions, and calls on Photos are handed to the picker it holds.
 */
import { facility } from '../registry';
import type { PhotoPicker } from './types';

export type { PhotoPicker, PickedImage, ResizedImage, ResizeOptions } from './types';
export { fitWithin } from './types';

const slot = facility<PhotoPicker>('photo picker');
export const installPhotoPicker = slot.install;
export const installPhotoPickerOnFirstUse = slot.installOnFirstUse;

/**
 * The slot is read at each call, not on import, so modules can import this before a picker is
 * installed.
 */
export const Photos: PhotoPicker = {
  pickFromLibrary: (options) => slot.get().pickFromLibrary(options),
  takePhoto: () => slot.get().takePhoto(),
  readExif: (image) => slot.get().readExif(image),
  resize: (image, options, destinationPath) => slot.get().resize(image, options, destinationPath),
  saveToLibrary: (uri, name) => slot.get().saveToLibrary(uri, name),
};
