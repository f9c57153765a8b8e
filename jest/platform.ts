/*
 * Puts test doubles and in-memory or local versions behind the app's platform layers, and returns
 * the handles that steer them. Each double is installed through its layer's install function, so
 * app code reaches it by the usual route while the test holds the same object. Answers such as
 * permissions, position and step counts live in plain mutable objects that are read at call time,
 * so a test can change them after installing. Call it before creating the stores, as
 * setUpMapScreen does.
 */
import { blobForms, installMultipartForms } from '../src/platform/http/formFile';
import { installPhotoPicker } from '../src/platform/photos';
import { nativePhotoPicker } from '../src/platform/photos/native';
import { installSystemAlert } from '../src/platform/alert';
import { createModalSystemAlert } from '../src/platform/alert/modal';
import { installBackButton } from '../src/platform/back';
import { createRecordingBrowser, installInAppBrowser } from '../src/platform/browser';
import { createWebBackButton } from '../src/platform/back/web';
import { addressesAsGiven, installContentAddresses } from '../src/platform/content';
import { installDatabaseBackend } from '../src/platform/database';
import { createEmbeddedBackend } from '../src/platform/database/embedded';
import { installFileSystem } from '../src/platform/fs';
import { createNodeFileSystem } from './nodeFileSystem';
import { createStreamingTransfers, installFileTransfers } from '../src/platform/fs/transfer';
import { installMapAdapter } from '../src/platform/map';
import { createMemoryPackStore, createOfflinePacks, installOfflinePacks } from '../src/platform/map/offlinePacks';
import { createRecordingMapAdapter } from './recordingMap';
import { installHttpClient, type FetchFunction } from '../src/platform/http';
import { installKeyValueStore } from '../src/platform/kv';
import { createMemoryKeyValueStore } from './memoryKeyValue';
import { installLocationPermissions } from '../src/platform/location';
import type { AndroidPermissionAnswer } from '../src/platform/location';
import { createRecordingLinkOpener, installLinkOpener } from '../src/platform/linking';
import { createRecordingAnalytics, installAnalyticsManager } from '../src/platform/native/AnalyticsManager';
import { installStoreReview } from '../src/platform/native/StoreReview';
import { createManualNetwork, installNetwork } from '../src/platform/network';
import { installStepCounter } from '../src/platform/pedometer';
import { installPositionSource, type PositionFix, type PositionOptions, type TimedPositionFix } from '../src/platform/position';
import { installRandomSource } from '../src/platform/random';
import { createRecordingShareSheet, installShareSheet } from '../src/platform/share';
import { createFakeWindow } from './fakeWindow';

export interface FakeLocationPermissions {
  foreground: boolean | Error;
  /**
   * An Error here, or in foreground, makes the request reject instead of answering.
   */
  android: { fine: AndroidPermissionAnswer; coarse: AndroidPermissionAnswer } | Error;
  /**
   * Counts both kinds of request together.
   */
  requests: number;
}

/** Installs the layers tests run on and gives handles to steer and inspect them. */
export function installTestPlatform(options: { storage?: Record<string, string>; database?: object } = {}) {
  const keyValue = createMemoryKeyValueStore(options.storage);
  const files = createNodeFileSystem();
  const alerts = createModalSystemAlert();
  const window = createFakeWindow();
  // The back layer and the returned window handle share this one fake, so pressBack() on the
  // handle reaches the layer's popstate listeners. The cast satisfies only the type checker: a
  // layer that starts using more of Window needs the fake extended too.
  const back = createWebBackButton(window as unknown as Window);
  const database = createEmbeddedBackend(options.database ?? {});
  const location: FakeLocationPermissions = {
    foreground: true,
    android: { fine: 'granted', coarse: 'granted' },
    requests: 0,
  };
  installKeyValueStore(keyValue);
  installFileSystem(files);
  const transfers = createStreamingTransfers();
  installFileTransfers(transfers);
  const packStore = createMemoryPackStore();
  installOfflinePacks(createOfflinePacks({ store: packStore, base: () => 'http://127.0.0.1/' }));
  const map = createRecordingMapAdapter();
  installMapAdapter(map.adapter);
  installSystemAlert(alerts);
  installBackButton(back);
  installDatabaseBackend(database);
  // Content paths stay as given, as in a browser; the phone's rules are tested on their own.
  installContentAddresses(addressesAsGiven);
  // The global is read once, here, so whatever sets __nodeFetch must have run before this.
  installHttpClient((globalThis as unknown as { __nodeFetch: FetchFunction }).__nodeFetch);
  installLocationPermissions({
    async requestForeground() {
      // Counted before the answer is looked at, so a request that throws still shows in the count.
      location.requests += 1;
      if (location.foreground instanceof Error) throw location.foreground;
      return location.foreground;
    },
    async requestAndroidFineAndCoarse() {
      location.requests += 1;
      if (location.android instanceof Error) throw location.android;
      return location.android;
    },
  });
  const network = createManualNetwork();
  const links = createRecordingLinkOpener();
  const browser = createRecordingBrowser();
  const analytics = createRecordingAnalytics();
  // No fix unless a test gives one.
  const watchers = new Set<(fix: TimedPositionFix) => void>();
  const position = {
    fix: null as PositionFix | null,
    requests: 0,
    /** The options of each one-shot request and of each watch, in order. */
    asked: [] as (PositionOptions | undefined)[],
    watched: [] as (PositionOptions | undefined)[],
    watchers,
    /** Moves the device: every watch hears the fix. */
    move(fix: PositionFix & { timestamp?: number }) {
      // Stored as well as sent, so a later one-shot request answers with the place last moved to.
      position.fix = fix;
      // Goes over a copy, so a watch started by a listener during this move does not hear this
      // fix. The spread comes last: a fix with its own timestamp keeps it, and one without gets
      // the current time.
      for (const watcher of [...watchers]) watcher({ timestamp: Date.now(), ...fix });
    },
  };
  const storeReview = { available: false, requests: 0 };
  installNetwork(network);
  installLinkOpener(links);
  installInAppBrowser(browser);
  installAnalyticsManager(analytics);
  installPositionSource({
    async getCurrentPosition(options) {
      position.requests += 1;
      position.asked.push(options);
      // The request and its options are already recorded by now, so a test can check them even
      // when there is no fix and the call rejects.
      if (!position.fix) throw new Error('No position');
      return position.fix;
    },
    async watchPosition(onFix, _onError, options) {
      position.watched.push(options);
      // Starting a watch sends nothing by itself, even when a fix is already set; the listener
      // waits for the next move(). The error callback is not used, so a watch here never reports a
      // failure.
      watchers.add(onFix);
      return () => watchers.delete(onFix);
    },
  });
  // A step counter the test walks: `steps.walk(n)` reports n more steps since the start.
  const steps = {
    available: true,
    count: 0,
    listener: null as ((n: number) => void) | null,
    walk(n: number) {
      // Listeners get the running total, not the increase: walk(3) and then walk(4) report 3 and
      // 7.
      steps.count += n;
      steps.listener?.(steps.count);
    },
  };
  installStepCounter({
    isAvailable: async () => steps.available,
    async watchSteps(_from, onSteps) {
      // Each watch counts from zero, so steps walked before it began are dropped. There is room
      // for one listener, and a new watch takes the place of the earlier one.
      steps.count = 0;
      steps.listener = onSteps;
      return () => (steps.listener = null);
    },
  });
  // Real random bytes, so tests cannot expect fixed values from it. The copy turns Node's Buffer
  // into a plain Uint8Array.
  installRandomSource({ bytes: (count) => new Uint8Array(require('crypto').randomBytes(count)) });
  installStoreReview({
    isAvailable: async () => storeReview.available,
    // Counts every request, even while available is false, so a test can tell whether the caller
    // checked availability first.
    requestReview: async () => void (storeReview.requests += 1),
  });
  installPhotoPicker(nativePhotoPicker);
  // Forms that Node's fetch can send.
  const node = globalThis as unknown as { __nodeFormData: typeof FormData; __nodeBlob: typeof Blob };
  // Uses the FormData and Blob kept on the globals under Node names, to match the fetch installed
  // above.
  installMultipartForms(blobForms(node.__nodeFormData, node.__nodeBlob));
  const share = createRecordingShareSheet();
  installShareSheet(share);
  return {
    share,
    keyValue,
    files,
    transfers,
    packStore,
    map,
    alerts,
    window,
    back,
    location,
    database,
    network,
    links,
    browser,
    analytics,
    position,
    storeReview,
    steps,
  };
}

/**
 * Derived from the returned object, so a handle added there appears in this type without a second
 * declaration.
 */
export type TestPlatform = ReturnType<typeof installTestPlatform>;
