import type { DatabaseBackend } from './types';
import { copyOf, valueAt } from './tree';

export interface EmbeddedBackend extends DatabaseBackend {
  /** Paths marked kept in sync; the tree is always on the device, so this only records them. */
  readonly kept: ReadonlySet<string>;
}

// The database as a JSON tree bundled with the app. Every read is a deep copy, so callers
// may decorate records in place without changing what the next read gives.
export function createEmbeddedBackend(tree: unknown): EmbeddedBackend {
  const kept = new Set<string>();
  return {
    kept,
    async read(path) {
      return copyOf(valueAt(tree, path));
    },
    keepSynced(path, on) {
      if (on) kept.add(path);
      else kept.delete(path);
    },
  } satisfies EmbeddedBackend;
}

/**
 * The demo database, from content/db (static requires, so the bundler takes them). The edition
 * is a setting of the build that the bundler inlines; it then folds this one expression and
 * takes only the branch chosen, so an edition's build carries its own tree only. Without an
 * edition (the tests) all five are there.
 */
export function embeddedDemoTree(): Record<string, unknown> {
  return process.env.EXPO_PUBLIC_APP_UID === 'OSTRAVEN'
    ? { ostraven: require('../../../content/db/ostraven.json') }
    : process.env.EXPO_PUBLIC_APP_UID === 'TOVARRO'
      ? { tovarro: require('../../../content/db/tovarro.json') }
      : process.env.EXPO_PUBLIC_APP_UID === 'LUSKARA'
        ? { luskara: require('../../../content/db/luskara.json') }
        : process.env.EXPO_PUBLIC_APP_UID === 'BRELLIC'
          ? { brellic: require('../../../content/db/brellic.json') }
          : process.env.EXPO_PUBLIC_APP_UID === 'ZORREL'
            ? { zorrel: require('../../../content/db/zorrel.json') }
            : {
                ostraven: require('../../../content/db/ostraven.json'),
                tovarro: require('../../../content/db/tovarro.json'),
                luskara: require('../../../content/db/luskara.json'),
                brellic: require('../../../content/db/brellic.json'),
                zorrel: require('../../../content/db/zorrel.json'),
              };
}
