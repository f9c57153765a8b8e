/*
 * Installs the layers all platforms share, together with the platform's own ones, which the caller
 * passes in as one object. Some layers receive a finished implementation at once; those registered
 * for first use receive a function that supplies it later. A platform that needs something
 * different for a shared layer installs it again after this call, as the phone entry does with the
 * HTTP client.
 */
import { installSystemAlert, type SystemAlert } from './alert';
import { installBackButton, type BackButton } from './back';
import { installInAppBrowserOnFirstUse, type InAppBrowser } from './browser';
import { installDatabaseBackend } from './database';
import { configuredDatabaseBackend } from './database/configured';
import { installFileSystem, type FileSystem } from './fs';
import { installFileTransfers, type FileTransfers } from './fs/transfer';
import { installHttpClient } from './http';
import { installKeyValueStore } from './kv';
import { asyncStorageKeyValueStore } from './kv/asyncStorage';
import { installLinkOpener, systemLinkOpener } from './linking';
import { installOfflinePacks, type OfflinePacks } from './map/offlinePacks';
import { installLocationPermissionsOnFirstUse } from './location';
import { expoLocationPermissions } from './location/expoLocation';
import { installAnalyticsManager } from './native/AnalyticsManager';
import { configuredAnalyticsManager } from './native/analyticsSetup';
import { expoStoreReview, installStoreReview } from './native/StoreReview';
import { installNetworkOnFirstUse } from './network';
import { netInfoNetwork } from './network/netinfo';
import { installStepCounter, type StepCounter } from './pedometer';
import { installPositionSourceOnFirstUse } from './position';
import { expoPositionSource } from './position/expoLocation';
import { expoRandomSource, installRandomSource } from './random';

/** The layers that are the same on every platform, around the ones that differ. */
export function installLayers(own: {
  /**
   * The fields are required, so a platform that leaves a layer out fails type checking instead of
   * failing when the layer is first used.
   */
  files: FileSystem;
  transfers: FileTransfers;
  alert: SystemAlert;
  back: BackButton;
  offlinePacks: OfflinePacks;
  stepCounter: StepCounter;
  /**
   * A function, unlike the other fields, because it goes straight to
   * installInAppBrowserOnFirstUse.
   */
  browser: () => InAppBrowser;
}) {
  installKeyValueStore(asyncStorageKeyValueStore);
  installFileSystem(own.files);
  installFileTransfers(own.transfers);
  installOfflinePacks(own.offlinePacks);
  installStepCounter(own.stepCounter);
  installSystemAlert(own.alert);
  installBackButton(own.back);
  // The wrapper finds the global fetch when a request is made, not when this line runs, so a fetch
  // replaced later is the one used.
  installHttpClient((input, init) => fetch(input, init));
  // Made on first use: the first screens read neither the network nor the position.
  installNetworkOnFirstUse(() => netInfoNetwork);
  installLinkOpener(systemLinkOpener);
  installInAppBrowserOnFirstUse(own.browser);
  installLocationPermissionsOnFirstUse(() => expoLocationPermissions);
  installPositionSourceOnFirstUse(() => expoPositionSource);
  // The call in the argument runs here, during installation, so the backend is chosen at start-up
  // and not at the first query. The analytics manager below is obtained in the same way.
  installDatabaseBackend(configuredDatabaseBackend());
  installStoreReview(expoStoreReview);
  installAnalyticsManager(configuredAnalyticsManager());
  installRandomSource(expoRandomSource);
}
