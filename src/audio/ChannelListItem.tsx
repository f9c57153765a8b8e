/*
 * Draws one row of a channel list: picture, title, optional summary, download badge and expiry
 * text. The channel and the press handler come from the parent, while the player store decides the
 * title colour. Being an observer, the row recolours itself when the player moves to another
 * channel, without the parent passing anything new.
 */
import { observer } from 'mobx-react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import { headingTitle } from '../ui/theme/Fonts';
import type { Channel } from '../core/records';
import { sameId } from '../core/records';
import { useStores } from '../core/stores';
import { DownloadedBadge } from '../ui/DownloadedBadge';
import { OfflineExpiryText } from '../offline/OfflineExpiryText';
import { ChannelImage } from './ChannelImage';

export const ChannelListItem = observer(function ChannelListItem({
  channel,
  onPress,
  showPlayerIcon,
}: {
  channel: Channel;
  onPress?: () => void;
  showPlayerIcon?: boolean;
}) {
  const { playerStore } = useStores();
  // Compares ids, not objects, so a reloaded copy of the channel still matches. Paused or stopped
  // audio keeps the highlight as long as the store holds the channel, because the player status is
  // not consulted.
  const current = playerStore.channel != null && sameId(playerStore.channel.id, channel.id);
  return (
    <Pressable style={styles.row} onPress={onPress} role="button" testID={`channel-row-${channel.id}`}>
      <ChannelImage channel={channel} type="list" showPlayerIcon={showPlayerIcon} />
      <View style={styles.body}>
        <Text style={[styles.title, current && { color: Colours.primary }]} role="heading" aria-level={3}>
          {headingTitle(channel.title)}
        </Text>
        {channel.summary ? <Text style={{ color: Colours.secondaryTextColorOnLightBg() }}>{channel.summary}</Text> : null}
        {channel.downloaded === true ? <DownloadedBadge /> : null}
        <OfflineExpiryText channel={channel} type="short" />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 10, backgroundColor: '#fff' },
  body: { flex: 1, marginLeft: 10 },
  title: { fontWeight: 'bold', fontSize: 16 },
});

export default ChannelListItem;
