/*
 * Fills the platform layers for browsers: ready-made objects go through installLayers, and the
 * remaining ones are installed directly after it. Unlike on phones, no content wrapper is put
 * around transfers or requests, so the plain fetch that installLayers sets stays the HTTP client.
 * It reads window and navigator, so it has to run where those globals exist.
 */
import { createModalSystemAlert } from './alert/modal';
import { createWebBackButton } from './back/web';
import { createWebInAppBrowser } from './browser/web';
import { opfsFileSystem } from './fs/opfs';
import { createStreamingTransfers } from './fs/transfer';
import { blobForms, installMultipartForms } from './http/formFile';
import { installLayers } from './installCommon';
import { installShareSheetOnFirstUse } from './share';
import { installPhotoPickerOnFirstUse } from './photos';
import { webPhotoPicker } from './photos/web';
import { createWebShareSheet } from './share/web';
import { unavailableStepCounter } from './pedometer';
import { installMapAdapterOnFirstUse } from './map';
import { cacheStoragePackStore, createOfflinePacks } from './map/offlinePacks';
import { webMapAdapter } from './map/web';
import { installPlayerSources } from './native/playerSources';
import { playableAddress } from './fs/playable';

export function installPlatform() {
  installLayers({
    files: opfsFileSystem,
    transfers: createStreamingTransfers(),
    alert: createModalSystemAlert(),
    back: createWebBackButton(window),
    offlinePacks: createOfflinePacks({ store: cacheStoragePackStore }),
    // Browsers have no step counter.
    stepCounter: unavailableStepCounter,
    // The in-app browser is built only when this function is called, whereas the alert and the
    // back button above are built during installation.
    browser: () => createWebInAppBrowser(window),
  });
  // Called without arguments, so blobForms takes the global FormData and Blob as they are at this
  // moment.
  installMultipartForms(blobForms());
  installShareSheetOnFirstUse(() => createWebShareSheet(navigator));
  installPhotoPickerOnFirstUse(() => webPhotoPicker);
  // The map and the player are made on first use: the first screen draws neither.
  installMapAdapterOnFirstUse(() => webMapAdapter);
  // Downloaded tracks play from the device, through object URLs of their files.
  installPlayerSources((item) => (item.offline_audio_file_path ? playableAddress(item.offline_audio_file_path) : (item.cloudfront_audio_file_url ?? null)));
}
