import { makeObservable, observable } from 'mobx';
import '../core/mobx';

export class DownloadStore {
  isDownloading = false;
  downloadingRouteId: number | string | null = null;

  constructor() {
    makeObservable(this, { isDownloading: observable, downloadingRouteId: observable });
  }
}

export default DownloadStore;
