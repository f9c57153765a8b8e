import 'react-native-gesture-handler/jestSetup';
import { installTestPlatform } from './platform';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
  useFonts: jest.fn(() => [true, null]),
}));

// Every test file starts with fresh in-memory platform layers.
installTestPlatform();

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Native screen containers do not exist under jest; the JS ones render the same screens.
jest.mock('react-native-screens', () => ({ ...jest.requireActual('react-native-screens'), enableScreens: jest.fn() }));

// The web view's native module does not exist under jest: a view that carries its source.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  const WebView = (props: { source?: unknown; testID?: string }) => React.createElement(View, { testID: props.testID, source: props.source });
  return { WebView, default: WebView };
});
