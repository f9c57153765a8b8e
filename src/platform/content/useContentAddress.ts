import { useEffect, useState } from 'react';
import { ContentAddresses, hasScheme } from './index';

/**
 * The address a picture is loaded from on a phone: an address of the content with a scheme as
 * it is, a path as its rule resolves it (none while it resolves, and none when refused).
 */
export function useContentAddress(address: string | null | undefined): string | null | undefined {
  const path = typeof address === 'string' && address.length > 0 && !hasScheme(address) ? address : null;
  const known = path === null ? undefined : ContentAddresses.settled(path);
  const [resolved, setResolved] = useState<{ from: string; to: string | null } | null>(null);
  useEffect(() => {
    if (path === null || known !== undefined) return;
    let live = true;
    ContentAddresses.resolve(path).then(
      (to) => live && setResolved({ from: path, to }),
      () => live && setResolved({ from: path, to: null }),
    );
    return () => {
      live = false;
    };
  }, [path, known]);
  if (path === null) return address;
  if (known !== undefined) return known;
  return resolved?.from === path ? resolved.to : null;
}
