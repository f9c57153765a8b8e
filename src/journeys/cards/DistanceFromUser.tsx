import { observer } from 'mobx-react';
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { DistanceHelper } from '../../core/DistanceHelper';
import { useStores } from '../../core/stores';

const MILES_PER_KM = 0.621371;

/** The long distance text from the journey's last position, by the user's units. */
export function distanceFromUserText(
  location: { latitude?: unknown; longitude?: unknown } | null | undefined,
  from: { latitude: number; longitude: number },
  units: string,
): string {
  if (!location) return '-';
  const latitude = Number(location.latitude);
  const longitude = Number(location.longitude);
  const none = (lat: number, lon: number) => lat === 0 && lon === 0;
  if (none(latitude, longitude) || none(from.latitude, from.longitude)) return 'Calculating...';
  const km = DistanceHelper.getDistance(from.latitude, from.longitude, latitude, longitude);
  if (!Number.isFinite(km)) return 'Calculating...';
  if (units === 'METRIC') return `${km.toFixed(2)} km from you`;
  if (units === 'IMPERIAL') return `${(km * MILES_PER_KM).toFixed(2)} miles from you`;
  return '';
}

export const DistanceFromUser = observer(function DistanceFromUser({
  location,
  style,
}: {
  location?: { latitude?: unknown; longitude?: unknown } | null;
  style?: StyleProp<TextStyle>;
}) {
  const { locationStore, userStore } = useStores();
  const text = distanceFromUserText(
    location,
    { latitude: locationStore.latitude, longitude: locationStore.longitude },
    userStore.unitsOfDistance,
  );
  return <Text style={style}>{text}</Text>;
});

export default DistanceFromUser;
