import { createModalSystemAlert } from './alert/modal';
import { installSystemAlert } from './alert';
import { installBackButton } from './back';
import { createWebBackButton } from './back/web';
import { installDatabaseBackend } from './database';
import { configuredDatabaseBackend } from './database/configured';
import { installFileSystem } from './fs';
import { installHttpClient } from './http';
import { opfsFileSystem } from './fs/opfs';
import { installKeyValueStore } from './kv';
import { asyncStorageKeyValueStore } from './kv/asyncStorage';
import { installLocationPermissions } from './location';
import { expoLocationPermissions } from './location/expoLocation';

export function installPlatform() {
  installKeyValueStore(asyncStorageKeyValueStore);
  installFileSystem(opfsFileSystem);
  installSystemAlert(createModalSystemAlert());
  installBackButton(createWebBackButton(window));
  installLocationPermissions(expoLocationPermissions);
  installDatabaseBackend(configuredDatabaseBackend());
  installHttpClient((input, init) => fetch(input, init));
}
