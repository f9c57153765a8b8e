import { useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
// The card is evaluated when the first alert shows: the start draws none.
import { AlertCard, type QueuedAlert } from './modalCard';
import type { AlertButton, SystemAlert } from './types';

// Alerts drawn by the app itself, for the web, where the toolkit's alert does nothing.
// Alerts queue: the next shows when the current one closes.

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
    return current ? <AlertCard alert={current} onPress={(button) => press(current, button)} onDismiss={() => dismiss(current)} /> : null;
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
