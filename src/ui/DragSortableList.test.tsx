/*
 * Checks the arithmetic behind dragging, without rendering the list or simulating touches.
 */
import { contentTree } from '../../jest/fixtures/content';
import { installTestPlatform } from '../../jest/platform';
import { dropIndex, moveInPlace } from './DragSortableList';

beforeEach(() => {
  installTestPlatform({ database: contentTree() });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('sorting by dragging', () => {
  // A row passes a neighbour once it has moved beyond half that neighbour's height. From 0 by 130:
  // 130 > 25 leaves 80, 80 > 30 leaves 20, and 20 is not above 25, so it lands at 2.
  it.each([
    ['a short move stays', 0, 20, 0],
    ['past half the next row', 0, 30, 1],
    ['past two rows', 0, 130, 2],
    ['beyond the end stops at the last', 1, 900, 3],
    ['upwards', 3, -110, 1],
  ])('%s', (_, from, dy, to) => expect(dropIndex([50, 50, 60, 50], from, dy)).toBe(to));

  it('moves an entry in place', () => {
    const list = ['a', 'b', 'c'];
    moveInPlace(list, 2, 0);
    expect(list).toEqual(['c', 'a', 'b']);
  });
});
