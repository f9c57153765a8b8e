import type React from 'react';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { isWeb } from '../platform/os';

export const MENU_SLIDE_MS = 250;

export interface SlideInMenuProps {
  menu: React.ReactNode;
  isOpen: boolean;
  /** The menu's share of the window's width. */
  widthFraction?: number;
  /** A tap beside the open menu asks its owner to close it. */
  onRequestClose: () => void;
  /** Called once the menu has finished opening or closing. */
  onSettled?: (isOpen: boolean) => void;
  /** The fraction 0..1 of the menu's travel, while it slides. */
  onSliding?: (fraction: number) => void;
  /** Dims the content beside the open menu; owners that fade their own overlay leave it off. */
  shade?: boolean;
  children: React.ReactNode;
}

/**
 * A menu that slides in from the right over the content. Swipes do not move it: it opens and
 * closes only when its owner says so.
 */
export function SlideInMenu({ menu, isOpen, widthFraction = 2 / 3, onRequestClose, onSettled, onSliding, shade = false, children }: SlideInMenuProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.round(windowWidth * widthFraction);
  const progress = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  const latest = useRef({ onRequestClose, onSettled, onSliding });
  latest.current = { onRequestClose, onSettled, onSliding };
  const settled = useRef(isOpen);
  // Whether the menu has shown since its owner last heard it closed: an opening cut short by
  // a closing is never reported open, but its closing still is.
  const shown = useRef(isOpen);

  useEffect(() => {
    const id = progress.addListener(({ value }) => latest.current.onSliding?.(value));
    return () => progress.removeListener(id);
  }, [progress]);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: MENU_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    if (isOpen) shown.current = true;
    animation.start(({ finished }) => {
      if (!finished) return;
      const changed = isOpen ? !settled.current : shown.current;
      settled.current = isOpen;
      shown.current = isOpen;
      if (changed) latest.current.onSettled?.(isOpen);
    });
    return () => animation.stop();
  }, [isOpen, progress]);

  // In a browser a closed menu is out of reach of the keyboard: a focus inside it would
  // scroll the screen sideways to show it.
  const menuNode = useRef<View>(null);
  useEffect(() => {
    const node = menuNode.current as unknown as HTMLElement | null;
    if (isWeb() && node) node.inert = !isOpen;
  }, [isOpen]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <View style={styles.fill}>
      {children}
      {isOpen ? (
        <Pressable
          style={[StyleSheet.absoluteFill, shade && styles.shade]}
          onPress={() => latest.current.onRequestClose()}
          accessibilityLabel="Close the menu"
          testID="side-menu-shade"
        />
      ) : null}
      <Animated.View
        ref={menuNode}
        style={[styles.menu, { width, transform: [{ translateX }] }]}
        pointerEvents={isOpen ? 'auto' : 'none'}
        aria-hidden={!isOpen}
        testID="side-menu"
      >
        {menu}
      </Animated.View>
    </View>
  );
}

// "hidden" still lets a browser scroll the box, as it does to bring a focused field into view,
// and so would show the closed menu beside the content; "clip" cuts it off for good.
const clipped = (isWeb() ? { overflow: 'clip' } : { overflow: 'hidden' }) as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1, ...clipped },
  shade: { backgroundColor: 'rgba(0,0,0,0.3)' },
  menu: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#fff' },
});
