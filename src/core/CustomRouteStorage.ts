import { createSerialQueue } from '../platform/fs/serialise';
import { KeyValue } from '../platform/kv';
import { setAsideUnreadable } from '../platform/kv/setAside';
import { AnalyticsService } from './AnalyticsService';
import type { Route } from './records';
import { sameId } from './records';
import { checkRecord, logContentProblem } from './contentChecks';

export const CUSTOM_ROUTES_KEY = 'custom_routes';

/** A tour built by the user: its key begins "custom__" and `custom_id` identifies it. */
export type CustomRoute = Route & { custom_id: string; createdAt?: string | number };

// Every read-modify-write of the list runs alone, and each write is awaited before the
// next operation reads, so quick successive changes never lose one.
const serialised = createSerialQueue();

async function setAside(text: string, reason: string): Promise<void> {
  const side = await setAsideUnreadable(CUSTOM_ROUTES_KEY, text);
  logContentProblem(`The stored custom tours ${reason}; the stored text is kept under "${side}"`);
}

/**
 * The stored list. A text that is not a list, or that holds entries of the wrong shape, is
 * first kept under a side key and then read as what could be read of it, so the next write
 * loses nothing for good. A failed read, or a failure to keep the text aside, throws.
 */
async function readList(): Promise<CustomRoute[]> {
  const text = await KeyValue.getItem(CUSTOM_ROUTES_KEY);
  if (text == null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    await setAside(text, 'are not readable');
    return [];
  }
  const good: CustomRoute[] = [];
  for (const [index, entry] of parsed.entries()) {
    const route = entry == null ? null : await checkRecord('tour', `custom tour ${index}`, entry);
    if (route) good.push(route as CustomRoute);
  }
  if (good.length < parsed.length) await setAside(text, `hold ${parsed.length - good.length} unreadable entries`);
  return good;
}

const withKeys = (list: CustomRoute[]) => list.map((route) => Object.assign(route, { firebase_key: route.id as string }));

const write = (list: CustomRoute[]) => KeyValue.setItem(CUSTOM_ROUTES_KEY, JSON.stringify(list));

export const CustomRouteStorage = {
  getCustomRoutes(): Promise<CustomRoute[]> {
    return serialised(async () => withKeys(await readList()));
  },

  async getCustomRoute(key: string): Promise<CustomRoute | null> {
    const list = await CustomRouteStorage.getCustomRoutes();
    return list.find((route) => route.firebase_key === key) ?? null;
  },

  saveCustomRoute(route: CustomRoute): Promise<void> {
    return serialised(async () => {
      const list = await readList();
      route.firebase_key = route.id as string;
      list.push(route);
      AnalyticsService.recordCustomRouteCreated(route);
      await write(list);
    });
  },

  updateCustomRoute(route: CustomRoute): Promise<void> {
    return serialised(async () => {
      const list = await readList();
      const index = list.findIndex((stored) => sameId(stored.custom_id, route.custom_id));
      if (index >= 0) list[index] = route;
      AnalyticsService.recordCustomRouteUpdated(route);
      await write(list);
    });
  },

  deleteCustomRoute(route: CustomRoute): Promise<void> {
    return serialised(async () => {
      const list = (await readList()).filter((stored) => !sameId(stored.custom_id, route.custom_id));
      AnalyticsService.recordCustomRouteDeleted(route);
      await write(list);
    });
  },

  saveCustomRoutes(list: CustomRoute[]): Promise<void> {
    return serialised(() => write(list));
  },
};

export default CustomRouteStorage;
