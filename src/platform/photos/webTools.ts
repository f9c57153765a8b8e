// What the browser's photo picker loads with the first photo, in one module so the web build
// makes one chunk of it (two would share the picker library through a chunk of the first load).
export { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
export { shrinkToJpeg } from './native';
