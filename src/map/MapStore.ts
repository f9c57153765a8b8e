import { makeObservable, observable } from 'mobx';
import '../core/mobx';
import type { FavouritesStore } from '../core/FavouritesStore';
import type { Destination } from '../core/records';
import type { JourneyStore } from '../journeys/JourneyStore';

export class MapStore {
  /** The tour stop shown as selected on the map. */
  selectedDestination: Destination | null = null;

  constructor(
    readonly journeyStore: JourneyStore,
    readonly favouritesStore: FavouritesStore,
  ) {
    makeObservable(this, { selectedDestination: observable.ref });
  }
}

export default MapStore;

declare module '../core/stores' {
  interface Stores {
    mapStore: MapStore;
  }
}
