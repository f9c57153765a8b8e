// The realtime database client, as the data services use it.

export interface DataSnapshot {
  readonly key: string | null;
  /** The node's value: null when the path holds nothing. */
  val(): unknown;
  exists(): boolean;
}

export interface Reference {
  readonly key: string | null;
  readonly path: string;
  child(path: string): Reference;
  /** Keeps a copy of the node on the device, so reads work without a network. */
  keepSynced(on: boolean): void;
  /** A one-shot read of the node's value. */
  once(event: 'value'): Promise<DataSnapshot>;
}

export interface Database {
  ref(path?: string): Reference;
}

/** Where the values come from. Paths have no leading or trailing "/". */
export interface DatabaseBackend {
  read(path: string): Promise<unknown>;
  /**
   * The values of several children of one node, in the order of the keys (null where none),
   * as one read each would give them; for a backend that has them at hand in one step.
   */
  readChildren?(path: string, keys: readonly string[]): Promise<unknown[]>;
  keepSynced(path: string, on: boolean): void;
}
