// What the map screens' tests share: the content fixture's platform with the stores started on
// it, fake timers in each test, and a navigation that also takes options and params.
import { act } from '@testing-library/react-native';
import { createStores } from '../src/app/startup';
import { resetNavigationServiceForTesting } from '../src/core/NavigationService';
import { contentTree } from './fixtures/content';
import { installTestPlatform } from './platform';
import { fakeNavigation } from './render';

export type ContentTree = ReturnType<typeof contentTree>;

/** Installs the test platform over the content fixture (changed first by `change`) and starts the stores. */
export function setUpMapScreen(change: (tree: ContentTree) => void = () => undefined) {
  const tree = contentTree();
  change(tree);
  const platform = installTestPlatform({ database: tree });
  resetNavigationServiceForTesting();
  return { platform, stores: createStores() };
}

/** Lets the promises the screen has started run on. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });

/** Moves the fake clock on by `ms`. */
export const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

export const mapScreenNavigation = () => ({ ...fakeNavigation(), setOptions: jest.fn(), setParams: jest.fn() });

/** Each test of the file runs on fake timers, and its spies are restored after it. */
export function fakeTimersInEachTest() {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
