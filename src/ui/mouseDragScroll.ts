import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { isWeb } from '../platform/os';

/** How far the mouse must move with its button down before a press becomes a drag. */
export const DRAG_START_PX = 5;

/**
 * In a browser a mouse cannot drag a sideways scroller, only a sideways wheel moves it: a
 * drag with the mouse scrolls it instead, and the click that ends a drag presses nothing.
 * Touch and the wheel keep the browser's own scrolling.
 */
export function useMouseDragScroll(scroll: RefObject<ScrollView | null>) {
  useEffect(() => {
    if (!isWeb()) return;
    const node = (scroll.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null)?.getScrollableNode?.();
    if (!node?.addEventListener) return;
    let start: { x: number; left: number } | null = null;
    let dragged = false;

    const move = (event: PointerEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      if (!dragged && Math.abs(dx) < DRAG_START_PX) return;
      if (!dragged) {
        dragged = true;
        node.style.userSelect = 'none';
      }
      node.scrollLeft = start.left - dx;
    };
    const end = () => {
      start = null;
      node.style.userSelect = '';
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      start = { x: event.clientX, left: node.scrollLeft };
      dragged = false;
      // On the window: the drag goes on when the mouse leaves the carousel.
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    };
    const click = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // A picture would be dragged off as a file instead of the carousel moving.
    const dragStart = (event: DragEvent) => event.preventDefault();

    node.addEventListener('pointerdown', down);
    node.addEventListener('click', click, true);
    node.addEventListener('dragstart', dragStart);
    return () => {
      end();
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('click', click, true);
      node.removeEventListener('dragstart', dragStart);
    };
  }, [scroll]);
}
