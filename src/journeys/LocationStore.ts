import { makeObservable, observable } from 'mobx';
import '../core/mobx';

// The last position of a journey; written only by the journey dashboard and never reset.
export class LocationStore {
  latitude = 0;
  longitude = 0;

  constructor() {
    makeObservable(this, { latitude: observable, longitude: observable });
  }
}

export default LocationStore;

declare module '../core/stores' {
  interface Stores {
    locationStore: LocationStore;
  }
}
