import type { BackButton, BackNavigator } from './types';

// The browser's back button as the phone's back action. One extra history entry (the
// trap) sits on top of the page's own; leaving it fires popstate, which runs the handlers
// and the navigator, then puts the trap back. The trap is laid only after the user has
// interacted with the page, because browsers skip entries added without a user gesture.
export function createWebBackButton(win: Window = window): BackButton {
  const handlers: (() => boolean)[] = [];
  let navigator: BackNavigator | null = null;
  let armed = false;
  let handling = false;
  let exitRequested = false;
  let started = false;

  const arm = () => {
    if (armed) return;
    win.history.pushState({ guideBackTrap: true }, '');
    armed = true;
  };

  const onActivation = () => arm();

  const leave = () => {
    win.history.back();
    // Without an earlier page nothing happens and the app stays: lay the trap again.
    win.setTimeout(() => {
      if (!armed) arm();
    }, 400);
  };

  const onPopState = (event: PopStateEvent) => {
    if (event.state && event.state.guideBackTrap) {
      // Forward onto the trap (after coming back to the app): nothing to do.
      armed = true;
      return;
    }
    if (!armed) return;
    armed = false;
    handling = true;
    exitRequested = false;
    let handled = false;
    try {
      for (const handler of [...handlers].reverse()) {
        if (handler()) {
          handled = true;
          break;
        }
      }
      if (!handled && navigator && navigator.canGoBack()) {
        navigator.goBack();
        handled = true;
      }
    } finally {
      handling = false;
    }
    if (!handled || exitRequested) leave();
    else arm();
  };

  const start = () => {
    if (started) return;
    started = true;
    win.history.replaceState({ guideBase: true }, '');
    win.addEventListener('popstate', onPopState);
    win.addEventListener('pointerdown', onActivation, true);
    win.addEventListener('keydown', onActivation, true);
  };

  return {
    addListener(handler) {
      start();
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    exitApp() {
      if (handling) {
        exitRequested = true;
        return;
      }
      if (armed) {
        armed = false;
        win.history.go(-2);
      } else {
        leave();
      }
    },
    attachNavigator(nav) {
      start();
      navigator = nav;
      return () => {
        if (navigator === nav) navigator = null;
      };
    },
  };
}
