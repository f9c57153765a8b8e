/*
 * Loads one channel by the id in the navigation parameters and shows it on the shared base map.
 * Until the channel arrives, or if it cannot be loaded, an empty view fills the screen. Pressing a
 * callout passes the track together with a copy of the channel to the player.
 */
import { toJS } from 'mobx';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlayerService } from '../audio/PlayerService';
import type { ScreenProps } from '../core/navigationTypes';
import type { Channel, PlaylistItem } from '../core/records';
import { useStores } from '../core/stores';
import { BaseMap } from './BaseMap';
import { logger } from '../platform/log';

const log = logger('ChannelMapScreen');

/** A channel's located tracks on a map; pressing a track's callout plays it in the channel. */
export function ChannelMapScreen({ navigation, route }: ScreenProps<'ChannelMap'>) {
  const { channelId, title } = route.params;
  const { channelStore } = useStores();
  const [channel, setChannel] = useState<Channel | null>(null);

  // The title comes from the parameters, so the header is right before the channel has loaded.
  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? '' });
  }, [navigation, title]);

  // The live flag drops an answer that comes after the screen has closed or channelId has changed;
  // without it a slow load of the former channel could replace the newer one. An empty answer is
  // ignored too, and a failure is logged and leaves the blank view.
  useEffect(() => {
    let live = true;
    channelStore.loadChannel(channelId).then(
      (loaded) => live && loaded && setChannel(loaded),
      (error) => log.warn('The channel of the map could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [channelId, channelStore]);

  if (!channel) return <View style={styles.fill} />;
  // A plain copy: the player keeps it after the store changes.
  const onPlaylistItemCalloutPressed = (item: PlaylistItem) => void PlayerService.playItemOfChannel(item, toJS(channel));
  return (
    <View style={styles.fill} testID="channel-map">
      <BaseMap
        channel={channel}
        showOnScreen="ChannelMap"
        onPlaylistItemCalloutPressed={onPlaylistItemCalloutPressed}
        showUserLocation
        navigation={navigation}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
