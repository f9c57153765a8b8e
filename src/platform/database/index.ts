import { BuildSettings } from '../BuildSettings';
import { facility } from '../registry';
import type { DataSnapshot, Database, DatabaseBackend, Reference } from './types';

export type { DataSnapshot, Database, DatabaseBackend, Reference } from './types';

// The default app of the realtime database; its project id is a setting of the build.
export const firebaseApp = {
  options: { projectId: BuildSettings.databaseProjectId },
};

const slot = facility<DatabaseBackend>('database backend');

// The data services mark their nodes kept when they load, which may be before a backend is
// in place, and a backend put in place later must keep them too.
const keptPaths = new Set<string>();

export function installDatabaseBackend(backend: DatabaseBackend) {
  slot.install(backend);
  for (const path of keptPaths) backend.keepSynced(path, true);
}

function keepSynced(path: string, on: boolean) {
  if (on) keptPaths.add(path);
  else keptPaths.delete(path);
  if (slot.isInstalled()) slot.get().keepSynced(path, on);
}

const normalise = (path: string) =>
  path
    .split('/')
    .filter((p) => p.length > 0)
    .join('/');

function snapshot(path: string, value: unknown): DataSnapshot {
  const key = path.length > 0 ? path.slice(path.lastIndexOf('/') + 1) : null;
  const v = value === undefined ? null : value;
  return { key, val: () => v, exists: () => v !== null };
}

function reference(path: string): Reference {
  return {
    path,
    key: path.length > 0 ? path.slice(path.lastIndexOf('/') + 1) : null,
    child: (childPath) => reference(normalise(`${path}/${childPath}`)),
    keepSynced: (on) => keepSynced(path, on),
    once: async () => snapshot(path, await slot.get().read(path)),
  };
}

export const database = (): Database => ({ ref: (path = '') => reference(normalise(path)) });

/**
 * One-shot reads of children of a node, all at once: their values (null where none), in the
 * order of the keys. Each key names one child; a failed read of any fails them all.
 */
export async function readChildren(ref: Reference, keys: readonly string[]): Promise<unknown[]> {
  const backend = slot.get();
  if (backend.readChildren) return (await backend.readChildren(ref.path, keys)).map((v) => (v === undefined ? null : v));
  return Promise.all(keys.map(async (key) => (await ref.child(key).once('value')).val()));
}

/**
 * A collection as the list of its values, whether the node holds a list or a keyed
 * record; the holes that integer-keyed nodes come back with are dropped.
 */
export function valuesOf<T = unknown>(node: unknown): T[] {
  if (node == null || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.filter((v) => v != null) as T[];
  // By its keys: the engine gives the values of a large keyed node (hundreds of records)
  // several times slower than its keys.
  const keys = Object.keys(node);
  const values: T[] = [];
  for (let i = 0; i < keys.length; i++) {
    const value = (node as Record<string, T | null | undefined>)[keys[i]];
    if (value != null) values.push(value);
  }
  return values;
}
