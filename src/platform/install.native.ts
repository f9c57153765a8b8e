import { nativeSystemAlert } from './alert/native';
import { nativeBackButton } from './back/native';
import { nativeInAppBrowser } from './browser/native';
import { nativeFileSystem } from './fs/native';
import { createNativeTransfers } from './fs/transferNative';
import { installLayers } from './installCommon';
import { installShareSheet } from './share';
import { nativeShareSheet } from './share/native';
import { expoStepCounter } from './pedometer/expoSensors';
import { installMultipartForms, uriForms } from './http/formFile';
import { installPhotoPicker } from './photos';
import { nativePhotoPicker } from './photos/native';
import { installBackgroundPositions } from './position/background';
import { expoBackgroundPositions } from './position/backgroundTask';
import { installMapAdapter } from './map';
import { createNativeOfflinePacks, nativeMapAdapter } from './map/native';

export function installPlatform() {
  installLayers({
    files: nativeFileSystem,
    transfers: createNativeTransfers(),
    alert: nativeSystemAlert,
    back: nativeBackButton,
    offlinePacks: createNativeOfflinePacks(),
    stepCounter: expoStepCounter,
    browser: nativeInAppBrowser,
  });
  installShareSheet(nativeShareSheet);
  installPhotoPicker(nativePhotoPicker);
  installMultipartForms(uriForms);
  installBackgroundPositions(expoBackgroundPositions);
  installMapAdapter(nativeMapAdapter);
}
