/*
 * Draws a play or pause button for a playlist item and turns a press into a PlayerService call.
 * The item needs a channel to play in, taken from the props or loaded once when the button first
 * shows; the store's channel, track and status then decide the icon and what a press does. The
 * press leaves the store's status alone: the icon changes when the player reports its new state.
 */
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import type { Channel, Id, PlaylistItem } from '../core/records';
import { sameId } from '../core/records';
import { useStores } from '../core/stores';
import { Icon } from '../ui/Icon';
import { RoundButton } from '../ui/RoundButton';
import { detached, PlayerService } from './PlayerService';

export interface PlaylistItemPlayButtonProps {
  playlistItem: PlaylistItem;
  channel?: Channel | null;
  channelId?: Id | null;
  style?: 'fab' | string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** Plays, pauses or resumes one item, switching the player to the item's channel as needed. */
export const PlaylistItemPlayButton = observer(function PlaylistItemPlayButton({
  playlistItem,
  channel,
  channelId,
  style,
  containerStyle,
}: PlaylistItemPlayButtonProps) {
  const { channelStore, playerStore } = useStores();
  // The channel of the first render counts; a later change of the prop does not replace this copy.
  const [chosen, setChosen] = useState<Channel | null>(channel ? detached(channel) : null);

  useEffect(() => {
    if (channel) return;
    // Cleared on unmount, so a load that finishes late does not set state.
    let live = true;
    // With no id from either source the button stays without a channel, and a press does nothing.
    const id = channelId ?? playlistItem.channel_ids?.[0];
    if (id == null) return;
    channelStore.loadChannel(id).then((found) => {
      if (live && found) setChosen(detached(found));
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the channel is chosen once, when the button is first shown
  }, []);

  // Both ids must match: the same item playing in another channel is not ours, and a press then
  // switches channels.
  const ours =
    chosen != null &&
    playerStore.channel != null &&
    playerStore.currentlyPlayingTrack != null &&
    sameId(chosen.id, playerStore.channel.id) &&
    sameId(playlistItem.id, playerStore.currentlyPlayingTrack.id);
  const playingThis = playerStore.playing && ours;

  // Resuming and pausing apply to the loaded item alone. Any other state, its own buffering
  // included, goes through playItemOfChannel, which starts the track by its id.
  const press = () => {
    if (playerStore.paused && ours) PlayerService.start();
    else if (playerStore.playing && ours) PlayerService.pause();
    else if (chosen) void PlayerService.playItemOfChannel(playlistItem, chosen);
  };

  if (style === 'fab') {
    return (
      <RoundButton
        icon={playingThis ? 'pause' : 'play-arrow'}
        label={playingThis ? 'Pause' : 'Play'}
        onPress={press}
        style={[styles.fab, containerStyle]}
        testID="playlist-item-play"
      />
    );
  }
  return (
    <Pressable role="button" aria-label={playingThis ? 'Pause' : 'Play'} onPress={press} style={containerStyle} testID="playlist-item-play">
      <Icon name={playingThis ? 'pause-circle-filled' : 'play-circle-filled'} size={45} color={Colours.primary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, elevation: 4 },
});

export default PlaylistItemPlayButton;
