/*
 * Shows the line dateLine makes of the two dates, and renders nothing at all when that line is
 * empty.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { dateLine } from './eventDates';

export function DateRow({ startDate, endDate, style }: { startDate?: string; endDate?: string; style?: StyleProp<TextStyle> }) {
  const line = dateLine(startDate, endDate);
  return line ? <Text style={style}>{line}</Text> : null;
}

export default DateRow;
