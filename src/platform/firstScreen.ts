import { logger } from './log';

const log = logger('FirstScreen');

// Work the first screen does not show (partner images, icon fonts for later screens) waits
// until that screen is drawn, so it never holds the screen up on a slow network. Fetches of
// no use to it at all (later screens' code, pictures kept for use offline) wait longer, until
// it shows its content (Home: its sections), so they never share a slow link with it.

/** A moment that comes once: work asked for before it waits for it, work asked for after runs at once. */
function moment() {
  let come = false;
  const waiting: (() => void)[] = [];
  return {
    has: () => come,
    when(work: () => void) {
      if (come) runSafely(work);
      else waiting.push(work);
    },
    /** False when it had already come. */
    mark(): boolean {
      if (come) return false;
      come = true;
      for (const work of waiting.splice(0)) runSafely(work);
      return true;
    },
    reset() {
      come = false;
      waiting.length = 0;
    },
  };
}

const drawn = moment();
const loaded = moment();
const shown = moment();
let contentTimer: ReturnType<typeof setTimeout> | undefined;
// Whether the first screen reads content as soon as it is drawn (Home), or shows none (the
// onboarding): then the content's code and data wait until it has shown itself.
let contentAtOnce = true;

/** A first screen that never says it shows its content lets the waiting work go after this long. */
export const CONTENT_WAIT_MS = 10000;

function runSafely(work: () => void) {
  try {
    work();
  } catch (error) {
    log.error('Work after the first screen failed', error);
  }
}

/** Runs the work once what was just committed has been painted; gives the way to call it off. */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export const FirstScreen = {
  /** Runs the work once the first screen is drawn (at once when it already is). */
  whenDrawn(work: () => void): void {
    drawn.when(work);
  },

  /** Called by the root component once the first screen has been painted. */
  markDrawn(): void {
    if (!drawn.mark()) return;
    if (!shown.has()) {
      contentTimer = setTimeout(() => FirstScreen.markContentShown(), CONTENT_WAIT_MS);
      // Where timers can hold a process open (tests on Node), this one does not.
      (contentTimer as { unref?: () => void }).unref?.();
    }
  },

  isDrawn: () => drawn.has(),

  /** Runs the work once the first screen shows its content (at once when it already does). */
  whenContentShown(work: () => void): void {
    shown.when(work);
  },

  /** Said once the first screen is known, before it is drawn: whether it reads content at once (Home). */
  setReadsContentAtOnce(atOnce: boolean): void {
    contentAtOnce = atOnce;
  },

  /**
   * Runs the work that the first content needs: once the first screen is drawn when it reads
   * content at once, else once it shows itself.
   */
  whenContentNeeded(work: () => void): void {
    // Decided once it is drawn: work asked for at load comes before the screen is known.
    FirstScreen.whenDrawn(() => (contentAtOnce ? work() : FirstScreen.whenContentShown(work)));
  },

  /** Runs the work once the first screen has read its content (at once when it has, or has shown it). */
  whenContentLoaded(work: () => void): void {
    loaded.when(work);
  },

  /** Called by the first screen once it has read its content, before it shows it (Home: its feed). */
  markContentLoaded(): void {
    loaded.mark();
  },

  /** Called by the first screen once its content is painted (Home: its sections). */
  markContentShown(): void {
    if (shown.has()) return;
    loaded.mark();
    clearTimeout(contentTimer);
    shown.mark();
  },
};

export function resetFirstScreenForTesting() {
  drawn.reset();
  loaded.reset();
  shown.reset();
  contentAtOnce = true;
  clearTimeout(contentTimer);
}
