import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

// A menu that slides in from the right over the screen; only its owner opens and closes it
// (no gestures). Every opening and closing is reported once it has happened.

export interface SideMenuProps {
  menu: React.ReactNode;
  isOpen: boolean;
  /** A tap beside the open menu asks its owner to close it. */
  onRequestClose: () => void;
  /** Called once the menu has opened or closed. */
  onChange: (isOpen: boolean) => void;
  children: React.ReactNode;
}

export function SideMenu({ menu, isOpen, onRequestClose, onChange, children }: SideMenuProps) {
  const { width } = useWindowDimensions();
  const menuWidth = Math.round(width * 0.75);
  const shift = useRef(new Animated.Value(isOpen ? 0 : 1)).current;
  const reported = useRef(isOpen);
  const report = useRef(onChange);
  report.current = onChange;

  useEffect(() => {
    Animated.timing(shift, { toValue: isOpen ? 0 : 1, duration: 200, useNativeDriver: false }).start(() => {
      if (reported.current !== isOpen) {
        reported.current = isOpen;
        report.current(isOpen);
      }
    });
  }, [isOpen, shift]);

  return (
    <View style={styles.fill}>
      {children}
      {isOpen ? <Pressable style={styles.shade} onPress={onRequestClose} aria-label="Close the menu" testID="side-menu-shade" /> : null}
      <Animated.View
        style={[styles.menu, { width: menuWidth, transform: [{ translateX: shift.interpolate({ inputRange: [0, 1], outputRange: [0, menuWidth] }) }] }]}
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
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  menu: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: 'white' },
});
