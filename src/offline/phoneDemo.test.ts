/*
 * Downloads a whole demo tour through the phone's file, transfer and map layers, then compares
 * what lies on disk with the files under public. The setup builds one content object and wraps
 * both the file transfers and the HTTP client with it, leaving a network function that throws
 * behind the client. The stores are made after the layers and handed to the OfflineManager, which
 * is reset for each test. The tests drive the stores and the manager, and read the results from
 * the key-value entries, the disk and the download store.
 */
import * as fs from 'fs';
import * as nodePath from 'path';
import { unzipSync } from 'fflate';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { createStores } from '../app/startup';
import { GeoJsonService } from '../core/GeoJsonService';
import { getOfflinePath } from '../core/offlineFiles';
import { SEARCH_INDEX_DOWNLOADED_KEY, SearchIndexService } from '../core/SearchIndexService';
import type { Stores } from '../core/stores';
import { installContentAddresses } from '../platform/content';
import { createBundledDemo } from '../platform/content/bundled';
import { fetchWithContent } from '../platform/content/fetch';
import { createContentAddresses } from '../platform/content/rules';
import { transfersWithContent } from '../platform/content/transfers';
import { Files, installFileSystem, joinPath } from '../platform/fs';
import { nativeFileSystem } from '../platform/fs/native';
import { installFileTransfers } from '../platform/fs/transfer';
import { createNativeTransfers } from '../platform/fs/transferNative';
import { installHttpClient, type FetchFunction } from '../platform/http';
import { installOfflinePacks } from '../platform/map/offlinePacks';
import { createNativeOfflinePacks } from '../platform/map/native';
import { IMAGE_PACKS_KEY } from './imagePacks';
import { OfflineManager, resetOfflineManagerForTesting } from './OfflineManager';

// The demo tour downloaded on a phone with nothing else running: the phone's layers over
// stand-ins of expo-asset, expo-file-system and the native map, the Ostraven demo database,
// and no network at all.
jest.mock('expo-file-system', () => require('../../jest/expoFileSystem').expoFileSystemStandIn());
jest.mock('expo-asset', () => require('../../jest/expoAsset').expoAssetStandIn(jest.requireMock('expo-file-system').root, () => 'android'));
/**
 * The name must begin with "mock": jest refuses other outer variables in a lifted factory. Each
 * createPack call leaves its options here, so an empty list proves that no map region was
 * requested.
 */
const mockNativePacks: unknown[] = [];
jest.mock('@maplibre/maplibre-react-native', () => ({
  OfflineManager: { createPack: async (options: unknown) => void mockNativePacks.push(options), getPacks: async () => [], deletePack: async () => undefined },
}));

const ROOT = nodePath.join(__dirname, '..', '..');
const tree = JSON.parse(fs.readFileSync(nodePath.join(ROOT, 'content', 'db', 'ostraven.json'), 'utf8'));
/**
 * Kept with its leading slash because the stored list of unpacked packs holds this exact text;
 * nodePath.join still places it under public.
 */
const PACK = '/demo/packs/ostraven-images.zip';

let platform: TestPlatform;
let stores: Stores;
let network: jest.Mock;

beforeEach(() => {
  platform = installTestPlatform({ database: { ostraven: tree } });
  installFileSystem(nativeFileSystem);
  const content = createContentAddresses({
    bundled: createBundledDemo({ edition: require('../platform/content/demo/ostraven').default, basemap: require('../platform/content/demo/basemap').default }),
  });
  installContentAddresses(content);
  installFileTransfers(transfersWithContent(createNativeTransfers(), content));
  // Throwing makes a stray request fail, and the jest mock also counts it, so a request whose
  // error is swallowed still shows up in the checks at the end.
  network = jest.fn(async () => {
    throw new Error('no network');
  });
  installHttpClient(fetchWithContent(network as unknown as FetchFunction, content));
  installOfflinePacks(createNativeOfflinePacks());
  resetOfflineManagerForTesting();
  stores = createStores();
  // The manager is shared by the tests, so it must be given this test's stores after the reset;
  // otherwise progress would not reach the store that the test watches.
  OfflineManager.setStores(stores.downloadStore, stores.channelStore, stores.routeStore);
});
afterEach(() => jest.restoreAllMocks());

describe('the demo on a phone, with nothing else running', () => {
  it('downloads a tour from the bundled files through the download code, with progress, as a browser does from its site', async () => {
    // Collects each change of the image progress. A mobx reaction does not run for the starting
    // value, so it has to be set up before the download begins, and null, meaning no progress, is
    // left out.
    const imageFractions: number[] = [];
    const { reaction } = require('mobx');
    reaction(
      () => stores.downloadStore.downloadingRouteImagesPercentage,
      (f: number | null) => f != null && imageFractions.push(f),
    );
    await stores.channelStore.loadChannels();
    await OfflineManager.downloadRoute(await stores.routeStore.loadRoute('route1'));

    expect(platform.keyValue.entries.get('Route_route1_Downloaded_At')).toMatch(/^\d+$/);
    expect(platform.keyValue.entries.get('Channel_3_Downloaded_At')).toMatch(/^\d+$/);
    // The image pack came out of the bundle piece by piece and lies unpacked where the pictures are looked for.
    expect(imageFractions.filter((f) => f > 0 && f < 1).length).toBeGreaterThan(5);
    // Exactly 1 must be the last number seen. A later return to null would not disturb this, since
    // nulls are not collected.
    expect(imageFractions.at(-1)).toBe(1);
    expect(JSON.parse(platform.keyValue.entries.get(IMAGE_PACKS_KEY)!)).toEqual([PACK]);
    // The expected names come from the archive itself, so the test follows the pack when its
    // pictures change.
    const packed = Object.keys(unzipSync(new Uint8Array(fs.readFileSync(nodePath.join(ROOT, 'public', PACK))))).filter((n) => n.endsWith('.jpg'));
    // Without this floor an empty list would let the loop below pass with nothing checked.
    expect(packed.length).toBeGreaterThan(50);
    // Names inside the archive are joined to the document directory unchanged, so the pack has to
    // unpack there without a folder of its own.
    for (const name of packed) expect(await Files.exists(joinPath(Files.documentDirectory, name))).toBe(true);
    for (const item of tree.channels.ch3.playlist_items) {
      const copy = getOfflinePath(item.cloudfront_audio_file_url);
      // Compares the bytes, so a truncated or altered track fails even though its file exists.
      expect(fs.readFileSync(copy).equals(fs.readFileSync(nodePath.join(ROOT, 'public', item.cloudfront_audio_file_url)))).toBe(true);
    }
    // The map's tiles are the build's own: no region pack to fetch.
    expect(mockNativePacks).toEqual([]);
    // The search index, fetched beside the tour, reads from its bundled copy too.
    await SearchIndexService.getDownloadedSearchIndex();
    // The marker holds the address of the index that was downloaded, not a mere flag.
    expect(platform.keyValue.entries.get(SEARCH_INDEX_DOWNLOADED_KEY)).toBe(tree.settings.app.search_index);
    expect(network).not.toHaveBeenCalled();
    expect(stores.downloadStore.isDownloading).toBe(false);
  });

  it('draws a tour line given by URL from its bundled copy', async () => {
    const line = await GeoJsonService.getGeoJSONForRoute(await stores.routeStore.loadRoute('route7'));
    // Both sides are compared as parsed values, so spacing in the bundled file does not matter.
    expect(line).toEqual(JSON.parse(fs.readFileSync(nodePath.join(ROOT, 'public/demo/geojson/ostraven/ostraven-route-7.json'), 'utf8')));
    expect(network).not.toHaveBeenCalled();
  });
});
