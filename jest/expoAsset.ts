import * as crypto from 'crypto';
import * as fs from 'fs';
import * as nodePath from 'path';

type Platform = 'android' | 'ios';

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  hash: string;
  width?: number;
  height?: number;
}

interface AssetDescriptor {
  name: string;
  type: string;
  hash?: string | null;
  uri: string;
  width?: number | null;
  height?: number | null;
}

const registry = () => require('./assetRegistry') as { getAssetByID(id: number): PackagerAsset | undefined; all(): PackagerAsset[] };

/**
 * A stand-in of expo-asset as it runs in a release build of the app (no development server,
 * no expo-updates), over the expo-file-system stand-in's folders (`root`). As the real
 * module does there:
 * - Android: an asset's `uri` is the name of its resource (folder and name, lower case,
 *   other characters dropped). A picture (an asset with a size) is taken as downloaded at
 *   once with that name as its `localUri`, which only an image view reads; any other asset,
 *   and a picture made afresh with `new Asset(...)`, is copied by `downloadAsync` into the
 *   caches directory as `ExponentAsset-<hash>.<type>`, giving that file's `file:///` URI.
 * - iOS: an asset is a file inside the app (`Paths.bundle`, under `assets/`), given as a
 *   `file:///` URI; `downloadAsync` gives that same URI as `localUri`.
 * Files are found through the bundler's registry (`jest/assetRegistry.js`, filled by
 * `jest/demoAssetTransformer.js`), at the project path the bundler read them from.
 *
 * Use: jest.mock('expo-asset', () => require('<root>/jest/expoAsset').expoAssetStandIn(jest.requireMock('expo-file-system').root, () => mockPlatform))
 */
export function expoAssetStandIn(root: string, platform: () => Platform = () => 'android', projectRoot = nodePath.join(__dirname, '..')) {
  const sourceOf = (meta: PackagerAsset) => nodePath.join(projectRoot, meta.httpServerLocation.replace(/^\/assets\//, ''), `${meta.name}.${meta.type}`);
  const resourceName = (meta: PackagerAsset) =>
    `${meta.httpServerLocation.slice(1)}/${meta.name}`
      .toLowerCase()
      .replace(/\//g, '_')
      .replace(/[^a-z0-9_]/g, '')
      .replace(/^(?:assets|assetsunstable_path)_/, '');
  const inApp = (meta: PackagerAsset) => nodePath.join(root, 'Bundle', meta.httpServerLocation.slice(1), `${meta.name}.${meta.type}`);

  /** What the build put into the app for an asset: a resource (Android) or a file in the app (iOS). */
  function packaged(meta: PackagerAsset): string {
    if (platform() === 'android') return resourceName(meta);
    const at = inApp(meta);
    if (!fs.existsSync(at)) {
      fs.mkdirSync(nodePath.dirname(at), { recursive: true });
      fs.copyFileSync(sourceOf(meta), at);
    }
    return `file://${at}`;
  }

  /** The native downloadAsync: a file URI is given back; a resource is copied into the caches. */
  async function nativeDownload(uri: string, hash: string | null, type: string): Promise<string> {
    if (uri.startsWith('file://')) {
      if (!fs.existsSync(decodeURIComponent(new URL(uri).pathname))) throw new Error(`Unable to download asset from url: ${uri}`);
      return uri;
    }
    if (platform() === 'android' && !uri.includes(':')) {
      const meta = registry()
        .all()
        .find((m) => resourceName(m) === uri);
      if (!meta) throw new Error(`Unable to download asset from url: ${uri}`);
      const id = hash ?? crypto.createHash('md5').update(uri).digest('hex');
      const at = nodePath.join(root, 'Caches', `ExponentAsset-${id}.${type}`);
      fs.copyFileSync(sourceOf(meta), at);
      return `file://${at}`;
    }
    // The stand-in has no network, as a phone in the pocket may not.
    throw new Error(`Unable to download asset from url: ${uri}`);
  }

  class Asset {
    name: string;
    readonly type: string;
    readonly hash: string | null;
    readonly uri: string;
    localUri: string | null = null;
    width: number | null = null;
    height: number | null = null;
    downloaded = false;

    constructor({ name, type, hash = null, uri, width, height }: AssetDescriptor) {
      this.name = name;
      this.type = type;
      this.hash = hash;
      this.uri = uri;
      if (typeof width === 'number') this.width = width;
      if (typeof height === 'number') this.height = height;
    }

    static fromModule(module: number | string): Asset {
      if (typeof module === 'string') return new Asset({ name: '', type: nodePath.extname(module).slice(1), uri: module });
      const meta = registry().getAssetByID(module);
      if (!meta) throw new Error(`Module "${module}" is missing from the asset registry`);
      const asset = new Asset({ ...meta, uri: packaged(meta) });
      if (platform() === 'android' && !asset.uri.includes(':') && (meta.width || meta.height)) {
        asset.localUri = asset.uri;
        asset.downloaded = true;
      }
      return asset;
    }

    static loadAsync(modules: number | number[]) {
      return Promise.all((Array.isArray(modules) ? modules : [modules]).map((m) => Asset.fromModule(m).downloadAsync()));
    }

    async downloadAsync(): Promise<this> {
      if (this.downloaded) return this;
      this.localUri = await nativeDownload(this.uri, this.hash, this.type);
      this.downloaded = true;
      return this;
    }
  }

  return { __esModule: true, Asset };
}
