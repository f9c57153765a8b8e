import type { RouteCategory, RouteListEntry } from '../core/records';
import { sameId } from '../core/records';

export const OTHER_TOURS_CATEGORY_ID = 0;

/** The list's own category for tours without one; it sorts after every stored category. */
export const OTHER_TOURS_CATEGORY: RouteCategory = {
  id: OTHER_TOURS_CATEGORY_ID,
  name: 'Other Tours',
  description: '',
  position: Number.MAX_SAFE_INTEGER,
};

// An empty list of categories is no category at all.
const hasCategories = (route: Pick<RouteListEntry, 'categories'>) => Array.isArray(route.categories) && route.categories.length > 0;

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Smaller positions first; a missing position compares equal to any other (the sort is stable). */
export function sortUncategorisedToBeLast(a: RouteCategory, b: RouteCategory): number {
  if (typeof a.position !== 'number' || typeof b.position !== 'number') return 0;
  return a.position - b.position;
}

export function buildUniqueCategoriesList(routes: readonly Pick<RouteListEntry, 'categories'>[]): RouteCategory[] {
  const unique: RouteCategory[] = [];
  for (const route of routes) {
    const categories = hasCategories(route) ? route.categories! : [OTHER_TOURS_CATEGORY];
    for (const category of categories) if (!unique.some((seen) => deepEqual(seen, category))) unique.push(category);
  }
  return unique.sort(sortUncategorisedToBeLast);
}

export function isInCategory(route: Pick<RouteListEntry, 'categories'>, category: Pick<RouteCategory, 'id'>): boolean {
  if (category.id === OTHER_TOURS_CATEGORY_ID && !hasCategories(route)) return true;
  return hasCategories(route) && route.categories!.some((c) => sameId(c.id, category.id));
}
