/*
 * Reads the `app` record under the settings node and hands it out as groups of typed values. Each
 * call reads the node again through one shared reference and passes the record through
 * `checkAppSettings`; no result is held here. Some absent values get a default, others stay
 * undefined for the caller to handle.
 */
import { keptRef } from './dataPaths';
import type { AppSettings, MapDownloadSettings, MapSettings } from './records';
import { checkAppSettings } from './contentChecks';

const settings = keptRef('settings');

async function appSettings(): Promise<AppSettings> {
  const value = (await settings.once('value')).val() as { app?: unknown } | null;
  // `typeof null` is `'object'`, hence the extra test. A missing node or a plain value reaches the
  // check as null.
  return await checkAppSettings(value && typeof value === 'object' ? value.app : null);
}

// An absent or empty value gives the default; 0 is a value (a zoom of 0, the prime meridian).
const or = <T>(value: T | null | undefined, fallback: T): T => value ?? fallback;

/**
 * NaN and the infinities are numbers to `typeof`, so they are ruled out separately.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const SettingsService = {
  async getMapSettings(): Promise<MapSettings> {
    const app = await appSettings();
    return {
      defaultMapCenterLatitude: or(app.default_map_center_latitude, 0),
      defaultMapCenterLongitude: or(app.default_map_center_longitude, 0),
      defaultMapZoomLevel: or(app.default_map_zoom_level, 14),
      noRouteDefaultMapZoomLevel: or(app.no_route_default_map_zoom_level, 6),
    };
  },

  async getMapDownloadSettings(): Promise<MapDownloadSettings> {
    const app = await appSettings();
    // The zoom range falls back to 6 to 14, but the bounds have no default and may be undefined.
    return {
      offlineImagePackUrl: app.offline_image_pack_url,
      minZoomLevel: or(app.map_download_min_zoom_level, 6),
      maxZoomLevel: or(app.map_download_max_zoom_level, 14),
      minLongitude: app.map_download_min_longitude,
      minLatitude: app.map_download_min_latitude,
      maxLongitude: app.map_download_max_longitude,
      maxLatitude: app.map_download_max_latitude,
    };
  },

  async getSearchIndexUrl(): Promise<string | undefined> {
    // Null becomes undefined, while an empty string passes through, so callers test for a falsy
    // value.
    return (await appSettings()).search_index ?? undefined;
  },

  /** South-west then north-east corner, [longitude, latitude]; none unless all four bounds are set and non-zero. */
  async getDefaultMapDownloadBoundingBox(): Promise<[[number, number], [number, number]] | null> {
    const s = await SettingsService.getMapDownloadSettings();
    const { minLongitude, minLatitude, maxLongitude, maxLatitude } = s;
    // A bound of 0 is one the settings never set.
    const bound = (v: unknown): v is number => isNumber(v) && v !== 0;
    // One unusable bound drops the whole box: -3, 0, 2 and 59 give null. Testing each by name also
    // lets TypeScript narrow all four to numbers.
    if (!bound(minLongitude) || !bound(minLatitude) || !bound(maxLongitude) || !bound(maxLatitude)) return null;
    return [
      [minLongitude, minLatitude],
      [maxLongitude, maxLatitude],
    ];
  },

  async getCategoryCounts(): Promise<Record<string, number> | undefined> {
    return (await appSettings()).category_counts ?? undefined;
  },
};

export default SettingsService;
