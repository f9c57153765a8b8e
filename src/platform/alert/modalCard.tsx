/*
 * Draws one alert and reports presses to its owner, keeping no state. A tap outside the card calls
 * onDismiss whatever the alert's options say, so the owner decides whether it closes. A button
 * press hands back the button object itself, and the owner runs its action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertOptions } from './types';

/**
 * An alert waiting its turn. Closing removes it by id, so two alerts with the same text stay
 * distinct.
 */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /**
   * Required here, though optional for callers: show fills in an empty object, so readers need no
   * check.
   */
  options: AlertOptions;
}

/** The alert on top of the queue: a card over a dimmed backdrop. */
export function AlertCard({ alert, onPress, onDismiss }: { alert: QueuedAlert; onPress: (button: AlertButton) => void; onDismiss: () => void }) {
  // Two buttons share a row; three go in a column.
  const stacked = alert.buttons.length > 2;
  // The full-size Pressable comes before the card, so the card lies above it and taps on the card
  // do not dismiss. Button keys include the index because two buttons may carry the same text.
  return (
    <View style={styles.backdrop} testID="system-alert-backdrop">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onDismiss()} accessible={false} />
      <View style={styles.card} role="alertdialog" aria-label={alert.title} testID="system-alert">
        <Text style={styles.title} role="heading">
          {alert.title}
        </Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
          {alert.buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.text}`}
              role="button"
              onPress={() => onPress(button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText, button.style === 'destructive' && styles.destructiveText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The card is 300 wide but at most 85% of the backdrop: on a 320 wide screen it shrinks to 272.
 * Hidden overflow keeps a pressed button's background inside the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  card: {
    width: 300,
    maxWidth: '85%',
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, color: '#000' },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6, color: '#333' },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  buttonsStacked: { flexDirection: 'column' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonPressed: { backgroundColor: '#eee' },
  buttonText: { fontSize: 16, color: '#007aff' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#d00' },
});
