import { logger } from '../log';

const log = logger('AudioPlayerManager');

/** The part of expo-speech the player uses. */
export interface SpeechEngine {
  speak(text: string, options: { rate?: number; onDone?: () => void; onStopped?: () => void; onError?: (error: Error) => void }): void;
  stop(): Promise<void> | void;
  /** Longer texts are refused by the engine (about 4000 characters on Android). */
  readonly maxSpeechInputLength?: number;
}

export interface TimeoutTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// A slow speaker's pace, so the guard never cuts a voice that is merely slow.
const WORDS_PER_SECOND = 2;
const START_ALLOWANCE_MS = 3000;

/**
 * How long a text may take before it counts as spoken. Some engines (a browser without
 * voices) never report the end of an utterance; the guard keeps a paused track from waiting
 * for ever.
 */
export function speechTimeoutMs(text: string, rate = 1): number {
  const words = text.split(/\s+/).filter((w) => w.length > 0).length;
  const pace = rate > 0 ? rate : 1;
  return START_ALLOWANCE_MS + Math.ceil((words / (WORDS_PER_SECOND * pace)) * 1000);
}

/**
 * Speaks a text and calls `onFinished` exactly once: when the engine reports it done,
 * stopped or failed, when the guard time has passed, or never after `cancel` (which
 * silences the engine).
 */
export function speakOnce(engine: SpeechEngine, timers: TimeoutTimers, text: string, onFinished: () => void, rate = 1): { cancel(): void } {
  let finished = false;
  const silence = () => {
    try {
      Promise.resolve(engine.stop()).catch(() => undefined);
    } catch {
      // Nothing is being said, then.
    }
  };
  const finish = () => {
    if (finished) return;
    finished = true;
    timers.clearTimeout(guard);
    onFinished();
  };
  const limit = engine.maxSpeechInputLength;
  const spoken = typeof limit === 'number' && limit > 0 && text.length > limit ? text.slice(0, limit) : text;
  const guard = timers.setTimeout(
    () => {
      if (finished) return;
      silence();
      finish();
    },
    speechTimeoutMs(spoken, rate),
  );
  try {
    engine.speak(spoken, {
      rate,
      onDone: finish,
      onStopped: finish,
      onError: (error) => {
        log.warn('AudioPlayerManager: the notice could not be spoken', error);
        finish();
      },
    });
  } catch (error) {
    log.warn('AudioPlayerManager: the notice could not be spoken', error);
    finish();
  }
  return {
    cancel() {
      if (finished) return;
      finished = true;
      timers.clearTimeout(guard);
      silence();
    },
  };
}
