/*
 * Two wait indicators: a full-screen spinner, and an animation of five squares that scales to the
 * space it is given. The animated one first draws an empty frame to learn its size from the
 * layout; that size then sets the squares' measures and starts the loop. One progress value
 * running from 0 to 1 drives every square, so they stay in step.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Colours } from './theme/Colours';
import { shadeColor2 } from './ColourHelper';

/** The wait view of a screen loading its data. */
export function LoadingView() {
  return (
    <View style={[styles.fill, { backgroundColor: shadeColor2(Colours.primary, -0.3) }]} testID="loading-view">
      <ActivityIndicator size="large" color="#fff" />
    </View>
  );
}

// Five squares that turn and bob in a loop.
const SQUARES = [
  { top: 0, left: 2, spinTo: 1125, bob: -2.25, turnTo: -90 },
  { top: 1, left: 3, spinTo: 1125, bob: 3, turnTo: 90 },
  { top: 0, left: 4, spinTo: 1125, bob: -3, turnTo: 0 },
  { top: 1, left: 5, spinTo: -1035, bob: 3, turnTo: -90 },
  { top: 0, left: 6, spinTo: -1035, bob: -2.25, turnTo: 90 },
];

export function CubeLoadingIndicator({
  duration = 2000,
  delayDuration,
  color = 'white',
  style,
}: {
  duration?: number;
  delayDuration?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The default pause is 0.1125 * 2000 = 225 ms for each round, half of it before the movement and
  // half after.
  const delay = delayDuration ?? 0.1125 * duration;
  const [size, setSize] = useState<number | null>(null);
  // Kept in a ref so that redraws go on using the same value; the running loop and the squares'
  // styles are both bound to it.
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Before the first layout there are no squares to move, so the loop waits for a size.
    if (size == null) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay / 2),
        Animated.timing(progress, { toValue: 1, duration, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
        Animated.delay(delay / 2),
      ]),
      { resetBeforeIteration: true },
    );
    loop.start();
    // Stops the old loop when a timing or the size changes, or on unmount; otherwise two loops
    // would drive the same value.
    return () => loop.stop();
  }, [size, delay, duration, progress]);

  const layout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // The drawing takes 0.8 of the shorter side: a space of 200 by 100 gives a size of 80.
    setSize(0.8 * Math.min(width, height));
  };

  const squares = useMemo(() => {
    if (size == null) return null;
    // For a size of 80, w is 12, x is 8.4 and y is 31.6, so the squares start 8.4 apart from left
    // 16.8 and alternate between two heights.
    const w = 0.15 * size;
    const x = 0.7 * w;
    const y = 0.5 * size - x;
    // From 45 to 1125 degrees is three full turns, and to -1035 three the other way. The outer
    // turn ends at 0 or a quarter turn and the bob returns to 0, so a square looks the same when
    // the loop starts over.
    return SQUARES.map((sq, i) => ({
      key: i,
      style: { top: y + sq.top * x, left: sq.left * x, width: w, height: w },
      spin: progress.interpolate({ inputRange: [0, 1], outputRange: ['45deg', `${sq.spinTo}deg`] }),
      bob: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, sq.bob * w, 0] }),
      turn: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${sq.turnTo}deg`] }),
    }));
  }, [size, progress]);

  // The turn comes before the shift in the transform, so a square bobs along its own turned axis
  // instead of straight up and down.
  return (
    <View style={[styles.fill, style]} onLayout={layout} testID="cube-loading">
      {squares && (
        <View style={{ width: size!, height: size! }}>
          {squares.map((sq) => (
            <Animated.View key={sq.key} style={[styles.square, sq.style, { transform: [{ rotate: sq.turn }, { translateY: sq.bob }] }]}>
              <Animated.View style={[styles.fill, { backgroundColor: color, transform: [{ rotate: sq.spin }] }]} />
            </Animated.View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: { position: 'absolute' },
});

export default LoadingView;
