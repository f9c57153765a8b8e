import { nativeSystemAlert } from './alert/native';
import { nativeBackButton } from './back/native';
import { nativeFileSystem } from './fs/native';
import { createNativeTransfers } from './fs/transferNative';
import { installLayers } from './installCommon';
import { expoStepCounter } from './pedometer/expoSensors';
import { unavailableOfflinePacks } from './map/offlinePacks';

export function installPlatform() {
  installLayers({
    files: nativeFileSystem,
    transfers: createNativeTransfers(),
    alert: nativeSystemAlert,
    back: nativeBackButton,
    offlinePacks: unavailableOfflinePacks,
    stepCounter: expoStepCounter,
  });
}
