import type React from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** The white card that frames every callout over the map; a press anywhere on it acts. */
export function MapCallout({ onCalloutPressed, children }: { onCalloutPressed?: () => void; children?: React.ReactNode }) {
  return (
    <Pressable onPress={onCalloutPressed} style={styles.card} role="button" testID="map-callout">
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '95%',
    alignSelf: 'center',
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: 3,
    padding: 8,
    zIndex: 2,
  },
});

export default MapCallout;
