/*
 * Shows how far a place is from the stored position of the user. The component observes the
 * location and user stores, so it redraws when the position or the unit changes.
 */
import { observer } from 'mobx-react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useStores } from '../../core/stores';
import { distanceText } from '../../ui/DistanceText';

/** The long distance text from the journey's last position, by the user's units. */
export function distanceFromUserText(
  location: { latitude?: unknown; longitude?: unknown } | null | undefined,
  from: { latitude: number; longitude: number },
  units: string,
): string {
  if (!location) return '-';
  // Number accepts coordinates held as text, so '58.1' becomes 58.1, and turns unreadable ones
  // into NaN, for which distanceText returns its waiting text.
  return distanceText({ latitude: Number(location.latitude), longitude: Number(location.longitude) }, from, units);
}

export const DistanceFromUser = observer(function DistanceFromUser({
  location,
  style,
}: {
  location?: { latitude?: unknown; longitude?: unknown } | null;
  style?: StyleProp<TextStyle>;
}) {
  const { locationStore, userStore } = useStores();
  const text = distanceFromUserText(location, { latitude: locationStore.latitude, longitude: locationStore.longitude }, userStore.unitsOfDistance);
  return <Text style={style}>{text}</Text>;
});

export default DistanceFromUser;
