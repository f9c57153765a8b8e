import type { RefObject } from 'react';

/**
 * Whether a view lies near the screen, so that a picture in it is worth fetching. On phones
 * the lists draw only what comes near the screen themselves: always.
 */
export function useNearViewport(_view: RefObject<unknown>): boolean {
  return true;
}
