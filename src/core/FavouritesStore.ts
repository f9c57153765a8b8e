import { makeObservable, observable } from 'mobx';
import './mobx';

export class FavouritesStore {
  favouriteIds = observable.array<number | string>([]);

  constructor() {
    makeObservable(this, {});
  }

  async load(): Promise<void> {}
}

export default FavouritesStore;
