import KDBush from 'kdbush';

// What the nearby index and the geofences both read of a places node.

/** A coordinate given as a number or as text, within ±limit; null otherwise. */
export const coordinate = (value: unknown, limit: number): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
};

/** A k-d tree over `count` points, each given by its index as [longitude, latitude]. */
export function pointTree(count: number, at: (i: number) => readonly [number, number]): KDBush {
  // kdbush refuses an empty index; one without points simply answers nothing.
  const tree = new KDBush(Math.max(count, 1));
  for (let i = 0; i < count; i++) tree.add(...at(i));
  if (count === 0) tree.add(0, 0);
  tree.finish();
  return tree;
}

/** A database path without empty segments: "a//b/" is "a/b". */
export const normalPath = (path: string) =>
  path
    .split('/')
    .filter((s) => s.length > 0)
    .join('/');
