import { BuildSettings } from '../BuildSettings';
import { logger } from '../log';
import type { DatabaseBackend } from './types';
import { copyOf, valueAt } from './tree';

const log = logger('Embedded database');

export interface EmbeddedBackend extends DatabaseBackend {
  /** Paths marked kept in sync; the tree is always on the device, so this only records them. */
  readonly kept: ReadonlySet<string>;
}

// The database as a JSON tree bundled with the app (or the promise of one, still loading).
// Every read is a deep copy, so callers may decorate records in place without changing what
// the next read gives.
export function createEmbeddedBackend(tree: unknown): EmbeddedBackend {
  const kept = new Set<string>();
  const ready = Promise.resolve(tree);
  return {
    kept,
    async read(path) {
      return copyOf(valueAt(await ready, path));
    },
    async readChildren(path, keys) {
      const node = valueAt(await ready, path);
      return keys.map((key) => copyOf(valueAt(node, [key])));
    },
    keepSynced(path, on) {
      if (on) kept.add(path);
      else kept.delete(path);
    },
  } satisfies EmbeddedBackend;
}

/**
 * The demo database, from content/db, loaded on the first read: in the web build it is a chunk
 * of its own rather than part of the first script. The edition is a setting of the build that
 * the bundler inlines; it then folds this one expression and takes only the branch chosen, so
 * an edition's build carries its own tree only. Without an edition (the tests) all five are there.
 */
export function loadEmbeddedDemoTree(): Promise<Record<string, unknown>> {
  if (!demoTree) {
    const loading = importDemoTree();
    demoTree = loading;
    // A chunk that did not come is asked for again by the next read.
    loading.catch(() => {
      if (demoTree === loading) demoTree = null;
    });
  }
  return demoTree;
}

let demoTree: Promise<Record<string, unknown>> | null = null;

/** Tests that change the build's settings read the tree again. */
export function resetEmbeddedDemoTreeForTesting(): void {
  demoTree = null;
}

/**
 * Starts fetching the demo database when the build reads it (no REST database set), so the
 * first content does not wait for it once the app has started.
 */
export function prefetchDemoDatabase(settings: Pick<typeof BuildSettings, 'databaseBackend' | 'databaseUrl'> = BuildSettings): void {
  if (settings.databaseBackend === 'rest' && settings.databaseUrl) return;
  loadEmbeddedDemoTree().catch((error) => log.warn('The demo database could not be fetched ahead', error));
}

async function importDemoTree(): Promise<Record<string, unknown>> {
  const tree = (module: { default: unknown }) => module.default;
  // A build on the REST backend with its database reads none of the demo, and carries none.
  return process.env.EXPO_PUBLIC_DATABASE_BACKEND === 'rest' && process.env.EXPO_PUBLIC_DATABASE_URL
    ? {}
    : process.env.EXPO_PUBLIC_APP_UID === 'OSTRAVEN'
      ? { ostraven: tree(await import('../../../content/db/ostraven.json')) }
      : process.env.EXPO_PUBLIC_APP_UID === 'TOVARRO'
        ? { tovarro: tree(await import('../../../content/db/tovarro.json')) }
        : process.env.EXPO_PUBLIC_APP_UID === 'LUSKARA'
          ? { luskara: tree(await import('../../../content/db/luskara.json')) }
          : process.env.EXPO_PUBLIC_APP_UID === 'BRELLIC'
            ? { brellic: tree(await import('../../../content/db/brellic.json')) }
            : process.env.EXPO_PUBLIC_APP_UID === 'ZORREL'
              ? { zorrel: tree(await import('../../../content/db/zorrel.json')) }
              : {
                  ostraven: tree(await import('../../../content/db/ostraven.json')),
                  tovarro: tree(await import('../../../content/db/tovarro.json')),
                  luskara: tree(await import('../../../content/db/luskara.json')),
                  brellic: tree(await import('../../../content/db/brellic.json')),
                  zorrel: tree(await import('../../../content/db/zorrel.json')),
                };
}
