import { useEffect, useState } from 'react';
import { DevicePosition } from '../position';
import type { LngLat } from './types';

/** Where the visitor's dot stands while the map shows it; null while it is hidden or unknown. */
export function useUserDot(shown: boolean | undefined): LngLat | null {
  const [dot, setDot] = useState<LngLat | null>(null);
  useEffect(() => {
    if (!shown) {
      setDot(null);
      return;
    }
    let stop: (() => void) | null = null;
    let gone = false;
    DevicePosition.watchPosition(
      (fix) => setDot([fix.longitude, fix.latitude]),
      () => undefined,
    ).then(
      (s) => (gone ? s() : (stop = s)),
      () => undefined,
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [shown]);
  return dot;
}
