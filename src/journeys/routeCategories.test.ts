/*
 * Pins down how a tab's tours are grouped into categories: which ones are collected, in what
 * order, and which tours belong to each. The small records are chosen to collide, with equal
 * positions and ids of different types, so that ties and loose comparison are really put to use.
 */
import type { RouteListEntry } from '../core/records';
import { buildUniqueCategoriesList, isInCategory, OTHER_TOURS_CATEGORY, OTHER_TOURS_CATEGORY_ID } from './routeCategories';

/**
 * The categories key is left out when no argument is given, which keeps "no field" and "empty
 * list" apart as two separate inputs.
 */
const tour = (id: number, categories?: RouteListEntry['categories']) =>
  ({ id, firebase_key: `route${id}`, name: `Tour ${id}`, ...(categories !== undefined ? { categories } : {}) }) as RouteListEntry;
const heritage = { id: 1, name: 'Heritage', description: 'Old', position: 1 };
const coast = { id: 2, name: 'Coast', description: '', position: 2 };
/**
 * The text id and the position shared with Coast are deliberate: they drive the loose id check and
 * the tie in the sort.
 */
const food = { id: '3', name: 'Food', position: 2 };

describe('categories of a tab', () => {
  // In the third row the categories are met as Other Tours, Coast, Heritage; sorting by position
  // (largest safe integer, 2, 1) turns that round. In the last row the descriptions differ, so
  // comparing whole records keeps both.
  it.each([
    ['all without categories', [tour(1), tour(2)], ['Other Tours']],
    ['one shared category', [tour(1, [heritage]), tour(2, [heritage])], ['Heritage']],
    ['a stored one and uncategorised ones, "Other Tours" last', [tour(1), tour(2, [coast]), tour(3, [heritage])], ['Heritage', 'Coast', 'Other Tours']],
    ['equal positions keep the order the tours name them', [tour(1, [food]), tour(2, [coast])], ['Food', 'Coast']],
    ['an empty list counts as none', [tour(1, []), tour(2, [coast])], ['Coast', 'Other Tours']],
    ['same id, another field: two records', [tour(1, [coast]), tour(2, [{ ...coast, description: 'Sea' }])], ['Coast', 'Coast']],
  ])('%s', (_what, tours, names) => {
    expect(buildUniqueCategoriesList(tours).map((c) => c.name)).toEqual(names);
  });

  it('puts a tour in each of its categories, ids compared loosely, and "Other Tours" holds those without', () => {
    const both = tour(1, [heritage, { id: 3, name: 'Food' }]);
    // The tour names Food with id 3 while the category looked up has '3', and they still match.
    // Having categories keeps it out of "Other Tours".
    expect([heritage, food, OTHER_TOURS_CATEGORY].map((c) => isInCategory(both, c))).toEqual([true, true, false]);
    // A tour whose categories are an empty list is listed like one with none.
    expect([tour(2), tour(3, [])].map((t) => isInCategory(t, OTHER_TOURS_CATEGORY))).toEqual([true, true]);
    expect(OTHER_TOURS_CATEGORY_ID).toBe(0);
    // This is the largest safe integer, which is what places the category behind any stored one
    // with a smaller position.
    expect(OTHER_TOURS_CATEGORY.position).toBe(2 ** 53 - 1);
  });
});
