import { makeObservable, observable } from 'mobx';
import '../core/mobx';
import { AnalyticsService } from '../core/AnalyticsService';
import type { ChannelStore } from '../core/ChannelStore';
import { DistanceHelper } from '../core/DistanceHelper';
import { EventsService } from '../core/EventsService';
import { GeoFireService } from '../core/GeoFireService';
import { PointOfInterestService } from '../core/PointOfInterestService';
import type { Channel, Event, PointOfInterest, RouteListEntry } from '../core/records';
import type { RouteStore } from '../core/RouteStore';
import type { UserStore } from '../core/UserStore';
import { JournalStorage } from '../journal/JournalStorage';
import type { PhotoJournal } from '../journal/records';
import { LocationAccess } from '../platform/location';
import { logger } from '../platform/log';
import { DevicePosition, type PositionFix } from '../platform/position';
import { dateLine, parseDateText } from './events/eventDates';

const log = logger('HomeStore');

export const POPULAR_ROUTES_COUNT = 4;
export const POPULAR_CHANNELS_COUNT = 5;
export const EVENTS_COUNT = 5;
export const NEARBY_COUNT = 7;
export const NEARBY_RECALCULATE_KM = 1;
export const POSITION_TIMEOUT_MS = 20000;

/** k distinct elements drawn uniformly without replacement, in random order; the list is kept. */
export function getRandom<T>(list: readonly T[], count: number, random: () => number = Math.random): T[] {
  let remaining = list.length;
  if (count > remaining) throw new RangeError('getRandom: more elements taken than available');
  const result = new Array<T>(count);
  const moved = new Map<number, number>();
  for (let slot = count - 1; slot >= 0; slot--) {
    const i = Math.floor(random() * remaining);
    result[slot] = list[moved.get(i) ?? i];
    const last = remaining - 1;
    moved.set(i, moved.get(last) ?? last);
    remaining -= 1;
  }
  return result;
}

/** The popular entries, else a random few, else the whole list as it is. */
function pickPopular<T extends { is_popular?: boolean }>(list: readonly T[], count: number): T[] {
  const popular = list.filter((entry) => entry.is_popular === true);
  if (popular.length > 0) return popular;
  return count > list.length ? list.slice() : getRandom(list, count);
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The day a start date names, as a number that sorts by date; NaN for a text that is no date. */
function startDay(text: unknown): number {
  const day = parseDateText(text);
  return day ? Date.UTC(day.year, day.month, day.day) : Number.NaN;
}

/** The position the nearby places were last computed for. */
type Coordinates = Pick<PositionFix, 'latitude' | 'longitude'> & Record<string, unknown>;

export class HomeStore {
  routes: RouteListEntry[] | null = null;
  channels: Channel[] | null = null;
  events: Event[] | null = null;
  nearestPointsOfInterest: PointOfInterest[] | null = null;
  /** Replaced whole by the journal storage after each change. */
  journals: PhotoJournal[] = [];
  nearbyPointsOfInterestLastCalculatedAt: Coordinates | null = null;
  private positionAsked = false;

  constructor(
    readonly routeStore: RouteStore,
    readonly channelStore: ChannelStore,
    readonly userStore: UserStore,
  ) {
    makeObservable(this, {
      routes: observable.ref,
      channels: observable.ref,
      events: observable.ref,
      nearestPointsOfInterest: observable.ref,
      journals: observable.ref,
    });
  }

  /** Ends when the tours and the journals are in; channels and events follow on their own. */
  async load(): Promise<void> {
    await this.loadRoutes();
    void this.loadChannels();
    void this.loadEvents();
    await this.loadJournals();
  }

  // Each load stands alone: one that fails leaves its own section as it was (or empty on the
  // first load) and never stops the others.
  async loadRoutes(): Promise<void> {
    try {
      await this.routeStore.loadRoutesForList();
      this.routes = pickPopular(this.routeStore.routeList.slice(), POPULAR_ROUTES_COUNT);
    } catch (error) {
      log.error('Loading the popular tours failed', error);
      if (this.routes === null) this.routes = [];
    }
  }

  async loadChannels(): Promise<void> {
    try {
      await this.channelStore.loadChannels();
      this.channels = pickPopular(this.channelStore.channels.slice(), POPULAR_CHANNELS_COUNT);
    } catch (error) {
      log.error('Loading the popular channels failed', error);
      if (this.channels === null) this.channels = [];
    }
  }

  async loadEvents(): Promise<void> {
    try {
      const today = localDateText(new Date());
      const list = await EventsService.getEvents();
      if (!list) return;
      const upcoming = list
        .filter((event) => (event.endDate ?? '') >= today)
        .map((event) => ({ event, start: startDay(event.startDate) }))
        // A missing or unparsable start goes last; NaN in a comparison would scramble the rest.
        .sort((a, b) => (Number.isNaN(a.start) ? 1 : 0) - (Number.isNaN(b.start) ? 1 : 0) || a.start - b.start || 0)
        .map(({ event }) => event);
      // The dates are read as the Events screen reads them: a text that is no date shows none.
      for (const event of upcoming) event.homeScreenDescription = dateLine(event.startDate, event.endDate) ?? '';
      this.events = upcoming.slice(0, EVENTS_COUNT);
    } catch (error) {
      log.error('Loading the upcoming events failed', error);
    }
  }

  async loadJournals(): Promise<void> {
    try {
      const list = await JournalStorage.getJournals();
      this.journals = Array.isArray(list) ? list : [];
    } catch (error) {
      log.error('Loading the journals failed', error);
      this.journals = [];
    }
  }

  shouldLoadNearbyPointsOfInterest(latitude: number, longitude: number): boolean {
    const last = this.nearbyPointsOfInterestLastCalculatedAt;
    if (last == null) return true;
    return DistanceHelper.getDistance(last.latitude, last.longitude, latitude, longitude) > NEARBY_RECALCULATE_KM;
  }

  async processNearbyPointsOfInterestPositionUpdate(fix: { coords: PositionFix }): Promise<void> {
    const { latitude, longitude } = fix.coords;
    if (!this.shouldLoadNearbyPointsOfInterest(latitude, longitude)) return;
    const calculatedAt: Coordinates = { ...fix.coords };
    this.nearbyPointsOfInterestLastCalculatedAt = calculatedAt;
    try {
      AnalyticsService.recordLocation(latitude, longitude);
      const ids = await GeoFireService.getNearbyPointsOfInterestIds(latitude, longitude);
      const reads = ids.map((id) => PointOfInterestService.getPointOfInterestForId(id).catch(() => null));
      const interestUids = new Set(this.userStore.interests.map((interest) => interest.uid));
      const places = (await Promise.all(reads)).filter((place): place is PointOfInterest => place != null);
      for (const place of places) place.distance = DistanceHelper.getDistance(place.latitude, place.longitude, latitude, longitude);
      places.sort((a, b) => a.distance! - b.distance!);
      this.nearestPointsOfInterest = places
        .filter(
          (place) =>
            place.is_visible !== false &&
            !place.is_destination &&
            Array.isArray(place.types) &&
            place.primary_image != null &&
            place.types.some((type) => interestUids.has(type.uid)),
        )
        .slice(0, NEARBY_COUNT);
    } catch (error) {
      this.nearestPointsOfInterest = [];
      // A failed look-up must not hold for the next kilometre: the next refresh tries again.
      if (this.nearbyPointsOfInterestLastCalculatedAt === calculatedAt) this.nearbyPointsOfInterestLastCalculatedAt = null;
      const message = error instanceof Error && error.message ? error.message : 'Unknown Error';
      AnalyticsService.recordError('home_screen_processNearbyPointsOfInterestPositionUpdate', message);
      log.error('Finding the nearby places failed', error);
    }
  }

  /** Asks for one fix and computes the nearby places for it; returns at once. */
  loadNearbyPointsOfInterest(): void {
    void (async () => {
      let coords: PositionFix;
      try {
        // The first refresh of a run may ask for the position; later ones only try for a fix.
        if (!this.positionAsked) {
          this.positionAsked = true;
          await LocationAccess.requestForeground().catch(() => false);
        }
        coords = await DevicePosition.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS, maximumAge: 1 });
      } catch (error) {
        // Refused, switched off or timed out: a visitor without a fix is expected, no fault.
        log.info(`No position for the nearby places: ${error instanceof Error ? error.message : String(error)}`);
        this.nearestPointsOfInterest = [];
        // The emptied list is computed again at the next refresh, wherever the visitor is.
        this.nearbyPointsOfInterestLastCalculatedAt = null;
        return;
      }
      await this.processNearbyPointsOfInterestPositionUpdate({ coords });
    })();
  }
}

export default HomeStore;

declare module '../core/stores' {
  interface Stores {
    homeStore: HomeStore;
  }
}
