import React, { useEffect, useRef } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, View } from 'react-native';

export const MENU_WIDTH_FRACTION = 2 / 3;
export const MENU_SLIDE_MS = 250;

export interface SideMenuContainerProps {
  menu: React.ReactNode;
  isOpen: boolean;
  /** The menu opened or closed (a tap beside the open menu closes it). */
  onChange: (isOpen: boolean) => void;
  /** The fraction 0..1 of the menu's travel, while it slides. */
  onSliding?: (fraction: number) => void;
  children: React.ReactNode;
}

/**
 * A menu that slides in from the right over the content. Swipes do not move it; it opens
 * and closes only when told, and a tap on the content beside it closes it.
 */
export function SideMenuContainer({ menu, isOpen, onChange, onSliding, children }: SideMenuContainerProps) {
  const width = Math.round(Dimensions.get('window').width * MENU_WIDTH_FRACTION);
  const progress = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  const latest = useRef({ onChange, onSliding });
  latest.current = { onChange, onSliding };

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
    animation.start();
    return () => animation.stop();
  }, [isOpen, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <View style={styles.fill}>
      {children}
      {isOpen ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => latest.current.onChange(false)}
          accessibilityLabel="Close the menu"
          testID="side-menu-overlay"
        />
      ) : null}
      <Animated.View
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

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  menu: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#fff' },
});
