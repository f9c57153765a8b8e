// Just enough of a browser window for the back-button layer: a session history with
// pushState/back/go and popstate events, and input listeners.
export function createFakeWindow(options: { previousPage?: boolean } = {}) {
  const { previousPage = true } = options;
  type Listener = (event: unknown) => void;
  const listeners = new Map<string, Set<Listener>>();
  // Index 0 is the page before the app, when there is one.
  const entries: unknown[] = previousPage ? [{ page: 'previous' }, null] : [null];
  let index = entries.length - 1;
  const first = previousPage ? 1 : 0;
  let left = false;
  const fire = (type: string, event: unknown) => listeners.get(type)?.forEach((l) => l(event));
  const moveTo = (target: number) => {
    if (target < 0 || target >= entries.length) return;
    if (target < first) {
      left = true;
      index = 0;
      return;
    }
    index = target;
    fire('popstate', { state: entries[index] });
  };
  const win = {
    history: {
      pushState(state: unknown) {
        entries.splice(index + 1);
        entries.push(state);
        index = entries.length - 1;
      },
      replaceState(state: unknown) {
        entries[index] = state;
      },
      back() {
        moveTo(index - 1);
      },
      go(delta: number) {
        moveTo(index + delta);
      },
    },
    addEventListener(type: string, l: Listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener(type: string, l: Listener) {
      listeners.get(type)?.delete(l);
    },
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    /** The user touches the page. */
    interact() {
      fire('pointerdown', {});
    },
    /** The browser's back button. */
    pressBack() {
      win.history.back();
    },
    get leftApp() {
      return left;
    },
    get historyLength() {
      return entries.length;
    },
  };
  return win;
}

export type FakeWindow = ReturnType<typeof createFakeWindow>;
