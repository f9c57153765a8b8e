import { observer } from 'mobx-react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { DistanceHelper } from '../core/DistanceHelper';
import { useStores } from '../core/stores';
import { measurementStandards } from '../core/UserStore';

type Position = { latitude: number; longitude: number } | null | undefined;

/**
 * Two decimals of the number's exact value, a tie going up: what toFixed(2) gives, so
 * 1.005 (held as 1.00499…) reads 1.00.
 */
export const twoDecimals = (value: number) => value.toFixed(2);

export function distanceText(one: Position, two: Position, units: string, options: { short?: boolean; newline?: boolean } = {}): string {
  if (!one || !two) return '-';
  const d = DistanceHelper.getDistance(one.latitude, one.longitude, two.latitude, two.longitude);
  const atNullIsland = (p: { latitude: number; longitude: number }) => p.latitude === 0 && p.longitude === 0;
  if (atNullIsland(one) || atNullIsland(two) || Number.isNaN(d)) return 'Calculating...';
  const separator = options.newline ? '\n' : ' ';
  const suffix = options.short ? '' : ' from you';
  if (units === measurementStandards.METRIC) return `${twoDecimals(d)}${separator}km${suffix}`;
  if (units === measurementStandards.IMPERIAL) return `${twoDecimals(d * 0.621371)}${separator}miles${suffix}`;
  return '';
}

export interface DistanceTextProps {
  locationOne: Position;
  locationTwo: Position;
  short?: boolean;
  newline?: boolean;
  style?: StyleProp<TextStyle>;
}

// Follows the user's distance units, so a change in the settings shows on every screen at once.
export const DistanceText = observer(function DistanceText({ locationOne, locationTwo, short, newline, style }: DistanceTextProps) {
  const { userStore } = useStores();
  return <Text style={style}>{distanceText(locationOne, locationTwo, userStore.unitsOfDistance, { short, newline })}</Text>;
});

export default DistanceText;
