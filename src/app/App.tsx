// The root module: registers the root component, which draws the first screen and then
// starts the rest of the app behind it (./main).
// Expo's own start-up first: among it, the loader of the web build's other chunks.
import 'expo';
import { AppRegistry } from 'react-native';
import { prepareContentChecks } from '../core/contentChecks';
import { prefetchDemoDatabase } from '../platform/database/embedded';
import { FirstScreen } from '../platform/firstScreen';
import { installKeyValueStore } from '../platform/kv';
import { asyncStorageKeyValueStore } from '../platform/kv/asyncStorage';
import { isWeb } from '../platform/os';
import { loadSharedChunkWithChunks } from '../platform/sharedChunk';
import { FirstScreenShell, type StartedApp } from './FirstScreenShell';

// The first screen reads whether the onboarding was seen before the platform layers are in.
installKeyValueStore(asyncStorageKeyValueStore);

// The code the app shares with its later chunks comes with the first of them, not before
// the first screen.
loadSharedChunkWithChunks();

// Imported once the first screen is painted: in the web build ./main and what only it needs
// are a chunk of their own, so the first script holds no more than the first screen.
const startApp = (): Promise<StartedApp> => import('./main').then((main) => main.MainApp);

// The first content the started app reads needs the demo database and the content checks,
// chunks of their own too: they come beside the app's script rather than after it, unless the
// first screen shows no content (the onboarding), when they wait until the app has drawn it.
FirstScreen.whenContentNeeded(() => {
  prefetchDemoDatabase();
  prepareContentChecks();
});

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
