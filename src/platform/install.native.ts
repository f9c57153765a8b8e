import { installSystemAlert } from './alert';
import { nativeSystemAlert } from './alert/native';
import { installBackButton } from './back';
import { nativeBackButton } from './back/native';
import { installDatabaseBackend } from './database';
import { configuredDatabaseBackend } from './database/configured';
import { installFileSystem } from './fs';
import { installHttpClient } from './http';
import { nativeFileSystem } from './fs/native';
import { installKeyValueStore } from './kv';
import { asyncStorageKeyValueStore } from './kv/asyncStorage';
import { installLocationPermissions } from './location';
import { expoLocationPermissions } from './location/expoLocation';

export function installPlatform() {
  installKeyValueStore(asyncStorageKeyValueStore);
  installFileSystem(nativeFileSystem);
  installSystemAlert(nativeSystemAlert);
  installBackButton(nativeBackButton);
  installLocationPermissions(expoLocationPermissions);
  installDatabaseBackend(configuredDatabaseBackend());
  installHttpClient((input, init) => fetch(input, init));
}
