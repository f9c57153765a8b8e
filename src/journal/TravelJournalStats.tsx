/*
 * Draws a journal's statistics as a two-by-two panel of labelled figures. Each raw number is
 * turned into text before it reaches the shared Figure cell, and null or undefined counts as 0.
 * The panel keeps no state of its own, so what it shows follows from its props and the theme.
 */
import { StyleSheet, Text, View } from 'react-native';
import { msToTime } from '../ui/format';
import { Colours } from '../ui/theme/Colours';
import { Icon } from '../ui/Icon';
import { useTheme } from '../ui/theme';

export interface TravelJournalStatsProps {
  numberOfSteps: number | null | undefined;
  distanceTravelled: number | null | undefined;
  averageSpeed: number | null | undefined;
  timeSpent: number | null | undefined;
  /** False where the device counts no steps: the panel says so instead of showing 0. */
  stepsCounted?: boolean;
}

/** Kilometres with two decimals above 1 km, whole metres up to it. */
export function distanceLabel(km: number): string {
  // The rounded value picks the unit, but the metres come from the unrounded one: 1.004 becomes 1
  // and shows as 1004 meters, 1.006 becomes 1.01 and shows in km. Deciding on the raw value would
  // turn 1.004 into 1.00 km.
  const rounded = Math.round(km * 100) / 100;
  return rounded > 1 ? `${rounded.toFixed(2)} km` : `${Math.round(km * 1000)} meters`;
}

/**
 * Rounded down, so 3.99 shows as 3 km/h.
 */
export const speedLabel = (kmh: number) => `${Math.floor(kmh)} km/h`;

/**
 * Without an icon the value stands alone in its row, centred in half the panel's width.
 */
function Figure({ icon, value, label }: { icon?: string; value: string; label: string }) {
  const theme = useTheme();
  return (
    <View style={styles.column}>
      <View style={styles.figure}>
        {icon ? <Icon name={icon} size={22} color={Colours.darkGrey} style={styles.icon} /> : null}
        <Text style={[styles.value, { fontSize: theme.textSizes.h2 }]}>{value}</Text>
      </View>
      <Text style={[styles.label, { fontSize: theme.textSizes.note }]}>{label}</Text>
    </View>
  );
}

/** A journal's four figures: distance and speed above, time and steps below. */
export function TravelJournalStats({ numberOfSteps, distanceTravelled, averageSpeed, timeSpent, stepsCounted = true }: TravelJournalStatsProps) {
  return (
    <View>
      <View style={styles.row}>
        <Figure icon="linear-scale" value={distanceLabel(distanceTravelled ?? 0)} label="Distance travelled" />
        <Figure value={speedLabel(averageSpeed ?? 0)} label="Average Speed" />
      </View>
      <View style={styles.band} />
      <View style={styles.row}>
        <Figure icon="timer" value={msToTime(timeSpent ?? 0)} label="Time spent" />
        {stepsCounted ? (
          <Figure icon="walk" value={String(numberOfSteps ?? 0)} label="Steps taken" />
        ) : (
          <Figure icon="walk" value="–" label="No step counter on this device" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { width: '50%', alignItems: 'center' },
  figure: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 6 },
  value: { color: Colours.darkGrey },
  label: { color: Colours.midGrey, marginTop: 2 },
  band: { height: 20 },
});

export default TravelJournalStats;
