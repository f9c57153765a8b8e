import { computed, makeObservable, observable } from 'mobx';
import '../core/mobx';
import type { Id } from '../core/records';
import { hasFullMapDownloaded } from './fullMap';

type Fraction = number | null;

const mean = (parts: Fraction[]) => (parts.some((p) => p == null) ? null : (parts as number[]).reduce((a, b) => a + b, 0) / parts.length);

// Download progress, written only by the download manager; fractions run from 0 to 1 and
// none means that nothing of that kind runs.
export class DownloadStore {
  isDownloading = false;
  downloadingChannelId: Id | null = null;
  downloadingRouteId: Id | null = null;
  downloadingChannelPercentage: Fraction = null;
  downloadingRouteChannelsPercentage: Fraction = null;
  downloadingRouteImagesPercentage: Fraction = null;
  downloadingRouteMapPercentage: Fraction = null;
  downloadingMapPercentage: Fraction = null;
  /** A full-map download runs; its progress shows only while it does. */
  mapDownloadRunning = false;
  fullMapDownloaded = false;
  /** Files that failed in the current download; nothing reads it. */
  downloadErrorCount = 0;

  constructor() {
    makeObservable(this, {
      isDownloading: observable,
      downloadingChannelId: observable,
      downloadingRouteId: observable,
      downloadingChannelPercentage: observable,
      downloadingRouteChannelsPercentage: observable,
      downloadingRouteImagesPercentage: observable,
      downloadingRouteMapPercentage: observable,
      downloadingMapPercentage: observable,
      mapDownloadRunning: observable,
      fullMapDownloaded: observable,
      downloadingRoutePercentage: computed,
      downloadingMapAndAssetsPercentage: computed,
    });
    hasFullMapDownloaded().then(
      (downloaded) => {
        this.fullMapDownloaded = downloaded;
      },
      () => undefined,
    );
  }

  get downloadingRoutePercentage(): Fraction {
    return mean([this.downloadingRouteChannelsPercentage, this.downloadingRouteImagesPercentage, this.downloadingRouteMapPercentage]);
  }

  /** None unless a full-map download runs, so a later tour download never shows here. */
  get downloadingMapAndAssetsPercentage(): Fraction {
    if (!this.mapDownloadRunning) return null;
    return mean([this.downloadingMapPercentage, this.downloadingRouteImagesPercentage]);
  }
}

export default DownloadStore;

declare module '../core/stores' {
  interface Stores {
    downloadStore: DownloadStore;
  }
}
