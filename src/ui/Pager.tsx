import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { isWeb } from '../platform/os';

export interface PagerHandle {
  /** Moves one page on; nothing on the last page (no wrap-around). */
  next(): void;
}

export interface PagerProps {
  children: React.ReactNode;
  showDots?: boolean;
  activeDotColour?: string;
  dotColour?: string;
  dotSize?: number;
  dotsBottom?: number;
  /** The pager's size before its first layout, when it is known (a pager filling the window). */
  initialSize?: { width: number; height: number };
  testID?: string;
}

/** How far a mouse must be dragged across the pager to move a page. */
const MOUSE_SWIPE_PX = 40;

/** Horizontal pages moved by swiping or by code, with page dots; it never loops. */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { children, showDots = true, activeDotColour = 'white', dotColour = 'rgba(0,0,0,0.2)', dotSize = 8, dotsBottom = 15, initialSize, testID },
  ref,
) {
  const pages = React.Children.toArray(children);
  const scroll = useRef<ScrollView>(null);
  // Without a known size the pages are laid out at 0 until the first layout.
  const [size, setSize] = useState(() => (initialSize ? { width: initialSize.width, height: initialSize.height } : { width: 0, height: 0 }));
  const width = size.width;
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  // In the browser the pages past the next are built after the pager's first layout, so a
  // first screen of many pages draws its first page without waiting for them.
  const [settled, setSettled] = useState(!isWeb());

  const goTo = (page: number) => {
    const target = Math.max(0, Math.min(pages.length - 1, page));
    current.current = target;
    setIndex(target);
    scroll.current?.scrollTo({ x: target * width, y: 0, animated: true });
  };
  useImperativeHandle(ref, () => ({ next: () => goTo(current.current + 1) }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page !== current.current && page >= 0 && page < pages.length) {
      current.current = page;
      setIndex(page);
    }
  };
  // A mouse cannot swipe a scroll view in a browser: a drag of the mouse across the pager
  // moves one page instead, so a visitor without a touch screen can still page through.
  const drag = useRef<{ x: number; page: number } | null>(null);
  const swiped = useRef(false);
  const mouseDrag = isWeb()
    ? {
        onPointerDown: (event: { nativeEvent: PointerEvent }) => {
          const { pointerType, button, clientX } = event.nativeEvent;
          drag.current = pointerType === 'mouse' && button === 0 ? { x: clientX, page: current.current } : null;
          swiped.current = false;
        },
        onPointerUp: (event: { nativeEvent: PointerEvent }) => {
          const start = drag.current;
          drag.current = null;
          if (!start) return;
          const dx = event.nativeEvent.clientX - start.x;
          if (Math.abs(dx) < MOUSE_SWIPE_PX) return;
          swiped.current = true;
          goTo(start.page + (dx < 0 ? 1 : -1));
        },
      }
    : {};
  // The click that ends a swipe is no press of the row or button under the mouse.
  const frame = useRef<View>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!isWeb() || !node?.addEventListener) return;
    const swallow = (event: MouseEvent) => {
      if (!swiped.current) return;
      swiped.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, []);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize({ width: w, height: h });
    setSettled(true);
  };

  return (
    <View ref={frame} style={styles.fill} onLayout={onLayout} testID={testID} {...(mouseDrag as object)}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID={testID ? `${testID}-scroll` : undefined}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width, height: size.height || undefined }} aria-hidden={i !== index}>
            {settled || Math.abs(i - index) <= 1 ? page : null}
          </View>
        ))}
      </ScrollView>
      {showDots ? (
        <View style={[styles.dots, { bottom: dotsBottom }]} pointerEvents="none" testID="pager-dots">
          {pages.map((_, i) => (
            <View
              key={i}
              style={[styles.dot, { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: i === index ? activeDotColour : dotColour }]}
              testID={i === index ? 'pager-dot-active' : undefined}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Pages never grow the pager: a tall page scrolls inside itself.
  fill: { flex: 1, minHeight: 0, overflow: 'hidden' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { marginHorizontal: 3 },
});
