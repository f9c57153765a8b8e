/*
 * Shows the switch and progress of the full-map download and turns each tap into a start, a cancel
 * or a removal. The work is done by the offline manager; this dialog does not wait for it to
 * redraw, but follows the download store, which it observes. A start passes the connection check,
 * then finds the area, then downloads, and a failure is cleaned up before the user is told.
 */
import { observer } from 'mobx-react';
import { StyleSheet, Text, View } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { SettingsService } from '../core/SettingsService';
import { useStores } from '../core/stores';
import { showAlert } from '../platform/alert';
import { logger } from '../platform/log';
import type { LngLat } from '../platform/map/offlinePacks';
import { ModalDialog } from '../ui/ModalDialog';
import { ProgressBar } from '../ui/ProgressBar';
import { ConnectionCheck } from './ConnectionCheck';
import { DownloadToggle } from './DownloadToggle';
import { OfflineManager } from './OfflineManager';

const log = logger('MapDownloadModal');

export type Box = [LngLat, LngLat];

/** The settings' download box, else the host map's first visible bounds, else none. */
export async function getBoundingBoxForDownload(getMapInitialBoundingBox: () => Box | null | undefined): Promise<Box | null> {
  // The host is asked only when the settings hold no box, and only at this moment, so a map that
  // has loaded since the dialog opened still counts.
  return (await SettingsService.getDefaultMapDownloadBoundingBox()) ?? getMapInitialBoundingBox() ?? null;
}

export interface MapDownloadModalProps {
  visible: boolean;
  onClose: () => void;
  getMapInitialBoundingBox: () => Box | null | undefined;
  onDownloadCancelled?: () => void;
}

export const MapDownloadModal = observer(function MapDownloadModal({ visible, onClose, getMapInitialBoundingBox, onDownloadCancelled }: MapDownloadModalProps) {
  const { downloadStore } = useStores();
  // Null unless a full-map download runs; otherwise the mean of the map and image fractions, so
  // 0.5 and 0.3 show as 40%.
  const fraction = downloadStore.downloadingMapAndAssetsPercentage;

  const start = async () => {
    // When the user declines or there is no connection this promise stays pending, so nothing
    // below runs and no start is recorded.
    await ConnectionCheck.checkConnection();
    AnalyticsService.recordMapDownloadStarted();
    const box = await getBoundingBoxForDownload(getMapInitialBoundingBox);
    // Nothing has been started yet, so this way out needs no clean-up.
    if (!box) {
      showAlert('Download Issue', 'Sorry please wait until the map is loaded before downloading', [{ text: 'OK' }], { cancelable: false });
      return;
    }
    try {
      await OfflineManager.downloadMap(box);
    } catch (error) {
      log.info('The map download failed', error);
      // The download is cancelled before its files are removed, and the alert waits for both, so a
      // new try begins after the clean-up.
      await OfflineManager.cancelMapDownload();
      await OfflineManager.removeMapDownloads();
      showAlert('Download Issue', 'Sorry something went wrong while trying to download the map. Please try again', [{ text: 'OK' }], {
        cancelable: false,
      });
    }
  };

  // Switching off has two meanings, told apart by the store at the time of the tap: a finished map
  // is removed, anything else is cancelled. Only a cancel calls the host back, and it does so
  // without waiting for the manager.
  const toggled = (on: boolean) => {
    if (on) {
      void start();
    } else if (downloadStore.fullMapDownloaded) {
      AnalyticsService.recordMapDownloadRemoved();
      void OfflineManager.removeMapDownloads();
    } else {
      AnalyticsService.recordMapDownloadCanceled();
      onDownloadCancelled?.();
      void OfflineManager.cancelMapDownload();
    }
  };

  // The toggle reads as downloading only when there is map progress too, so a tour download does
  // not label it so; that download disables the switch instead. The bar goes at exactly 1, where
  // the mean stays after the last file.
  return (
    <ModalDialog visible={visible} onClose={onClose}>
      <DownloadToggle
        color="white"
        size={18}
        downloaded={downloadStore.fullMapDownloaded}
        downloading={downloadStore.isDownloading && fraction != null}
        disabled={downloadStore.isDownloading && downloadStore.downloadingRouteId != null}
        downloadToggled={toggled}
      />
      <Text style={styles.note}>Your map download can take 8 to 10 minutes depending on connection speed</Text>
      {fraction != null && fraction !== 1 ? (
        <View testID="map-download-progress">
          <ProgressBar progress={fraction} />
          <View style={styles.row}>
            <Text style={[styles.white, styles.bold]}>Download Progress: </Text>
            <Text style={styles.white}>{`${Math.round(fraction * 100)}%`}</Text>
          </View>
        </View>
      ) : null}
    </ModalDialog>
  );
});

const styles = StyleSheet.create({
  note: { color: '#fff', marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  white: { color: '#fff' },
  bold: { fontWeight: 'bold' },
});

export default MapDownloadModal;
