/*
 * Holds the ordered list of places for the tour being built or edited and turns it into a stored
 * custom tour. Places come in one by one by id or all at once from an existing tour, and a
 * reaction keeps the distance fields on them in step with the list. Saving and updating number the
 * places as stops, take a picture from them and pass the route to CustomRouteStorage. Neither
 * empties the list, so the caller must do that before the next tour.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { CustomRouteStorage, newCustomId, type CustomRoute } from '../core/CustomRouteStorage';
import { DistanceHelper } from '../core/DistanceHelper';
import '../core/mobx';
import { PointOfInterestService } from '../core/PointOfInterestService';
import type { Destination, Id, ImageAssets, PointOfInterest, Route } from '../core/records';
import { sameId } from '../core/records';
import { CUSTOM_UID } from '../core/RouteService';
import { SettingsService } from '../core/SettingsService';

/** The most places a tour built on the map may hold. */
export const MAX_PLACES_ON_MAP = 30;

export interface BuilderDestination extends Destination {
  number: number;
  id: Id;
  name: string;
  point_of_interest: PointOfInterest;
}

export interface AddRefusal {
  reason: 'too-many';
}

type WithDestinations = Pick<Route, 'destinations'>;

/**
 * The dots are added to short texts too: "Ten chars!" becomes "Ten chars!...".
 */
export const routeSummary = (description: string) => `${description.slice(0, 80)}...`;

/**
 * Stop numbers start at 1 and follow the list order, so a repeated place gets a number for each
 * time it occurs.
 */
export function toDestinations(places: readonly PointOfInterest[]): BuilderDestination[] {
  return places.map((place, i) => ({ number: i + 1, id: place.id, name: place.name, point_of_interest: place }));
}

/** The places chosen for the tour being built or edited, and the saving of it. */
export class RouteBuilderStore {
  /**
   * Shallow on purpose of identity: the list holds the place objects themselves, not observable
   * copies, so the leg fields are written on those very objects.
   */
  selectedPointsOfInterest = observable.array<PointOfInterest>([], { deep: false });
  private disposeLegs: () => void;

  constructor() {
    makeObservable(this, {
      addSelectedPointOfInterest: action,
      removeSelectedPointOfInterest: action,
      setSelectedPointsOfInterestFromExistingCustomRoute: action,
    });
    // The leg fields follow every change of the list: adds, removals and reordering in place.
    this.disposeLegs = reaction(
      () => this.selectedPointsOfInterest.slice(),
      (places) => DistanceHelper.calculateDistancesBetweenPointsOfInterest(places),
      { fireImmediately: true },
    );
  }

  /**
   * Must be called when the store is no longer needed; until then the reaction stays active.
   */
  dispose() {
    this.disposeLegs();
  }

  async addSelectedPointOfInterest(placeId: Id, onError?: (refusal: AddRefusal) => void): Promise<void> {
    // Checked before the place is looked up. With 29 places another is accepted, with 30 it is
    // refused; a caller that passes no callback has no limit.
    if (onError && this.selectedPointsOfInterest.length >= MAX_PLACES_ON_MAP) {
      onError({ reason: 'too-many' });
      return;
    }
    const place = await PointOfInterestService.getPointOfInterestForId(placeId);
    // An id that yields no place is skipped silently, without calling onError.
    if (!place) return;
    // The action around this method ends at the await, so the change needs an action of its own.
    // The list is read again here, which keeps places added during the lookup.
    runInAction(() => this.selectedPointsOfInterest.replace([...this.selectedPointsOfInterest, place]));
  }

  removeSelectedPointOfInterest(placeId: Id) {
    this.selectedPointsOfInterest.replace(this.selectedPointsOfInterest.filter((p) => !sameId(p.id, placeId)));
  }

  setSelectedPointsOfInterestFromExistingCustomRoute(route: WithDestinations) {
    // Stops without a place record are dropped, and a tour without destinations empties the list.
    const places = (route.destinations ?? []).map((d) => d.point_of_interest).filter((p): p is PointOfInterest => p != null && typeof p === 'object');
    this.selectedPointsOfInterest.replace(places);
  }

  getSelectedPointsOfInterestAsDestinations(): BuilderDestination[] {
    return toDestinations(this.selectedPointsOfInterest);
  }

  /** A shallow copy of the picture of the first stop whose place has one. */
  getImageFromRoute(route: WithDestinations): ImageAssets | null {
    const found = (route.destinations ?? []).find((d) => d.point_of_interest?.primary_image);
    return found ? { ...found.point_of_interest!.primary_image! } : null;
  }

  async saveRoute(name: string, description: string): Promise<CustomRoute> {
    // Awaited first, so the destinations below are read from the list as it stands once the
    // settings have arrived.
    const settings = await SettingsService.getMapDownloadSettings();
    const customId = newCustomId();
    const route: CustomRoute = {
      id: `custom_${customId}`,
      custom_id: customId,
      firebase_key: `custom_${customId}`,
      name,
      description,
      route_summary: routeSummary(description),
      offline_image_pack_url: settings.offlineImagePackUrl,
      destinations: this.getSelectedPointsOfInterestAsDestinations(),
      createdAt: new Date().toISOString(),
      route_type: { name: 'Custom', uid: CUSTOM_UID },
      content_type: { uid: 'COLLECTION', name: 'Collection' },
    };
    const image = this.getImageFromRoute(route);
    // Without a picture the field is left out altogether instead of being set to null.
    if (image) route.primary_image = image;
    await CustomRouteStorage.saveCustomRoute(route);
    return route;
  }

  async updateRoute(route: CustomRoute, name: string, description: string): Promise<void> {
    route.name = name;
    route.description = description;
    // Has to run before the destinations are replaced: it reads the picture from the old stops,
    // which remains if none of the new ones has any.
    route.primary_image = this.getImageFromRoute(route);
    route.route_summary = routeSummary(description);
    route.destinations = this.getSelectedPointsOfInterestAsDestinations();
    // Now looks at the new stops, whose first picture takes precedence over the old one.
    const image = this.getImageFromRoute(route);
    if (image) route.primary_image = image;
    await CustomRouteStorage.updateCustomRoute(route);
  }
}

export default RouteBuilderStore;

/**
 * Merges this store into the shared Stores type, so that typed access to routeBuilderStore works
 * wherever that type is used.
 */
declare module '../core/stores' {
  interface Stores {
    routeBuilderStore: RouteBuilderStore;
  }
}
