import { Asset } from 'expo-asset';
import { Files, fileUri, joinPath, pathOfFileUri, type FileSystem } from '../fs';
import { unzipIntoFolder } from '../zip';
import type { AssetModule, DemoTables } from './demo';
import type { BundledContent } from './rules';

/**
 * The file of a bundled asset. expo-asset copies a bundled file into the caches directory (or,
 * on iOS, points into the app) and gives its file:// URI; on Android a picture is a drawable
 * resource, which it gives by name alone, for image views: one made afresh from the same
 * resource name is copied out like any other file.
 */
export async function bundledFile(module: AssetModule): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  if (asset.localUri?.startsWith('file://')) return asset.localUri;
  const copy = new Asset({ name: asset.name, type: asset.type, hash: asset.hash, uri: asset.uri });
  await copy.downloadAsync();
  if (copy.localUri?.startsWith('file://')) return copy.localUri;
  throw new Error(`The bundled file ${asset.name}.${asset.type} gave no file (${copy.localUri ?? asset.uri})`);
}

const COMPLETE = '.complete';

/** The demo copies a phone build carries, read through expo-asset. */
export function createBundledDemo(tables: DemoTables, files: FileSystem = Files): BundledContent {
  const copies = new Map<string, Promise<string>>();
  const remember = (key: string, make: () => Promise<string>) => {
    let made = copies.get(key);
    if (!made) {
      made = make();
      // A failed copy is tried again next time.
      made.catch(() => copies.delete(key));
      copies.set(key, made);
    }
    return made;
  };

  // Documents and pages are bundled as data; they become files in the caches directory once a session.
  const documentFile = (path: string, text: string) =>
    remember(path, async () => {
      const at = joinPath(files.cachesDirectory, 'demo-documents', path);
      await files.writeFile(at, text);
      return fileUri(at);
    });

  // The map reads its tiles and glyphs by templates, so the archive of their folders is
  // unpacked into one folder, once per version of the archive.
  const basemapFolder = () =>
    remember('basemap', async () => {
      const asset = Asset.fromModule(tables.basemap.archive);
      const parent = joinPath(files.cachesDirectory, 'demo-basemap');
      const folder = joinPath(parent, asset.hash ?? 'current');
      if (!(await files.exists(joinPath(folder, COMPLETE)))) {
        if (await files.exists(parent)) {
          for (const old of await files.readDir(parent)) await files.unlink(joinPath(parent, old)).catch(() => undefined);
        }
        await unzipIntoFolder(pathOfFileUri(await bundledFile(tables.basemap.archive)), folder, { flat: false });
        await files.writeFile(joinPath(folder, COMPLETE), '');
      }
      return folder;
    });

  return {
    async file(path) {
      const module = tables.edition.files[path];
      if (module !== undefined) return remember(path, () => bundledFile(module));
      const documents = tables.edition.documents[path] !== undefined ? tables.edition.documents : tables.basemap.documents;
      if (documents[path] !== undefined) return documentFile(path, JSON.stringify(documents[path]));
      const page = tables.edition.pages[path];
      if (page !== undefined) return documentFile(path, page);
      return null;
    },
    async template(path) {
      if (!tables.basemap.folders.some((folder) => path.startsWith(folder))) return null;
      // The braces of the template stay as they are: only the folder is written as a URI.
      return fileUri(await basemapFolder()) + path;
    },
  };
}
