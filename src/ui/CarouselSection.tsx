/*
 * Lays out a titled strip of cards that scrolls sideways, closed by a thin line at the bottom. The
 * heading shares its row with an optional button, an optional description follows, and the
 * children go into the scroll view as they are. A ref to that scroll view is shared with the mouse
 * drag hook.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colours } from './theme/Colours';
import { useMouseDragScroll } from './mouseDragScroll';
import { TextButton } from './TextButton';

export interface CarouselSectionProps {
  name: string;
  pullLeft?: boolean;
  noTopPadding?: boolean;
  /**
   * The handler's presence also decides whether the button is drawn at all.
   */
  onShowMorePress?: () => void;
  description?: string | null;
  children?: React.ReactNode;
}

/**
 * The memo compares props by identity, so a parent that builds its children or handler inline
 * still causes a render every time.
 */
export const CarouselSection = React.memo(function CarouselSection({
  name,
  pullLeft,
  noTopPadding,
  onShowMorePress,
  description,
  children,
}: CarouselSectionProps) {
  const scroll = useRef<ScrollView>(null);
  // The hook is given the ref and not the view, because the ref is still null during the first
  // render.
  useMouseDragScroll(scroll);
  return (
    <View style={[styles.section, noTopPadding && styles.noTop]}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, pullLeft ? styles.left : styles.centred]} role="heading">
          {name}
        </Text>
        {onShowMorePress ? <TextButton text="SEE MORE >" onPress={onShowMorePress} /> : null}
      </View>
      {typeof description === 'string' && description.length > 0 ? <Text style={styles.description}>{description}</Text> : null}
      <ScrollView ref={scroll} horizontal showsHorizontalScrollIndicator={false}>
        {children}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingTop: 24, paddingBottom: 16, borderBottomWidth: 1, borderBottomColor: Colours.lightGrey },
  noTop: { paddingTop: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 20 },
  centred: { textAlign: 'center' },
  left: { textAlign: 'left', marginLeft: 8 },
  description: { fontSize: 12, color: '#666', textAlign: 'center', marginBottom: 8 },
});

export default CarouselSection;
