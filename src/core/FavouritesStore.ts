import { action, makeObservable, observable, runInAction } from 'mobx';
import { createSerialQueue } from '../platform/fs/serialise';
import { KeyValue } from '../platform/kv';
import { setAsideUnreadable } from '../platform/kv/setAside';
import { logger } from '../platform/log';
import { LogService } from './LogService';
import './mobx';
import { PointOfInterestService } from './PointOfInterestService';
import type { Id, PointOfInterest } from './records';
import { sameId } from './records';

const log = logger('FavouritesStore');

export const FAVOURITES_KEY = 'favourites';

/** The list with each id once, where it first appears; 12 and "12" are one id. */
function unique(list: Id[]): Id[] {
  return list.filter((id, i) => list.findIndex((other) => sameId(other, id)) === i);
}

/**
 * Keeps the favourite place ids in memory and under "favourites", each id once. Ids are
 * compared by value, as the database may give a place's id as a number or as its text.
 * Operations run one at a time and await their writes, so quick changes never lose one; a
 * stored list that could not be read is never written over, and a stored text that is not a
 * list is first kept under "favourites.unreadable".
 */
export class FavouritesManager {
  favourites: Id[] | null = null;
  private serialised = createSerialQueue();

  /**
   * The stored list, or none when nothing usable is stored. A failed read throws, and so
   * does a failure to keep an unreadable text aside.
   */
  private async readStored(): Promise<Id[] | null> {
    const text = await KeyValue.getItem(FAVOURITES_KEY);
    if (text == null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (Array.isArray(parsed)) return unique(parsed as Id[]);
    const side = await setAsideUnreadable(FAVOURITES_KEY, text);
    const message = `The stored favourites are not readable; starting from none, the stored text is kept under "${side}"`;
    log.error(message);
    LogService.appendToLog(message).catch(() => undefined);
    return null;
  }

  private async current(): Promise<Id[]> {
    if (this.favourites) return this.favourites;
    const stored = await this.readStored();
    if (stored) this.favourites = stored;
    return stored ?? [];
  }

  getFavourites(): Promise<Id[]> {
    return this.serialised(async () => {
      try {
        return await this.current();
      } catch (error) {
        log.error('Could not read the favourites', error);
        return [];
      }
    });
  }

  private async save(list: Id[]) {
    this.favourites = list;
    try {
      await KeyValue.setItem(FAVOURITES_KEY, JSON.stringify(list));
    } catch (error) {
      log.error('Could not store the favourites', error);
    }
  }

  saveFavourites(list: Id[]): Promise<void> {
    return this.serialised(() => this.save(unique(list)));
  }

  /** Rejects, writing nothing, when the stored list cannot be read. */
  saveFavourite(placeId: Id): Promise<void> {
    return this.serialised(async () => {
      const list = await this.current();
      if (!list.some((id) => sameId(id, placeId))) list.push(placeId);
      await this.save(list);
    });
  }

  removeFavourite(placeId: Id): Promise<void> {
    return this.serialised(async () => {
      const list = await this.current();
      for (let i = list.length - 1; i >= 0; i--) if (sameId(list[i], placeId)) list.splice(i, 1);
      await this.save(list);
    });
  }

  async isFavourite(placeId: Id): Promise<boolean> {
    return (await this.getFavourites()).some((id) => sameId(id, placeId));
  }
}

export class FavouritesStore {
  pois = observable.array<PointOfInterest>([], { deep: false });
  /** The manager's own list once loaded; none before the first load. */
  favourites: Id[] | null = null;
  readonly favouritesManager = new FavouritesManager();

  constructor() {
    makeObservable(this, { save: action, delete: action });
  }

  async load(): Promise<void> {
    this.favourites = await this.favouritesManager.getFavourites();
    await this.loadPOIs();
  }

  async save(placeId: Id): Promise<void> {
    try {
      await this.favouritesManager.saveFavourite(placeId);
    } finally {
      await this.load();
    }
  }

  async delete(placeId: Id): Promise<void> {
    try {
      await this.favouritesManager.removeFavourite(placeId);
    } finally {
      await this.load();
    }
  }

  isFavourite(placeId: Id): boolean {
    return this.favourites != null && this.favourites.some((id) => sameId(id, placeId));
  }

  /** The places of the ids, in id order; hidden, absent or unreadable ones are left out. */
  async loadPOIs(): Promise<void> {
    const ids = this.favourites ?? [];
    const results = await Promise.allSettled(ids.map((id) => PointOfInterestService.getPointOfInterestForId(id)));
    const places = results.map((r) => (r.status === 'fulfilled' ? r.value : null)).filter((p): p is PointOfInterest => p != null);
    runInAction(() => this.pois.replace(places));
  }
}

export default FavouritesStore;
