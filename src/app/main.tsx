// The app behind its first screen: the platform layers go in first, then the stores and
// services start. Required by the root module once the first screen is drawn.
import '../platform/setup';
import type { FirstRoute } from './FirstScreenShell';
import { exposeE2EHooks } from './e2eHooks';
import { App } from './Root';
import { startUp } from './startup';

const stores = startUp();
exposeE2EHooks(stores);

export function MainApp({ initialRouteName }: { initialRouteName: FirstRoute }) {
  return <App stores={stores} initialRouteName={initialRouteName} />;
}
