/*
 * Holds the in-place sort to the engine's own stable sort with `byPosition`, which serves as the
 * reference. Names are numbered in starting order, so a swap of two entries with equal positions
 * shows up in the compared names.
 */
import { byPosition, sortByPosition } from './byPosition';

type Entry = { name: string; position?: number | null };
const entries = (...positions: (number | null | undefined)[]): Entry[] => positions.map((position, i) => ({ name: `e${i}`, position }));
const names = (list: Entry[]) => list.map((e) => e.name);

describe('sorting by position', () => {
  it.each([
    ['whole positions', entries(3, 1, 2)],
    ['equal positions, kept in their order', entries(2, 1, 2, 1, 2)],
    ['missing positions, counted as 0', entries(1, undefined, -1, null, 0)],
    ['negative and large positions', entries(9_000_000, -5, 0, -9_000_000, 5)],
    ['fractions', entries(1.5, 1, 0.25, 1.5)],
    ['a spread too wide to be keyed exactly', entries(Number.MAX_SAFE_INTEGER, 0, -Number.MAX_SAFE_INTEGER, 0)],
    ['one entry', entries(4)],
    ['no entry', entries()],
  ])('%s: as a stable sort with byPosition, in place', (_, list) => {
    // Taken from a copy and before the call below, which reorders `list` itself.
    const expected = names([...list].sort(byPosition));
    const sorted = sortByPosition(list);
    expect(sorted).toBe(list);
    expect(names(sorted)).toEqual(expected);
  });

  it('orders hundreds of entries as the stable sort does', () => {
    // 7919 leaves 62 on division by 97, so positions run 0, 62, 27 and so on, and each of the 97
    // values comes five or six times: plenty of ties.
    const list = Array.from({ length: 500 }, (_, i) => ({ name: `e${i}`, position: (i * 7919) % 97 }));
    expect(names(sortByPosition([...list]))).toEqual(names([...list].sort(byPosition)));
  });
});
