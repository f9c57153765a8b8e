import type React from 'react';
import { useMemo, useRef, useState } from 'react';
import { PanResponder, ScrollView, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface DragSortableListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number; isActive: boolean }) => React.ReactElement | null;
  /** A row dropped at a new place; `from` and `to` are positions in `data`. */
  onDragEnd: (move: { from: number; to: number }) => void;
  style?: StyleProp<ViewStyle>;
  ListEmptyComponent?: React.ReactElement | null;
}

/** Where a row that started at `from` and moved `dy` lands, given the rows' heights. */
export function dropIndex(heights: readonly number[], from: number, dy: number): number {
  let to = from;
  if (dy > 0) {
    let travelled = dy;
    while (to < heights.length - 1 && travelled > heights[to + 1] / 2) {
      travelled -= heights[to + 1];
      to += 1;
    }
  } else if (dy < 0) {
    let travelled = -dy;
    while (to > 0 && travelled > heights[to - 1] / 2) {
      travelled -= heights[to - 1];
      to -= 1;
    }
  }
  return to;
}

/**
 * A list whose rows move as soon as they are pressed and dragged (no long press), with the
 * responder system that works alike in browsers and on phones. Controls inside a row keep
 * their own presses: the deepest responder wins the touch.
 */
export function DragSortableList<T>({ data, keyExtractor, renderItem, onDragEnd, style, ListEmptyComponent }: DragSortableListProps<T>) {
  const heights = useRef<number[]>([]);
  const [drag, setDrag] = useState<{ from: number; dy: number } | null>(null);

  const responders = useMemo(
    () =>
      data.map((_, index) =>
        PanResponder.create({
          onStartShouldSetPanResponder: () => true,
          onMoveShouldSetPanResponder: () => true,
          // The scroll view must not take a row that is being dragged.
          onPanResponderTerminationRequest: () => false,
          onPanResponderGrant: () => setDrag({ from: index, dy: 0 }),
          onPanResponderMove: (_e, g) => setDrag({ from: index, dy: g.dy }),
          onPanResponderRelease: (_e, g) => {
            const to = dropIndex(heights.current.slice(0, data.length), index, g.dy);
            setDrag(null);
            if (to !== index) onDragEnd({ from: index, to });
          },
          onPanResponderTerminate: () => setDrag(null),
        }),
      ),
    [data, onDragEnd],
  );

  const target = drag ? dropIndex(heights.current.slice(0, data.length), drag.from, drag.dy) : -1;
  const shiftOf = (index: number) => {
    if (!drag) return 0;
    if (index === drag.from) return drag.dy;
    const moved = heights.current[drag.from] ?? 0;
    if (drag.from < index && index <= target) return -moved;
    if (target <= index && index < drag.from) return moved;
    return 0;
  };

  if (data.length === 0) return ListEmptyComponent ?? null;
  return (
    <ScrollView bounces={false} scrollEnabled={drag == null} style={style}>
      {data.map((item, index) => (
        <View
          key={keyExtractor(item, index)}
          onLayout={(e: LayoutChangeEvent) => {
            heights.current[index] = e.nativeEvent.layout.height;
          }}
          style={[drag?.from === index && styles.active, { transform: [{ translateY: shiftOf(index) }] }]}
          testID="sortable-row"
          {...responders[index]?.panHandlers}
        >
          {renderItem({ item, index, isActive: drag?.from === index })}
        </View>
      ))}
    </ScrollView>
  );
}

/** Moves the entry at `from` to `to` in place. */
export function moveInPlace<T>(list: { splice(start: number, count: number, ...items: T[]): T[] }, from: number, to: number) {
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved);
}

const styles = StyleSheet.create({
  active: { zIndex: 10, elevation: 6, opacity: 0.9 },
});

export default DragSortableList;
