type Positioned = { position?: number | null };

/** Ascending by `position`; none counts as 0. */
export const byPosition = (a: Positioned, b: Positioned) => (a.position ?? 0) - (b.position ?? 0);

/**
 * Sorts the list in place by position, keeping equal ones in their order (as a stable sort
 * with byPosition does). Whole positions, the usual case, are sorted as numbers by the
 * engine itself with no call per comparison: a list of hundreds of tours is sorted on
 * every load of the list.
 */
export function sortByPosition<T extends Positioned>(list: T[]): T[] {
  const n = list.length;
  if (n < 2) return list;
  const positions = new Float64Array(n);
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i++) {
    const position = list[i].position ?? 0;
    if (!Number.isInteger(position)) return list.sort(byPosition);
    positions[i] = position;
    if (position < min) min = position;
    if (position > max) max = position;
  }
  // Each key is position and index in one exact number, so equal positions keep their order.
  if ((max - min + 1) * n > Number.MAX_SAFE_INTEGER) return list.sort(byPosition);
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) keys[i] = (positions[i] - min) * n + i;
  keys.sort();
  const before = list.slice();
  for (let i = 0; i < n; i++) list[i] = before[keys[i] % n];
  return list;
}
