import { NavigationContext } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import type React from 'react';
import { type ComponentType } from 'react';
import { createStores } from '../src/app/startup';
import type { AppNavigation, RootStackParamList, RouteName, ScreenProps } from '../src/core/navigationTypes';
import type { Stores } from '../src/core/stores';

/** A fake where the app expects the navigator: the code under test calls only what the fake has. */
export const asNavigation = (fake: object) => fake as AppNavigation;

/** The element as a part of a screen of this navigation, which `useNavigation` finds. */
export const inScreenOf = (navigation: object, element: React.ReactElement) => (
  <NavigationContext.Provider value={asNavigation(navigation)}>{element}</NavigationContext.Provider>
);

/**
 * Mounts a component inside the store provider with fresh stores and, given a navigation, as
 * a part of a screen of it (what `useNavigation` finds).
 */
export function renderWithStores(ui: React.ReactElement, options: { stores?: Stores; navigation?: object } & RenderOptions = {}) {
  const stores = options.stores ?? createStores();
  const { navigation } = options;
  const wrap = (element: React.ReactElement) => {
    const provided = <Provider {...stores}>{element}</Provider>;
    return navigation ? inScreenOf(navigation, provided) : provided;
  };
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

/** What the navigator hands the screen of route `name`: the route with its params, and the navigation. */
export function screenProps<R extends RouteName>(name: R, params?: RootStackParamList[R], navigation: object = fakeNavigation()): ScreenProps<R> {
  return {
    navigation: navigation as ScreenProps<R>['navigation'],
    // Whether a route's params may be left out is a conditional type the compiler cannot follow here.
    route: { key: name, name, params } as unknown as ScreenProps<R>['route'],
  };
}

/** Mounts the screen of route `name` as the navigator does: with its props, and as the screen its parts find. */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  params?: RootStackParamList[R],
  options: { stores?: Stores; navigation?: object } & RenderOptions = {},
) {
  const navigation = options.navigation ?? fakeNavigation();
  return renderWithStores(<Screen {...screenProps(name, params, navigation)} />, { ...options, navigation });
}
