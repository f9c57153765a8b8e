import { nativeSystemAlert } from './alert/native';
import { nativeBackButton } from './back/native';
import { nativeFileSystem } from './fs/native';
import { installLayers } from './installCommon';

export function installPlatform() {
  installLayers({ files: nativeFileSystem, alert: nativeSystemAlert, back: nativeBackButton });
}
