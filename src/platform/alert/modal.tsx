import { useEffect, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertOptions, SystemAlert } from './types';

// Alerts drawn by the app itself, for the web, where the toolkit's alert does nothing.
// Alerts queue: the next shows when the current one closes.

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

export function createModalSystemAlert(): SystemAlert & { pending(): readonly QueuedAlert[] } {
  let queue: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  const close = (id: number) => {
    queue = queue.filter((a) => a.id !== id);
    emit();
  };
  const press = (alert: QueuedAlert, button: AlertButton) => {
    close(alert.id);
    button.onPress?.();
  };
  const dismiss = (alert: QueuedAlert) => {
    if (!alert.options.cancelable) return;
    close(alert.id);
    alert.options.onDismiss?.();
  };

  function Host() {
    const current = useSyncExternalStore(
      subscribe,
      () => queue[0],
      () => queue[0],
    );
    useEffect(() => {
      if (!current || Platform.OS !== 'web' || typeof window === 'undefined') return;
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') dismiss(current);
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }, [current]);
    if (!current) return null;
    const stacked = current.buttons.length > 2;
    return (
      <View style={styles.backdrop} testID="system-alert-backdrop">
        <Pressable style={StyleSheet.absoluteFill} onPress={() => dismiss(current)} accessible={false} />
        <View style={styles.card} role="alertdialog" aria-label={current.title} testID="system-alert">
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {current.buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                role="button"
                onPress={() => press(current, button)}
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

  return {
    show(title, message, buttons = [{ text: 'OK' }], options = {}) {
      queue = [...queue, { id: nextId++, title, message, buttons, options }];
      emit();
    },
    Host,
    pending: () => queue,
  };
}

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
