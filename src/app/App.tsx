// The root module: registers the root component, which draws the first screen and then
// starts the rest of the app behind it (./main).
import React from 'react';
import { AppRegistry } from 'react-native';
import { installKeyValueStore } from '../platform/kv';
import { asyncStorageKeyValueStore } from '../platform/kv/asyncStorage';
import { isWeb } from '../platform/os';
import { FirstScreenShell, type StartedApp } from './FirstScreenShell';

// The first screen reads whether the onboarding was seen before the platform layers are in.
installKeyValueStore(asyncStorageKeyValueStore);

// Required, not imported: ./main's modules run only when it is asked for.
const startApp = (): StartedApp => (require('./main') as typeof import('./main')).MainApp;

function RootComponent() {
  return <FirstScreenShell startApp={startApp} />;
}

AppRegistry.registerComponent('velmora_app', () => RootComponent);

if (isWeb()) {
  AppRegistry.runApplication('velmora_app', { rootTag: document.getElementById('root') });
} else {
  // Expo's native shell starts the component it knows as "main".
  AppRegistry.registerComponent('main', () => RootComponent);
}
