import { Files, pathOfFileUri } from './index';

// A browser cannot load the origin-private file system by path, so a file on the device is
// handed to pictures and audio as an object URL of its contents, made once per file.
const urls = new Map<string, Promise<string>>();

const pathOf = (fileAddress: string) => pathOfFileUri(fileAddress);

export function playableAddress(fileAddress: string): Promise<string> {
  const path = pathOf(fileAddress);
  let url = urls.get(path);
  if (!url) {
    url = Files.readBytes(path).then((bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
    url.catch(() => urls.delete(path));
    urls.set(path, url);
  }
  return url;
}

export const needsResolving = (address: string) => address.startsWith('file://') || address.startsWith('/documents/');
