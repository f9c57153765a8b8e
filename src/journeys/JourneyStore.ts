import { action, computed, makeObservable, observable } from 'mobx';
import '../core/mobx';
import type { Route } from '../core/records';

export class JourneyStore {
  /** The tour being started or run; the tour page's start button writes it directly. */
  currentRoute: Route | null = null;
  /** A tour the visitor is looking at; written by the tour page and the place callout. */
  potentialRoute: Route | null = null;

  constructor() {
    makeObservable(this, {
      currentRoute: observable.ref,
      potentialRoute: observable.ref,
      onRoute: computed,
      reset: action,
    });
  }

  get onRoute(): boolean {
    return this.currentRoute != null;
  }

  reset() {
    this.currentRoute = null;
  }
}

export default JourneyStore;

declare module '../core/stores' {
  interface Stores {
    journeyStore: JourneyStore;
  }
}
