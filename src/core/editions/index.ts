import brellic from './brellic';
import luskara from './luskara';
import ostraven from './ostraven';
import tovarro from './tovarro';
import type { Edition, EditionUid } from './types';
import zorrel from './zorrel';

/**
 * Every edition's record, for tests and tools. The app reads its own through ./current only:
 * importing this would carry every edition's pictures into every build (the layer check
 * refuses it).
 */
export const EDITIONS = {
  OSTRAVEN: ostraven,
  TOVARRO: tovarro,
  LUSKARA: luskara,
  BRELLIC: brellic,
  ZORREL: zorrel,
} satisfies Record<EditionUid, Edition>;
