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

/** What a listener of a navigation event is given; `preventDefault` holds a removal back. */
export interface FakeNavigationEvent {
  data: { action: { type: string } };
  defaultPrevented: boolean;
  preventDefault(): void;
}

/** A navigation object whose focus events a test fires by hand. */
export function fakeNavigation() {
  const listeners = new Map<string, Set<(event: FakeNavigationEvent) => void>>();
  return {
    addListener(event: string, listener: (event: FakeNavigationEvent) => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    },
    /** Fires the event; a removal carries the action that would remove the screen. */
    emit(event: 'focus' | 'blur' | 'beforeRemove', action = { type: 'GO_BACK' }): FakeNavigationEvent {
      const fired: FakeNavigationEvent = {
        data: { action },
        defaultPrevented: false,
        preventDefault: () => void (fired.defaultPrevented = true),
      };
      [...(listeners.get(event) ?? [])].forEach((l) => l(fired));
      return fired;
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    navigate: jest.fn(),
    dispatch: jest.fn(),
  };
}
