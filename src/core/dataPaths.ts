import { database, type Reference } from '../platform/database';
import { AppConfig } from './AppConfig';

/** A reference to a node under the edition's prefix, kept in sync for use offline. */
export function keptRef(node: string): Reference {
  const ref = database().ref(`${AppConfig.getFirebasePrefix()}/${node}`);
  ref.keepSynced(true);
  return ref;
}

/** Opens the reference on first use and keeps it for the life of the app. */
export function lazyKeptRef(node: string): () => Reference {
  let ref: Reference | null = null;
  return () => {
    if (!ref) ref = keptRef(node);
    return ref;
  };
}
