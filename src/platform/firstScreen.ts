import { logger } from './log';

const log = logger('FirstScreen');

// Work the first screen does not show (partner images, icon fonts for later screens) waits
// until that screen is drawn, so it never holds the screen up on a slow network.
let drawn = false;
const waiting: (() => void)[] = [];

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
    if (drawn) runSafely(work);
    else waiting.push(work);
  },

  /** Called by the root component once the first screen has been painted. */
  markDrawn(): void {
    if (drawn) return;
    drawn = true;
    for (const work of waiting.splice(0)) runSafely(work);
  },

  isDrawn: () => drawn,
};

export function resetFirstScreenForTesting() {
  drawn = false;
  waiting.length = 0;
}
