import { format } from 'date-fns/format';
import humanizeDuration from 'humanize-duration';
import { StyleSheet, Text } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import type { Channel } from '../core/records';

// The last instant a JavaScript date can hold, in milliseconds either side of 1970.
const LAST_DATE_MS = 8.64e15;

/**
 * The instant a downloaded channel stops being usable offline, in Unix milliseconds; none
 * when it has no lifetime, or when the lifetime reaches past any date (it never expires).
 */
export function channelExpiry(channel: Pick<Channel, 'lifetime_hours' | 'downloadedAt'>): number | null {
  if (channel.lifetime_hours == null || channel.downloadedAt == null) return null;
  const seconds = Math.trunc(Number(channel.downloadedAt)) + Math.trunc(60 * channel.lifetime_hours * 60);
  return Number.isFinite(seconds) && Math.abs(seconds * 1000) <= LAST_DATE_MS ? seconds * 1000 : null;
}

export function offlineExpiryText(channel: Pick<Channel, 'lifetime_hours' | 'downloadedAt'>, type: string, now = Date.now()): string | null {
  const expiry = channelExpiry(channel);
  if (expiry == null || (type !== 'short' && type !== 'long')) return null;
  const date = format(new Date(expiry), 'EEE, MMMM do yyyy, H:mm');
  if (type === 'short') return `Available offline until ${date}`;
  const remaining = humanizeDuration(Math.abs(expiry - now), { largest: 3, round: true });
  return `Due to licensing restrictions this audio channel will no longer be available offline after ${date} (${remaining} remaining).`;
}

export function OfflineExpiryText({ channel, type }: { channel: Pick<Channel, 'lifetime_hours' | 'downloadedAt'>; type: 'short' | 'long' | string }) {
  const text = offlineExpiryText(channel, type);
  return text ? <Text style={styles.note}>{text}</Text> : null;
}

const styles = StyleSheet.create({ note: { fontSize: 12, color: Colours.orange, marginTop: 5 } });

export default OfflineExpiryText;
