import { createSerialQueue } from '../platform/fs/serialise';
import { KeyValue } from '../platform/kv';
import { setAsideUnreadable } from '../platform/kv/setAside';
import { randomBase36 } from '../platform/random';
import { AnalyticsService } from './AnalyticsService';
import type { Route } from './records';
import { sameId } from './records';
import { checkRecord, logContentProblem } from './contentChecks';

export const CUSTOM_ROUTES_KEY = 'custom_routes';

/** A tour built by the user: its key begins "custom__" and `custom_id` identifies it. */
export type CustomRoute = Route & { custom_id: string; createdAt?: string | number };

/** A new `custom_id`: "_" and 9 characters from a cryptographic source, so ids never collide. */
export const newCustomId = () => `_${randomBase36(9)}`;

// Tours are opened by their key, the id: only a key that begins so is read from the device.
const isCustomKey = (id: unknown): id is string => typeof id === 'string' && id.startsWith('custom__');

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
 * A tour whose id is no custom tour's key could never be opened and is left out; a tour
 * whose custom_id or id an earlier one has is given a new custom_id, and the list is
 * written back at once, so the new ids hold from then on.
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
  const ids = new Set<string>();
  const customIds = new Set<string>();
  let repaired = 0;
  for (const [index, entry] of parsed.entries()) {
    const route = (entry == null ? null : await checkRecord('tour', `custom tour ${index}`, entry)) as CustomRoute | null;
    if (!route) continue;
    if (!isCustomKey(route.id)) {
      logContentProblem(
        `Left out the stored custom tour ${index}: ${route.id == null ? 'it has no id' : `its id ${JSON.stringify(route.id)} is no custom tour's`}`,
      );
      continue;
    }
    // A number and its text are one custom_id.
    if (ids.has(route.id) || (route.custom_id != null && customIds.has(String(route.custom_id)))) {
      const customId = newCustomId();
      logContentProblem(
        `Gave the stored custom tour ${index} the new custom_id ${customId}: an earlier tour has its id ${route.id} or its custom_id ${route.custom_id}`,
      );
      Object.assign(route, { custom_id: customId, id: `custom_${customId}`, firebase_key: `custom_${customId}` });
      repaired += 1;
    }
    ids.add(route.id);
    if (route.custom_id != null) customIds.add(String(route.custom_id));
    good.push(route);
  }
  if (good.length < parsed.length) {
    await setAside(text, `hold ${parsed.length - good.length} unreadable entries`);
  } else if (repaired > 0) {
    await setAside(text, `hold ${repaired} tours whose ids an earlier one has`);
  }
  if (repaired > 0) {
    await write(good).catch((error) => logContentProblem(`The repaired custom tours could not be stored: ${String(error)}`));
  }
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
