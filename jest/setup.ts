import 'react-native-gesture-handler/jestSetup';
import { installRecordingLog } from './log';
import { installTestPlatform } from './platform';

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('expo-font', () => ({
  FontDisplay: { AUTO: 'auto', SWAP: 'swap', BLOCK: 'block', FALLBACK: 'fallback', OPTIONAL: 'optional' },
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
  useFonts: jest.fn(() => [true, null]),
}));

// The photo picker and resizer of phones, as stand-ins that work on real files.
jest.mock('expo-image-picker', () => require('./imageStandIns').imagePicker);
jest.mock('expo-image-manipulator', () => require('./imageStandIns').imageManipulator);
jest.mock('expo-media-library', () => require('./imageStandIns').mediaLibrary);

// Every test file starts with fresh in-memory platform layers.
installTestPlatform();

// The app's log lines are recorded for the tests to read (jest/log.ts), not printed.
installRecordingLog();

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Native screen containers do not exist under jest; the JS ones render the same screens.
jest.mock('react-native-screens', () => ({ ...jest.requireActual('react-native-screens'), enableScreens: jest.fn() }));

// The system web view has no native side under jest: a host view that keeps the props it was given.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => React.createElement(View, { ...props, testID: props.testID });
  return { __esModule: true, WebView, default: WebView };
});
