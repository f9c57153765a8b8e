import { database, type Reference } from '../platform/database';
import { AppConfig } from './AppConfig';

// Keys reach these paths from navigation parameters and records; a key that could name
// another node ("a/b", "..") is refused. The characters are those the realtime database
// itself never allows in a key.
// eslint-disable-next-line no-control-regex -- control characters are among the refused ones
const BAD_KEY = /[./#$[\]\u0000-\u001f\u007f]/;

/** A key that names exactly one child node; anything else throws. */
export function checkedKey(key: string): string {
  if (typeof key !== 'string' || key.length === 0 || BAD_KEY.test(key)) throw new Error(`Not a database key: ${JSON.stringify(key)}`);
  return key;
}

function guarded(ref: Reference): Reference {
  return { ...ref, child: (key: string) => guarded(ref.child(checkedKey(key))) };
}

// One reference per node, made on its first use: a tour is read each time its page opens.
const kept = new Map<string, Reference>();

/**
 * A reference to a node under the edition's prefix, kept in sync for use offline: a
 * collection ("routes") or one entry of it ("routes/<key>"); its children are taken by key.
 */
export function keptRef(node: string): Reference {
  const path = `${AppConfig.getFirebasePrefix()}/${node}`;
  const held = kept.get(path);
  if (held) return held;
  const segments = node.split('/');
  if (segments.length > 2) throw new Error(`Not a database key: ${JSON.stringify(segments.slice(1).join('/'))}`);
  segments.forEach(checkedKey);
  const ref = database().ref(path);
  ref.keepSynced(true);
  const made = guarded(ref);
  kept.set(path, made);
  return made;
}

/** Opens the reference on first use and keeps it for the life of the app. */
export function lazyKeptRef(node: string): () => Reference {
  let ref: Reference | null = null;
  return () => {
    if (!ref) ref = keptRef(node);
    return ref;
  };
}
