import { makeObservable, observable } from 'mobx';
import './mobx';

export const measurementStandards = { METRIC: 'METRIC', IMPERIAL: 'IMPERIAL' } as const;

export class UserStore {
  numberOfAdults = 2;
  numberOfTeens = 0;
  numberOfChildren = 0;
  areCouple = false;
  unitsOfDistance: string = measurementStandards.METRIC;

  constructor() {
    makeObservable(this, {
      numberOfAdults: observable,
      numberOfTeens: observable,
      numberOfChildren: observable,
      areCouple: observable,
      unitsOfDistance: observable,
    });
  }

  async load(): Promise<void> {}
}

export default UserStore;
