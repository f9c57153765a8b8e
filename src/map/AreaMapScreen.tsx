/*
 * Shows the map of the whole area with preset route lines, plus a header button whose icon colour
 * follows the full-map download. On mounting, MobX reactions turn download state into icon
 * colours, while start() asks for a download bounding box, decides whether the button appears and
 * then loads the lines after a delay. A loading view stands in until the lines are in state.
 * Button and colour changes go through setHeader, which commits state first and then passes both
 * values to navigation. The blink timer and its last colour sit at module level, so instances
 * share them.
 */
import { reaction, type IReactionDisposer } from 'mobx';
import { MobXProviderContext } from 'mobx-react';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { edition } from '../core/editions/current';
import { Colours } from '../ui/theme/Colours';
import { GeoJsonService } from '../core/GeoJsonService';
import type { ScreenProps } from '../core/navigationTypes';
import { SettingsService } from '../core/SettingsService';
import type { Stores } from '../core/stores';
import { MapDownloadModal } from '../offline/MapDownloadModal';
import { showAlert } from '../platform/alert';
import { KeyValue } from '../platform/kv';
import { logger } from '../platform/log';
import type { GeoJSONObject } from '../platform/map/types';
import { Icon } from '../ui/Icon';
import { LoadingView } from '../ui/LoadingView';
import { RouteMap, type RouteMapHandle } from './RouteMapScreen';

const log = logger('AreaMapScreen');

export const SEEN_FULL_MAP_DOWNLOAD_MESSAGE = 'seen_full_map_download_message';
export const AREA_MAP_LOAD_DELAY_MS = 175;
const NOTICE_DELAY_MS = 1000;
const WHITE = '#fff';

// One blink timer for the screen type, whichever instance started it.
let blinkTimer: ReturnType<typeof setInterval> | null = null;
/**
 * Survives stopBlinking, so a later blink carries on from it: if the last tick was green, the next
 * first tick is white.
 */
let lastBlinkColour = WHITE;

/**
 * The reset to null matters as much as the clearing, because the progress reaction starts no timer
 * while blinkTimer holds a handle.
 */
function stopBlinking() {
  if (blinkTimer) clearInterval(blinkTimer);
  blinkTimer = null;
}

type AreaMapProps = ScreenProps<'Map'>;

interface AreaMapState {
  downloadModalVisible: boolean;
  /**
   * Undefined before loading and also when the edition has no lines, so `loaded` is what tells the
   * two apart.
   */
  initialGeoJSON: GeoJSONObject[] | undefined;
  loaded: boolean;
  showDownloadButton: boolean;
  iconColour: string;
}

/** The map of the whole area: the route map body with the default lines and the full-map download. */
export class AreaMapScreen extends React.Component<AreaMapProps, AreaMapState> {
  static override contextType = MobXProviderContext;
  override state: AreaMapState = { downloadModalVisible: false, initialGeoJSON: undefined, loaded: false, showDownloadButton: false, iconColour: WHITE };
  private routeMap = React.createRef<RouteMapHandle>();
  private disposers: IReactionDisposer[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  private mounted = false;

  private get stores(): Stores {
    return this.context as Stores;
  }

  override componentDidMount() {
    // Must come before the reactions: they fire immediately, and setIconColour drops its change
    // while this is false.
    this.mounted = true;
    const { downloadStore } = this.stores;
    this.disposers.push(
      reaction(
        () => downloadStore.fullMapDownloaded,
        (downloaded) => {
          if (downloaded) stopBlinking();
          this.setIconColour(downloaded ? Colours.green : WHITE);
        },
        { fireImmediately: true },
      ),
      reaction(
        () => [downloadStore.isDownloading, downloadStore.downloadingMapAndAssetsPercentage] as const,
        ([downloading, percentage]) => {
          // The loose null check lets 0 through, so a download at 0 percent already blinks. Later
          // percentage changes find the timer running and leave it alone.
          if (!downloading || percentage == null || blinkTimer) return;
          blinkTimer = setInterval(() => {
            lastBlinkColour = lastBlinkColour === WHITE ? Colours.green : WHITE;
            this.setIconColour(lastBlinkColour);
          }, 1000);
        },
        { fireImmediately: true },
      ),
    );
    void this.start();
  }

  override componentWillUnmount() {
    this.mounted = false;
    // Reactions go first, so no store change can start a new blink after the timer is stopped.
    this.disposers.forEach((d) => d());
    this.timers.forEach((t) => clearTimeout(t));
    stopBlinking();
  }

  private later(fn: () => void, ms: number) {
    // The check at firing time covers timers pushed after unmounting, when start() was still
    // awaiting and the clearing loop had already run.
    this.timers.push(setTimeout(() => this.mounted && fn(), ms));
  }

  private async start() {
    let box: unknown;
    try {
      box = await SettingsService.getDefaultMapDownloadBoundingBox();
    } catch {
      // A failed lookup counts as having no box: the button stays hidden, but the lines still
      // load.
      box = null;
    }
    if (box) {
      // A failed read gives null, which differs from '1', so the notice is shown again rather than
      // lost.
      const seen = await KeyValue.getItem(SEEN_FULL_MAP_DOWNLOAD_MESSAGE).catch(() => null);
      if (seen !== '1') this.later(this.showFirstTimeMessage, NOTICE_DELAY_MS);
      this.setHeader({ showDownloadButton: true });
    } else {
      this.setHeader({ showDownloadButton: false });
    }
    this.later(async () => {
      const lines = await this.loadInitialGeoJSON();
      if (this.mounted) this.setState({ initialGeoJSON: lines, loaded: true });
    }, AREA_MAP_LOAD_DELAY_MS);
  }

  /**
   * Loads the routes one at a time, so the result keeps the table's order. A route that fails or
   * has no geometry is skipped; an empty table gives undefined, but a table whose routes all fail
   * gives an empty array.
   */
  async loadInitialGeoJSON(): Promise<GeoJSONObject[] | undefined> {
    const table = edition.areaMapRouteLines;
    if (table.length === 0) return undefined;
    const { routeStore } = this.stores;
    const lines: GeoJSONObject[] = [];
    for (const [key, colour] of table) {
      let route;
      try {
        route = await routeStore.loadRoute(key);
      } catch (error) {
        log.info('Something went wrong when attempting to get route for default route line', error);
        continue;
      }
      if (!route) continue;
      const geometry = (await GeoJsonService.getGeoJSONForRoute(route).catch(() => null)) as GeoJSONObject | null;
      if (!geometry) continue;
      if (Array.isArray(geometry.features)) {
        for (const feature of geometry.features as { properties?: Record<string, unknown> | null }[]) {
          // The table's colour is spread last and so wins over one already on the feature; null
          // properties become an object holding just the colour.
          feature.properties = { ...(feature.properties ?? {}), colour };
        }
      }
      lines.push(geometry);
    }
    return lines;
  }

  /**
   * The flag is stored on OK, not on showing, so the notice returns on a later mount until it has
   * been confirmed.
   */
  private showFirstTimeMessage = () => {
    showAlert(
      'Using offline?',
      'You can download this map for offline use by tapping on the download icon in the top right hand corner of the screen',
      [{ text: 'OK', onPress: () => void KeyValue.setItem(SEEN_FULL_MAP_DOWNLOAD_MESSAGE, '1').catch(() => undefined) }],
      { cancelable: false },
    );
  };

  toggleDownloadModal = () => {
    this.setState((s) => ({ downloadModalVisible: !s.downloadModalVisible }));
  };

  private downloadCanceled = () => {
    stopBlinking();
    this.setIconColour(WHITE);
  };

  private setIconColour(iconColour: string) {
    if (!this.mounted) return;
    this.setHeader({ iconColour });
  }

  private setHeader(change: Partial<AreaMapState>) {
    // Navigation is updated in the callback because a change may carry one field only: for {
    // iconColour } the button flag has to come from the committed state.
    this.setState(change as AreaMapState, () => {
      const { showDownloadButton, iconColour } = this.state;
      this.props.navigation.setParams({ showDownloadButton, iconColour });
      this.props.navigation.setOptions({
        title: 'Map',
        headerRight: showDownloadButton
          ? () => (
              <Pressable
                onPress={this.toggleDownloadModal}
                style={styles.headerButton}
                role="button"
                aria-label="Download the map"
                testID="map-download-button"
              >
                <Icon name="cloud-download" size={28} color={iconColour} />
              </Pressable>
            )
          : undefined,
      });
    });
  }

  private getMapInitialBoundingBox = () => this.routeMap.current?.getMapInitialBoundingBox() ?? null;

  override render() {
    // RouteMap is not mounted before this passes, so its first props already hold the lines.
    if (!this.state.loaded) return <LoadingView />;
    return (
      <View style={styles.fill}>
        <RouteMap ref={this.routeMap} skipClearFilters initialGeoJSON={this.state.initialGeoJSON} navigation={this.props.navigation} />
        <MapDownloadModal
          visible={this.state.downloadModalVisible}
          onClose={this.toggleDownloadModal}
          onDownloadCancelled={this.downloadCanceled}
          getMapInitialBoundingBox={this.getMapInitialBoundingBox}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerButton: { paddingHorizontal: 12 },
});
