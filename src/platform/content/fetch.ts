import { Files, pathOfFileUri, type FileSystem } from '../fs';
import type { FetchFunction } from '../http';
import { hasScheme, type ContentAddresses } from './index';

/**
 * Fetch for phones: an address with a scheme goes to the network as it is; a path is read from
 * the copy its rule gives (a bundled file as text, or the served copy), and one that no rule
 * resolves fails here, never reaching the network as a relative address.
 */
export function fetchWithContent(base: FetchFunction, content: ContentAddresses, files: FileSystem = Files): FetchFunction {
  return async (input, init) => {
    if (hasScheme(input)) return base(input, init);
    const at = await content.resolve(input);
    if (at === null) throw new Error(`No copy of ${input} to read on this device`);
    if (!at.startsWith('file://')) return base(at, init);
    return new Response(await files.readFile(pathOfFileUri(at)), { status: 200 });
  };
}
