/*
 * Holds the tours as MobX state: full tours by key, the tour list, and that list grouped by area.
 * A load joins stored and custom tours, adds download marks and then offline paths, and for full
 * tours also stop numbers, audio items and distances, before putting the finished records in
 * together. Records are held by reference, so observers notice a replaced record but not a change
 * inside one. Marking a download changes the flag in memory first, then the stored mark, and then
 * refreshes the list and the held tour from the marks.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { valuesOf } from '../platform/database';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import { addOfflineResourcesToRoute } from './OfflineDecoration';
import { sortByPosition } from './byPosition';
import type { ChannelStore } from './ChannelStore';
import { unixSecondsNow } from './ChannelStore';
import { CustomRouteStorage } from './CustomRouteStorage';
import { DistanceHelper } from './DistanceHelper';
import './mobx';
import type { Channel, PlaylistItem, PlaylistItemReference, Route, RouteListEntry } from './records';
import { CYCLING_UID, DRIVING_UID, EQUESTRIAN_UID, RAIL_UID, RouteService, WALKING_UID } from './RouteService';

const log = logger('RouteStore');

/**
 * The key "rt5" gives "Route_rt5_Downloaded_At". Marks already on a device are found by this exact
 * text, so a changed pattern would make downloaded tours look not downloaded.
 */
export const routeMarkKey = (key: string) => `Route_${key}_Downloaded_At`;

const sorted = <T extends { position?: number }>(node: unknown): T[] => sortByPosition(valuesOf<T>(node));

async function markDownloads<T extends RouteListEntry>(routes: T[]): Promise<void> {
  // All the marks in one read: on phones each read of the store is a trip to native code.
  const keys = new Array<string>(routes.length);
  for (let i = 0; i < routes.length; i++) keys[i] = routeMarkKey(routes[i].firebase_key);
  const marks = await KeyValue.multiGet(keys);
  for (let i = 0; i < routes.length; i++) {
    // The marks are matched to the tours by position, each a pair of key and value; a missing
    // value counts as not downloaded.
    const mark = marks[i]?.[1] ?? null;
    routes[i].downloaded = mark != null;
    if (mark != null) routes[i].downloadedAt = mark;
  }
}

/**
 * Relies on the downloaded flag, so markDownloads must have run on the same records first; tours
 * without the flag are left as they are.
 */
async function addOfflineResources<T extends RouteListEntry>(routes: T[]): Promise<void> {
  const downloaded = routes.filter((r) => r.downloaded);
  if (downloaded.length > 0) await Promise.all(downloaded.map((r) => addOfflineResourcesToRoute(r)));
}

// The items of the held channels by channel id and item id, both as text (so that a number
// and its text match; the first of an id wins, as a search in list order finds it). Made
// once per channel list: the held channels are replaced, never changed, when they load.
type ItemIndex = Map<string, Map<string, PlaylistItem>>;
let indexed: { channels: readonly Channel[]; index: ItemIndex } | null = null;

/**
 * Compares the channel objects by identity, in order, so a reloaded list with equal contents still
 * counts as new and the index is built again.
 */
const sameList = (a: readonly Channel[], b: readonly Channel[]) => a.length === b.length && a.every((channel, i) => channel === b[i]);

function itemIndex(channels: readonly Channel[]): ItemIndex {
  if (indexed && sameList(indexed.channels, channels)) return indexed.index;
  const index: ItemIndex = new Map();
  for (const channel of channels) {
    if (channel.id == null || index.has(String(channel.id))) continue;
    const byId = new Map<string, PlaylistItem>();
    for (const item of channel.playlist_items ?? []) if (item?.id != null && !byId.has(String(item.id))) byId.set(String(item.id), item);
    index.set(String(channel.id), byId);
  }
  indexed = { channels, index };
  return index;
}

/** The audio item of a stop's reference, or none; an entry that is already an item stays. */
function resolveItem(index: ItemIndex, reference: PlaylistItem | PlaylistItemReference | null): PlaylistItem | null {
  if (reference == null) return null;
  // A custom tour keeps its items whole.
  if (!('channels' in reference) && 'title' in reference) return reference as PlaylistItem;
  // A reference is looked up through its first channel only: { id: "7", channels: [3] } becomes
  // index.get("3"), then get("7"). An unknown channel or item gives null.
  const ref = reference as PlaylistItemReference;
  const first = ref.channels?.[0];
  if (first == null || ref.id == null) return null;
  return index.get(String(first))?.get(String(ref.id)) ?? null;
}

export class RouteStore {
  isLoading = false;
  routes = observable.map<string, Route>({}, { deep: false });
  routeList = observable.array<RouteListEntry>([], { deep: false });
  routesByArea = observable.map<string, RouteListEntry[]>({}, { deep: false });
  private listLoads = 0;

  constructor(readonly channelStore: ChannelStore) {
    makeObservable(this, {
      isLoading: observable,
      walkingRoutes: computed,
      drivingRoutes: computed,
      cyclingRoutes: computed,
      equestrianRoutes: computed,
      railRoutes: computed,
      customRoutes: computed,
      loadRoutes: action,
      refreshRoutes: action,
      loadRoutesForList: action,
      loadRoute: action,
      setRouteDownloaded: action,
      setRouteNotDownloaded: action,
    });
  }

  /**
   * An entry without a route type matches no uid and so appears in none of the typed lists.
   */
  private ofType(uid: string) {
    return this.routeList.filter((r) => r.route_type?.uid === uid);
  }

  get walkingRoutes() {
    return this.ofType(WALKING_UID);
  }
  get drivingRoutes() {
    return this.ofType(DRIVING_UID);
  }
  get cyclingRoutes() {
    return this.ofType(CYCLING_UID);
  }
  get equestrianRoutes() {
    return this.ofType(EQUESTRIAN_UID);
  }
  get railRoutes() {
    return this.ofType(RAIL_UID);
  }
  /**
   * Chosen by custom_id and not by type, so a custom tour that also has a walking type appears
   * both here and in walkingRoutes.
   */
  get customRoutes() {
    return this.routeList.filter((r) => r.custom_id != null);
  }

  private setLoading(value: boolean) {
    runInAction(() => {
      this.isLoading = value;
    });
  }

  /** Flags, offline paths, stop numbers, audio items, subtitles and distances, in place. */
  private async decorate(routes: Route[]): Promise<void> {
    // The marks come first because the next step picks the tours to work on by the flag set here.
    await markDownloads(routes);
    await addOfflineResources(routes);
    if (this.channelStore.channels.length === 0) await this.channelStore.loadChannels();
    // The slice takes a plain copy of the list. The index cache keeps that copy to compare with
    // later; keeping the live array would compare it with itself and miss a reload.
    const index = itemIndex(this.channelStore.channels.slice());
    for (const route of routes) {
      const destinations = route.destinations;
      if (destinations) {
        for (let i = 0; i < destinations.length; i++) {
          const destination = destinations[i];
          destination.number = i + 1;
          const items = destination.playlist_items;
          if (Array.isArray(items)) {
            // An item that cannot be resolved stays as null in its place, so the positions of the
            // others do not shift.
            const resolved = new Array<PlaylistItem | null>(items.length);
            for (let k = 0; k < items.length; k++) resolved[k] = resolveItem(index, items[k]);
            destination.playlist_items = resolved;
          }
        }
        DistanceHelper.calculateDistancesBetweenPointsOfInterest(destinations, true);
      }
      // "City Walk: Old Town" becomes the name "City Walk" with the subtitle "Old Town". The new
      // name has no colon, so decorating the same record again leaves both alone.
      if (typeof route.name === 'string' && route.name.includes(':')) {
        const parts = route.name.split(':').map((p) => p.trim());
        route.name = parts[0];
        route.subtitle = parts[1];
      }
    }
  }

  async loadRoutes(force = false): Promise<void> {
    if (this.routes.size > 0 && !force) return;
    this.setLoading(true);
    try {
      const [stored, custom] = await Promise.all([RouteService.getRoutes(), CustomRouteStorage.getCustomRoutes()]);
      const all: Route[] = [...sorted<Route>(stored), ...custom];
      await this.decorate(all);
      // Code after an await is no longer inside the action, hence runInAction. The whole map is
      // replaced, so tours gone from both sources disappear; if an earlier step throws, the old
      // map stays.
      runInAction(() => this.routes.replace(all.map((r) => [r.firebase_key, r] as [string, Route])));
    } catch (error) {
      log.error('Loading the tours failed', error);
    } finally {
      this.setLoading(false);
    }
  }

  refreshRoutes(): Promise<void> {
    return this.loadRoutes(true);
  }

  /** Reloads the tour list; never fails. */
  async loadRoutesForList(): Promise<void> {
    this.setLoading(true);
    // Taken before the first await, so the number follows the order of the calls. If load 1
    // finishes after load 2 has started, it finds listLoads at 2 and drops its result.
    const load = ++this.listLoads;
    try {
      const [stored, custom] = await Promise.all([RouteService.getRoutesForList(), CustomRouteStorage.getCustomRoutes()]);
      const list: RouteListEntry[] = [...sorted<RouteListEntry>(stored), ...custom];
      await markDownloads(list);
      await addOfflineResources(list);
      const byArea = new Map<string, RouteListEntry[]>();
      for (let i = 0; i < list.length; i++) {
        const entry = list[i];
        const areas = entry.areas;
        if (!areas) continue;
        for (let k = 0; k < areas.length; k++) {
          const uid = areas[k]?.uid;
          if (!uid) continue;
          let group = byArea.get(uid);
          if (!group) byArea.set(uid, (group = []));
          // An entry naming an area twice was pushed last.
          if (group[group.length - 1] !== entry) group.push(entry);
        }
      }
      // A load that a later one overtook read older marks: only the latest is put in.
      if (load !== this.listLoads) return;
      // Both collections change in one action and share the same entry objects, which
      // setDownloadedFlag relies on to find an entry in its area groups.
      runInAction(() => {
        this.routesByArea.replace(byArea);
        this.routeList.replace(list);
      });
    } catch (error) {
      log.error('Loading the tour list failed', error);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Returns the held tour unless forced. Unlike loadRoutes, it rejects when the read fails or
   * there is no such tour, so callers must handle that.
   */
  async loadRoute(key: string, force = false): Promise<Route> {
    this.setLoading(true);
    try {
      const held = this.routes.get(key);
      if (held && !force) return held;
      // The "custom__" prefix of the key alone decides which source is asked.
      const route = key.startsWith('custom__') ? await CustomRouteStorage.getCustomRoute(key) : await RouteService.getRoute(key);
      if (!route) throw new Error(`No tour ${key}`);
      await this.decorate([route]);
      runInAction(() => this.routes.set(key, route));
      return route;
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * The flag is set before the write so that observers see it at once. If the write fails, the
   * method stops without rejecting and skips the refresh, which would read the marks as they were
   * before.
   */
  async setRouteDownloaded(key: string): Promise<void> {
    this.setDownloadedFlag(key, true);
    try {
      await KeyValue.setItem(routeMarkKey(key), String(unixSecondsNow()));
    } catch (error) {
      log.warn('Could not store the download mark', error);
      return;
    }
    // Must follow the write, as the reload reads the marks again. It is not awaited, which leaves
    // no unhandled rejection because the load catches its own errors.
    this.loadRoutesForList();
    await this.redecorateHeld(key);
  }

  async setRouteNotDownloaded(key: string): Promise<void> {
    this.setDownloadedFlag(key, false);
    try {
      await KeyValue.removeItem(routeMarkKey(key));
    } catch (error) {
      log.warn('Could not remove the download mark', error);
      return;
    }
    this.loadRoutesForList();
    await this.redecorateHeld(key);
  }

  // The records are held shallowly, so a change is made by putting in a changed copy: that
  // is what the tour page and the lists observe.
  private setDownloadedFlag(key: string, downloaded: boolean) {
    const held = this.routes.get(key);
    if (held) this.routes.set(key, { ...held, downloaded });
    const at = this.routeList.findIndex((r) => r.firebase_key === key);
    if (at < 0) return;
    const entry = this.routeList[at];
    const changed = { ...entry, downloaded };
    this.routeList[at] = changed;
    // The groups are plain arrays, so each one holding the entry is replaced by a new array for
    // observers to notice. The same changed object goes into the list and the groups, which keeps
    // them matching by identity next time.
    for (const [area, group] of this.routesByArea) {
      if (group.includes(entry))
        this.routesByArea.set(
          area,
          group.map((r) => (r === entry ? changed : r)),
        );
    }
  }

  private async redecorateHeld(key: string) {
    const held = this.routes.get(key);
    if (!held) return;
    // Works on a copy because the held record is already visible to observers, and putting the
    // same object back would not notify them.
    const copy = { ...held };
    await markDownloads([copy]);
    await addOfflineResources([copy]);
    // Only when no later change replaced it meanwhile.
    runInAction(() => this.routes.get(key) === held && this.routes.set(key, copy));
  }

  /** The tours whose related channels include the channel. */
  async getRoutesForChannel(channel: Pick<Channel, 'firebase_key'>): Promise<Route[]> {
    // A failed load is logged, not thrown, so if nothing was held before, the answer is then an
    // empty list.
    await this.loadRoutes();
    return Array.from(this.routes.values()).filter((route) => (route.related_channels ?? []).some((related) => related.firebase_key === channel.firebase_key));
  }
}

export default RouteStore;
