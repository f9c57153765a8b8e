import { BuildSettings } from '../../core/BuildSettings';
import { facility } from '../registry';
import type { DataSnapshot, Database, DatabaseBackend, Reference } from './types';

export type { DataSnapshot, Database, DatabaseBackend, Reference } from './types';

// The default app of the realtime database; its project id is a setting of the build.
export const firebaseApp = {
  options: { projectId: BuildSettings.databaseProjectId },
};

const slot = facility<DatabaseBackend>('database backend');
export const installDatabaseBackend = slot.install;

const normalise = (path: string) => path.split('/').filter((p) => p.length > 0).join('/');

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
    keepSynced: (on) => slot.get().keepSynced(path, on),
    once: async () => snapshot(path, await slot.get().read(path)),
  };
}

export const database = (): Database => ({ ref: (path = '') => reference(normalise(path)) });

/**
 * A collection as the list of its values, whether the node holds a list or a keyed
 * record; the holes that integer-keyed nodes come back with are dropped.
 */
export function valuesOf<T = unknown>(node: unknown): T[] {
  if (node == null || typeof node !== 'object') return [];
  const values = Array.isArray(node) ? node : Object.values(node as Record<string, unknown>);
  return values.filter((v) => v != null) as T[];
}
