// The root module: installs the platform layers, starts the app and registers its root.
import '../platform/setup';
import React from 'react';
import { AppRegistry, Platform } from 'react-native';
import { App } from './Root';
import { startUp } from './startup';
import { exposeE2EHooks } from './e2eHooks';

const stores = startUp();
exposeE2EHooks(stores);

function RootComponent() {
  return <App stores={stores} />;
}

AppRegistry.registerComponent('velmora_app', () => RootComponent);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('velmora_app', { rootTag: document.getElementById('root') });
} else {
  // Expo's native shell starts the component it knows as "main".
  AppRegistry.registerComponent('main', () => RootComponent);
}
