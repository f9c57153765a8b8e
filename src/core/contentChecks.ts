import type { CheckOptions, Outputs, RecordKind } from './recordSchemas';
import type { AppSettings } from './records';
import { logger } from '../platform/log';

const log = logger('contentChecks');

export { logContentProblem } from './contentLog';
export type { CheckOptions, RecordKind } from './recordSchemas';

// The content checks, loaded with the first content that enters: the schema library is a
// tenth of the first script otherwise, and the first screen shows no content. A load that
// failed (its chunk did not come) is tried again by the next check, not kept.
type Checks = typeof import('./recordSchemas');
let schemas: Promise<Checks> | null = null;
// Once loaded the checks are called at once: a tour's read waits on no extra turn.
let loaded: Checks | null = null;
function load() {
  if (!schemas) {
    const loading = import('./recordSchemas');
    schemas = loading;
    loading.then(
      (checks) => (loaded = checks),
      () => {
        if (schemas === loading) schemas = null;
      },
    );
  }
  return schemas;
}

/** Starts loading the checks ahead of the first content, so the two arrive together. */
export function prepareContentChecks(): void {
  load().catch((error) => log.warn('The content checks could not be fetched ahead', error));
}

/** One record checked against its kind; none, logged, when it has the wrong shape. */
export async function checkRecord<K extends RecordKind>(kind: K, key: string, value: unknown, options: CheckOptions = {}): Promise<Outputs[K] | null> {
  return (loaded ?? (await load())).checkRecord(kind, key, value, options);
}

/**
 * Records checked one by one against their kind, given with their keys: each one, or none
 * where it is absent or has the wrong shape.
 */
export async function checkRecords<K extends RecordKind>(kind: K, keys: readonly string[], values: readonly unknown[]): Promise<(Outputs[K] | null)[]> {
  const { checkRecord: check } = loaded ?? (await load());
  return values.map((value, i) => (value == null ? null : check(kind, keys[i], value)));
}

/** The good records of a collection node, under their node keys; none for an absent node. */
export async function checkNode<K extends RecordKind>(
  kind: K,
  node: unknown,
  options: Omit<CheckOptions, 'keysAreNames'> = {},
): Promise<Record<string, Outputs[K]> | null> {
  return (loaded ?? (await load())).checkNode(kind, node, options);
}

/** The settings of the edition, field by field: a field of the wrong shape reads as absent. */
export async function checkAppSettings(value: unknown): Promise<AppSettings> {
  return (loaded ?? (await load())).checkAppSettings(value);
}
