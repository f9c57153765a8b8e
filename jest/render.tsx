import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import React from 'react';
import { createStores } from '../src/app/startup';
import type { Stores } from '../src/core/stores';

/** Mounts a component inside the store provider with fresh stores. */
export function renderWithStores(ui: React.ReactElement, options: { stores?: Stores } & RenderOptions = {}) {
  const stores = options.stores ?? createStores();
  const wrap = (element: React.ReactElement) => <Provider {...stores}>{element}</Provider>;
  const result = render(wrap(ui), options);
  return { ...result, stores, rerender: (element: React.ReactElement) => result.rerender(wrap(element)) };
}

/** A navigation object whose focus events a test fires by hand. */
export function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addListener(event: string, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    },
    emit(event: 'focus' | 'blur' | 'beforeRemove') {
      [...(listeners.get(event) ?? [])].forEach((l) => l());
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    navigate: jest.fn(),
  };
}
