import { createModalSystemAlert } from './alert/modal';
import { createWebBackButton } from './back/web';
import { opfsFileSystem } from './fs/opfs';
import { installLayers } from './installCommon';

export function installPlatform() {
  installLayers({ files: opfsFileSystem, alert: createModalSystemAlert(), back: createWebBackButton(window) });
}
