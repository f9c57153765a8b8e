/*
 * Draws the bar and the three percentages of a running tour download, and draws nothing for a tour
 * that is not the one downloading. The component is an observer that reads the download store
 * while it renders, so a changed fraction redraws it without new props.
 */
import { observer } from 'mobx-react';
import { StyleSheet, Text, View } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import type { Route } from '../core/records';
import { sameId } from '../core/records';
import { useStores } from '../core/stores';
import { ProgressBar } from '../ui/ProgressBar';

/**
 * A null fraction reads as 0%. Rounding can show 100% early: 0.996 gives 99.6 and so "100%".
 */
const percent = (fraction: number | null) => `${Math.round(100 * (fraction ?? 0))}%`;

/** The progress of the tour's own download: the bar and its three parts. */
export const RouteDownloadProgress = observer(function RouteDownloadProgress({ route }: { route: Pick<Route, 'id'> }) {
  const { downloadStore } = useStores();
  const overall = downloadStore.downloadingRoutePercentage;
  // Compared with null and not by truthiness, since an overall 0 must still show an empty bar.
  if (!sameId(downloadStore.downloadingRouteId, route.id) || overall == null) return null;
  // The order counts: the first two cells get a dividing line on their right, the last none. The
  // labels are also the React keys, so they must differ.
  const cells: [string, number | null][] = [
    ['Channels: ', downloadStore.downloadingRouteChannelsPercentage],
    ['Map: ', downloadStore.downloadingRouteMapPercentage],
    ['Images: ', downloadStore.downloadingRouteImagesPercentage],
  ];
  return (
    <View testID="route-download-progress">
      <ProgressBar progress={overall} />
      <View style={styles.row}>
        {cells.map(([label, fraction], i) => (
          <View key={label} style={[styles.cell, i < 2 && styles.divided]}>
            <Text>
              <Text style={styles.bold}>{label}</Text>
              {percent(fraction)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 6 },
  cell: { flex: 1, alignItems: 'center' },
  divided: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Colours.lightGrey },
  bold: { fontWeight: 'bold' },
});

export default RouteDownloadProgress;
