import { useEffect, useState, type RefObject } from 'react';

/** How far below (or beside) the window a view counts as near it. */
export const NEAR_VIEWPORT_PX = 300;

/**
 * Whether a view has come near the window, once and for good. A browser's own lazy pictures
 * count a whole page of a phone's height as near on a slow network, which on Home is every
 * picture: this asks for less.
 */
export function useNearViewport(view: RefObject<unknown>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near) return;
    const node = view.current as Element | null;
    if (!node || typeof (node as Partial<Element>).getBoundingClientRect !== 'function') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { rootMargin: `${NEAR_VIEWPORT_PX}px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [near, view]);
  return near;
}
