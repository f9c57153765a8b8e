import { useEffect, useState } from 'react';
import { needsResolving, playableAddress } from './playable';
import { logger } from '../log';

const log = logger('usePlayableUri');

/** The address a picture or sound can be loaded from: a file on the device made loadable. */
export function usePlayableUri(uri: string | null | undefined): string | null | undefined {
  const resolving = typeof uri === 'string' && needsResolving(uri);
  const [resolved, setResolved] = useState<{ from: string; to: string } | null>(null);
  useEffect(() => {
    if (!resolving) return;
    let live = true;
    playableAddress(uri!).then(
      (to) => live && setResolved({ from: uri!, to }),
      (error) => log.warn('A file on the device could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [uri, resolving]);
  if (!resolving) return uri;
  return resolved?.from === uri ? resolved.to : null;
}
