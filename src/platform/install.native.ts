import { nativeSystemAlert } from './alert/native';
import { nativeBackButton } from './back/native';
import { nativeInAppBrowser } from './browser/native';
import { nativeFileSystem } from './fs/native';
import { createNativeTransfers } from './fs/transferNative';
import { installLayers } from './installCommon';
import { unavailableOfflinePacks } from './map/offlinePacks';

export function installPlatform() {
  installLayers({
    files: nativeFileSystem,
    transfers: createNativeTransfers(),
    alert: nativeSystemAlert,
    back: nativeBackButton,
    offlinePacks: unavailableOfflinePacks,
    browser: nativeInAppBrowser,
  });
}
