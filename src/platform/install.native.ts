/*
 * Puts the phone implementations behind the app's platform layers in a single synchronous pass.
 * One content address object is made first and shared by the address layer, the transfers, the
 * HTTP client and the player sources, so a content path resolves the same way in all four. The
 * layers common to every platform go in through installLayers, and the phone-only ones follow it.
 */
import { nativeSystemAlert } from './alert/native';
import { nativeBackButton } from './back/native';
import { nativeInAppBrowser } from './browser/native';
import { installContentAddresses } from './content';
import { fetchWithContent } from './content/fetch';
import { createPhoneContentAddresses, playerSourceFromContent } from './content/native';
import { transfersWithContent } from './content/transfers';
import { nativeFileSystem } from './fs/native';
import { createNativeTransfers } from './fs/transferNative';
import { installHttpClient } from './http';
import { installLayers } from './installCommon';
import { installShareSheet } from './share';
import { nativeShareSheet } from './share/native';
import { expoStepCounter } from './pedometer/expoSensors';
import { installMultipartForms, uriForms } from './http/formFile';
import { installPhotoPicker } from './photos';
import { nativePhotoPicker } from './photos/native';
import { installBackgroundPositions } from './position/background';
import { expoBackgroundPositions } from './position/backgroundTask';
import { installMapAdapterOnFirstUse } from './map';
import { createNativeOfflinePacks, nativeMapAdapter } from './map/native';
import { installPlayerSources } from './native/playerSources';

export function installPlatform() {
  // Content paths (the demo's "/demo/...") have no site to be read from on a phone: they
  // resolve to the copies the build carries, or to the content host, everywhere they are read.
  const content = createPhoneContentAddresses();
  installContentAddresses(content);
  installLayers({
    files: nativeFileSystem,
    transfers: transfersWithContent(createNativeTransfers(), content),
    alert: nativeSystemAlert,
    back: nativeBackButton,
    offlinePacks: createNativeOfflinePacks(),
    stepCounter: expoStepCounter,
    // Passed as a function because installLayers registers the browser for first use, while the
    // other entries are handed over as ready objects.
    browser: () => nativeInAppBrowser,
  });
  // Must come after installLayers, which installs a plain fetch for the same HTTP client: in the
  // other order the plain fetch would be installed last, without the content wrapper. The arrow
  // looks up the global fetch at each request.
  installHttpClient(fetchWithContent((input, init) => fetch(input, init), content));
  installShareSheet(nativeShareSheet);
  installPhotoPicker(nativePhotoPicker);
  installMultipartForms(uriForms);
  installBackgroundPositions(expoBackgroundPositions);
  installMapAdapterOnFirstUse(() => nativeMapAdapter);
  installPlayerSources(playerSourceFromContent(content));
}
