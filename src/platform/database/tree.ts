// Walking and changing JSON trees by database path ("a/b/0/c"). Nodes keyed 0..n may be
// arrays, as the database hands them out; other nodes are plain objects.

export type Tree = unknown;

export const segmentsOf = (path: string): string[] => path.split('/').filter((p) => p.length > 0);

const isIndex = (segment: string) => /^(0|[1-9][0-9]*)$/.test(segment);

const isContainer = (node: unknown): node is Record<string, unknown> | unknown[] => node !== null && typeof node === 'object';

function childOf(node: unknown, segment: string): unknown {
  if (Array.isArray(node)) return isIndex(segment) ? node[Number(segment)] : undefined;
  if (isContainer(node) && Object.prototype.hasOwnProperty.call(node, segment)) {
    return (node as Record<string, unknown>)[segment];
  }
  return undefined;
}

/** The subtree at a path, or null when nothing is there. Not a copy. */
export function valueAt(tree: Tree, path: string | string[]): unknown {
  let node = tree;
  for (const segment of typeof path === 'string' ? segmentsOf(path) : path) {
    node = childOf(node, segment);
    if (node === undefined || node === null) return null;
  }
  return node === undefined ? null : node;
}

const SKIP = Symbol('skip');

/** A value inside a tree as JSON writes it: SKIP where an object's key would be left out. */
function copyInside(value: unknown, inList: boolean): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      // JSON writes -0 as 0 and what is not finite as null.
      return Number.isFinite(value) ? (value === 0 ? 0 : value) : null;
    case 'object':
      return copyNode(value as object);
    default:
      return inList ? null : SKIP;
  }
}

function copyNode(node: object): unknown {
  if (Array.isArray(node)) {
    const out = new Array(node.length);
    for (let i = 0; i < node.length; i++) out[i] = copyInside(node[i], true);
    return out;
  }
  const proto = Object.getPrototypeOf(node);
  if ((proto !== Object.prototype && proto !== null) || typeof (node as { toJSON?: unknown }).toJSON === 'function') {
    return JSON.parse(JSON.stringify(node));
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(node)) {
    // Assigning "__proto__" would set the copy's prototype instead of a key.
    if (key === '__proto__') return JSON.parse(JSON.stringify(node));
    const value = copyInside((node as Record<string, unknown>)[key], false);
    if (value !== SKIP) out[key] = value;
  }
  return out;
}

/**
 * A deep copy of a JSON value, the same as a trip through JSON text would give, made by
 * walking it: reads copy every record they hand out, and the text round trip was most of
 * their time.
 */
export const copyOf = <T>(value: T): T => (value === undefined || value === null || typeof value !== 'object' ? value : (copyNode(value) as T));

/**
 * The tree with the subtree at a path replaced, changing it in place where it can and
 * returning the new root. Null removes the node, and a node left empty disappears, as in
 * the database itself.
 */
export function withValueAt(tree: Tree, path: string | string[], value: unknown): Tree {
  const segments = typeof path === 'string' ? segmentsOf(path) : path;
  if (segments.length === 0) return value === undefined ? null : value;
  const [head, ...rest] = segments;
  let node: Record<string, unknown> | unknown[] = isContainer(tree) ? tree : {};
  if (Array.isArray(node) && !isIndex(head)) node = { ...node };
  const child = withValueAt(childOf(node, head), rest, value);
  if (Array.isArray(node)) {
    node[Number(head)] = child;
    while (node.length > 0 && node[node.length - 1] == null) node.pop();
    return node.some((v) => v != null) ? node : null;
  }
  if (child === null) delete node[head];
  else node[head] = child;
  return Object.keys(node).length > 0 ? node : null;
}

/** True when `path` is `ancestor` itself or lies below it. */
export const isWithin = (path: string, ancestor: string) => ancestor === '' || path === ancestor || path.startsWith(ancestor + '/');

/** `path` relative to `ancestor`, which must contain it. */
export const relativeTo = (path: string, ancestor: string) => (path === ancestor ? '' : ancestor === '' ? path : path.slice(ancestor.length + 1));

/**
 * A file name standing for a database path: letters, digits and "-" stay, every other
 * byte becomes "_" and two hex digits. No "%" (phones take file URIs) and no "/".
 */
export function fileNameFor(path: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(path)) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9-]/.test(c) ? c : '_' + byte.toString(16).padStart(2, '0');
  }
  return out.length > 0 ? out : '_root';
}
