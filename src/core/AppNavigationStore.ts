import { makeObservable, observable } from 'mobx';
import './mobx';

export class AppNavigationStore {
  /** The innermost route name after the last change of screen; none before the first. */
  currentScreen: string | null = null;

  constructor() {
    makeObservable(this, { currentScreen: observable });
  }
}

export default AppNavigationStore;
