/*
 * Draws a track with a fill whose width is a percentage of it. The progress is first brought into
 * 0 to 1, and both the width and the value given to assistive technology come from that one
 * number. The component is memoised, so it draws again when a prop changes.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colours } from './theme/Colours';

// Drawn by the app on every platform, so downloads and playback look alike everywhere.
export const ProgressBar = React.memo(function ProgressBar({ progress, colour, style }: { progress: number; colour?: string; style?: StyleProp<ViewStyle> }) {
  // NaN and both infinities give 0, so Infinity draws an empty bar, while 1.4 gives 1 and -0.2
  // gives 0.
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <View
      style={[styles.track, style]}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      testID="progress-bar"
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colour ?? Colours.secondary }]} testID="progress-fill" />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { height: 4, backgroundColor: 'rgba(0,0,0,0.12)', borderRadius: 2, overflow: 'hidden' },
  fill: { height: '100%' },
});

export default ProgressBar;
