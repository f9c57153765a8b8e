import { useEffect, useState } from 'react';
import { ContentAddresses, isContentPath } from '../content';
import { Files, pathOfFileUri } from '../fs';
import { logger } from '../log';
import { isLoadableAddress, type WebViewSource } from './types';

const log = logger('WebView');

/**
 * A page given as a content path ("/demo/pages/x.html"), as a phone shows it: a served copy by
 * its address; the build's own copy read and held as a document, never loaded by its file://
 * address, whose origin would open the device's files to the page's scripts; none when no
 * rule resolves the path.
 */
export async function pageOfContentPath(path: string): Promise<WebViewSource | null> {
  const at = await ContentAddresses.resolve(path);
  if (at === null) return null;
  if (at.startsWith('file://')) return { html: await Files.readFile(pathOfFileUri(at)) };
  return isLoadableAddress(at, { rootRelative: false }) ? { uri: at } : null;
}

/**
 * What the phone's web view loads for its source: a held document or a web page as given, a
 * content path as resolved (undefined while it resolves), anything else nothing.
 */
export function usePhoneSource(source: WebViewSource | null): WebViewSource | null | undefined {
  const path = source != null && 'uri' in source && isContentPath(source.uri.trim()) ? source.uri.trim() : null;
  const [shown, setShown] = useState<{ path: string; source: WebViewSource | null } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    pageOfContentPath(path).then(
      (page) => live && setShown({ path, source: page }),
      (error) => {
        log.warn(`The page "${path}" could not be read: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setShown({ path, source: null });
      },
    );
    return () => {
      live = false;
    };
  }, [path]);
  if (path !== null) return shown?.path === path ? shown.source : undefined;
  if (source == null) return null;
  return 'html' in source || isLoadableAddress(source.uri, { rootRelative: false }) ? source : null;
}
