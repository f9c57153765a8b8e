import SparkMD5 from 'spark-md5';
import { Files, joinPath } from '../platform/fs';
import { isSafeEntryName } from '../platform/fs/names';

// Files fetched for use offline lie flat in the document directory, named by the MD5 of
// their whole URL and the URL's extension.

/**
 * The text after the URL's last ".", cut at a query or fragment. A tail that would name a
 * folder ("/" or "\" in it), one with "%" in it (phones decode it when they turn a URI into
 * a path), one that makes the name too long, or a URL without a dot, gives no extension, so
 * a name can never lead out of the document directory or into a folder that does not exist.
 */
function extensionOf(url: string): string {
  const dot = url.lastIndexOf('.');
  if (dot < 0) return '';
  const tail = url.slice(dot + 1).split(/[?#]/)[0];
  if (tail.length === 0 || /[/\\]/.test(tail)) return '';
  return tail;
}

export function getOfflineFileName(url: string): string {
  const digest = SparkMD5.hash(url);
  const extension = extensionOf(url);
  const name = extension ? `${digest}.${extension}` : digest;
  return isSafeEntryName(name, true) ? name : digest;
}

export function getOfflinePath(url: string): string {
  return joinPath(Files.documentDirectory, getOfflineFileName(url));
}

export function doesOfflineFileExist(url: string): Promise<boolean> {
  return Files.exists(getOfflinePath(url));
}
