import { createSerialQueue } from '../platform/fs/serialise';
import { KeyValue } from '../platform/kv';
import { AnalyticsService } from './AnalyticsService';
import type { Route } from './records';
import { sameId } from './records';

export const CUSTOM_ROUTES_KEY = 'custom_routes';

/** A tour built by the user: its key begins "custom__" and `custom_id` identifies it. */
export type CustomRoute = Route & { custom_id: string; createdAt?: string | number };

// Every read-modify-write of the list runs alone, and each write is awaited before the
// next operation reads, so quick successive changes never lose one.
const serialised = createSerialQueue();

/** The stored list; a text that does not parse reads as no custom tours. A failed read throws. */
async function readList(): Promise<CustomRoute[]> {
  const text = await KeyValue.getItem(CUSTOM_ROUTES_KEY);
  if (text == null) return [];
  try {
    const parsed = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('not a list');
    return parsed.filter((r) => r && typeof r === 'object') as CustomRoute[];
  } catch (error) {
    console.error('The stored custom tours could not be read; they are left out', error);
    return [];
  }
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
