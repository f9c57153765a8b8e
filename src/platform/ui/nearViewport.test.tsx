/*
 * Checks when the hook counts a view as near the window, using a fake intersection observer that
 * reports only when a test calls it. The last cases cover what happens when nothing can be
 * observed: the view then counts as near from the start.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NEAR_VIEWPORT_PX, useNearViewport } from './nearViewport.web';

// The browser's intersection observer, as far as the hook uses it.
class FakeObserver {
  /**
   * Keeps the instances the hook creates, so a test can reach them and report through them.
   */
  static all: FakeObserver[] = [];
  observed: unknown[] = [];
  disconnected = false;
  constructor(
    readonly report: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: { rootMargin?: string },
  ) {
    FakeObserver.all.push(this);
  }
  observe(node: unknown) {
    this.observed.push(node);
  }
  disconnect() {
    this.disconnected = true;
  }
}

const box = { getBoundingClientRect: () => ({}) };

beforeEach(() => {
  // The static list outlives a test, and the first test takes its first entry.
  FakeObserver.all = [];
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});
afterEach(() => delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver);

describe('a view near the window', () => {
  it('is far until the observer sees it within the margin, and near for good after', () => {
    const { result } = renderHook(() => useNearViewport({ current: box }));
    expect(result.current).toBe(false);
    const [observer] = FakeObserver.all;
    expect(observer.observed).toEqual([box]);
    expect(observer.options.rootMargin).toBe(`${NEAR_VIEWPORT_PX}px`);
    act(() => observer.report([{ isIntersecting: false }]));
    expect(result.current).toBe(false);
    // act applies the state change before result.current is read.
    act(() => observer.report([{ isIntersecting: true }]));
    expect(result.current).toBe(true);
    // With the observer disconnected, scrolling away cannot make the view far again.
    expect(observer.disconnected).toBe(true);
  });

  it.each([
    ['without an observer in the browser', () => delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver, box],
    ['for a view that is no element', () => undefined, null],
  ])('counts as near %s', (_what, prepare, node) => {
    // Runs after beforeEach has put the fake in place and before the hook looks for it.
    prepare();
    const { result } = renderHook(() => useNearViewport({ current: node }));
    expect(result.current).toBe(true);
  });
});
