import type { FavouritesStore } from '../core/FavouritesStore';
import type { JourneyStore } from '../journeys/JourneyStore';

export class MapStore {
  constructor(
    readonly journeyStore: JourneyStore,
    readonly favouritesStore: FavouritesStore,
  ) {}
}

export default MapStore;
