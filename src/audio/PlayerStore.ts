import { computed, makeObservable, observable } from 'mobx';
import '../core/mobx';
import type { Channel } from '../core/records';

export class PlayerStore {
  channel: Channel | null = null;
  status = 'STOPPED';

  constructor() {
    makeObservable(this, { channel: observable.ref, status: observable, playing: computed });
  }

  get playing(): boolean {
    return this.status === 'PLAYING';
  }
}

export default PlayerStore;
