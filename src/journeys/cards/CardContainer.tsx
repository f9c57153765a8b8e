/*
 * Wraps a card's content in one shared frame, as a plain View or, when a press handler is given,
 * as a Pressable that fades while held.
 */
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colours } from '../../ui/theme/Colours';

/** The white frame of every card; touchable only when given a press. */
export function CardContainer({
  destination,
  onPress,
  children,
  testID,
}: {
  destination?: boolean;
  onPress?: () => void;
  children: React.ReactNode;
  testID?: string;
}) {
  // React Native skips null entries in a style array, so an ordinary card needs no empty style.
  const style = [styles.card, destination ? styles.destination : null];
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  // The array is nested inside another here, which React Native flattens, with the later pressed
  // style winning.
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [style, pressed ? styles.pressed : null]} testID={testID}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 5,
    padding: 10,
    marginBottom: 10,
    shadowColor: '#888',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    overflow: 'hidden',
  },
  destination: { borderWidth: 3, borderColor: Colours.orange },
  pressed: { opacity: 0.6 },
});

export default CardContainer;
