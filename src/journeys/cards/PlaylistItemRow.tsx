/*
 * Draws one row for a playlist item: the play button, then the title, the distance and a line
 * joining the credited person with the running time. The coordinates arrive as separate props and
 * reach DistanceFromUser as one location, provided neither is null or undefined, so 0 still counts
 * as a coordinate.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PlaylistItemPlayButton } from '../../audio/PlaylistItemPlayButton';
import { fancyTimeFormat } from '../../ui/format';
import { Colours } from '../../ui/theme/Colours';
import type { Channel, Id, PlaylistItem } from '../../core/records';
import { DistanceFromUser } from './DistanceFromUser';

export interface PlaylistItemRowProps {
  playlistItem?: PlaylistItem | null;
  latitude?: number | null;
  longitude?: number | null;
  channel?: Channel | null;
  channelId?: Id | null;
}

/** One audio item with its play button. */
export function PlaylistItemRow({ playlistItem, latitude, longitude, channel, channelId }: PlaylistItemRowProps) {
  if (!playlistItem) return null;
  // The check is for the key, not its value: an item carrying narrator: null shows a blank name
  // and does not fall back to performer.
  const by = 'narrator' in playlistItem ? playlistItem.narrator : playlistItem.performer;
  // A text such as '95' becomes 95. An undefined duration gives NaN and leaves the time blank,
  // while null gives 0, which is finite and gets formatted.
  const duration = Number(playlistItem.duration_seconds);
  return (
    <View style={styles.box} testID={`playlist-item-row-${playlistItem.id}`}>
      <PlaylistItemPlayButton playlistItem={playlistItem} channel={channel} channelId={channelId} />
      <View style={styles.column}>
        <Text style={styles.title}>{playlistItem.title}</Text>
        {latitude != null && longitude != null ? <DistanceFromUser location={{ latitude, longitude }} /> : null}
        <Text>{`${by ?? ''} • ${Number.isFinite(duration) ? fancyTimeFormat(duration) : ''}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: StyleSheet.hairlineWidth, borderColor: Colours.lightGrey, flexDirection: 'row', alignItems: 'center', padding: 5, marginVertical: 4 },
  column: { flex: 1, marginLeft: 8 },
  title: { fontWeight: 'bold' },
});

export default PlaylistItemRow;
