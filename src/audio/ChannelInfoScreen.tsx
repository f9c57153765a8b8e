/*
 * Shows one audio channel with its introduction, tracks, artists, provider and related tours, and
 * lets the user play it or keep it on the device. The route params carry the id; a delayed effect
 * loads the channel and then its routes into local state, and a blank view stands in until the
 * channel arrives. Playing goes through `playerStore` and `PlayerService`, downloading through
 * `OfflineManager`, and after a download change the channel is read again. The component is an
 * observer, so store values read while rendering redraw the button, the toggle and the progress
 * bar.
 */
import { observer } from 'mobx-react';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AnalyticsService } from '../core/AnalyticsService';
import { Colours } from '../ui/theme/Colours';
import type { ScreenProps } from '../core/navigationTypes';
import type { Channel, Route } from '../core/records';
import { sameId } from '../core/records';
import { useStores } from '../core/stores';
import { ConnectionCheck } from '../offline/ConnectionCheck';
import { DownloadToggle } from '../offline/DownloadToggle';
import { OfflineExpiryText } from '../offline/OfflineExpiryText';
import { OfflineManager } from '../offline/OfflineManager';
import { Divider } from '../ui/Divider';
import { Icon } from '../ui/Icon';
import { RoundButton } from '../ui/RoundButton';
import { ProgressBar } from '../ui/ProgressBar';
import { RouteListItem } from '../ui/RouteListItem';
import { ChannelImage } from './ChannelImage';
import { ContributorCard } from './ContributorCard';
import { bothEdges } from './PlayPauseButton';
import { PlayerService } from './PlayerService';
import { PLAYING_STATUS } from './PlayerStore';
import { logger } from '../platform/log';

const log = logger('ChannelInfoScreen');

/**
 * Wait before loading starts, in milliseconds, counted from mounting or from a change of id.
 * Leaving within that time clears the timer, so no load is started at all.
 */
export const CHANNEL_LOAD_DELAY_MS = 175;

/**
 * A missing or other uid falls through to 'TRACKS', so a channel without a category still gets a
 * heading.
 */
const trackHeading = (uid?: string) => (uid === 'MUSIC' ? 'SONGS & TUNES' : uid === 'STORY' ? 'STORIES' : 'TRACKS');

export const ChannelInfoScreen = observer(function ChannelInfoScreen({ navigation, route }: ScreenProps<'ChannelInfo'>) {
  const { id, title, hasLocations } = route.params;
  const { channelStore, playerStore, downloadStore, routeStore } = useStores();
  const [channel, setChannel] = useState<Channel | null>(null);
  const [relatedRoutes, setRelatedRoutes] = useState<Route[]>([]);

  // The header is set from the route params, not from the loaded channel, so the title and the map
  // button are there while the page is still blank. Setting `headerRight` to undefined takes the
  // button away when there are no locations.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: title ?? '',
      headerRight: hasLocations
        ? () => (
            <Pressable
              onPress={() => navigation.navigate('ChannelMap', { channelId: id, title })}
              role="button"
              aria-label="Map of the channel"
              style={styles.headerButton}
            >
              <Icon name="md-map" size={24} color="white" />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, id, title, hasLocations]);

  // Clearing the timer stops a load that has not begun, but not one already waiting on the store.
  // The `live` flag covers that case and is tested after each await, so an answer for an earlier
  // id or a closed screen never reaches the state. If no channel comes back, the state stays null
  // and the blank view remains.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(async () => {
      const loaded = await channelStore.loadChannel(id);
      if (!live || !loaded) return;
      setChannel(loaded);
      const routes = await routeStore.getRoutesForChannel(loaded);
      if (live) setRelatedRoutes(routes);
    }, CHANNEL_LOAD_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [id, channelStore, routeStore]);

  // False while nothing is loaded in the player or on this page. It is a function, so the store is
  // read during the render that calls it.
  const isThisChannel = () => playerStore.channel != null && channel != null && sameId(playerStore.channel.id, channel.id);

  // The wrapper is memoised because it may hold a press back, as its `cancel` shows; a new wrapper
  // for each render would lose track of that press. The channel comes in as an argument since the
  // closure is built on the first render, when `channel` is still null.
  const onPlayStopButtonPressed = useMemo(
    () =>
      bothEdges((target: Channel) => {
        const thisOne = playerStore.channel != null && sameId(playerStore.channel.id, target.id);
        // A press while this channel plays means stop. It returns even when no track is current,
        // so that press does nothing instead of starting the channel again.
        if (playerStore.playerStatus === PLAYING_STATUS && thisOne) {
          if (playerStore.currentlyPlayingTrack) {
            playerStore.playerStopped();
            void PlayerService.stop();
          }
          return;
        }
        // Auto-play is switched on ahead of both ways of starting below: resuming and loading
        // afresh.
        PlayerService.enableAutoPlay();
        // Resuming needs the same channel. If channel 3 is paused and the button of channel 5 is
        // pressed, this test fails and channel 5 is loaded from scratch.
        if (playerStore.paused && thisOne) {
          PlayerService.start();
          return;
        }
        // The store learns of the new channel first, then the old audio is told to stop without
        // waiting for it. `start` has to wait until `setChannel` resolves; if it rejects, nothing
        // is started and the error is just logged.
        playerStore.playerStarted(target);
        void PlayerService.stop();
        PlayerService.setChannel(target).then(
          () => PlayerService.start(),
          (error) => log.info('The channel could not be played', error),
        );
      }),
    [playerStore],
  );
  // Drops a press still held back when the screen closes, so that it cannot start or stop audio
  // after the user has left.
  useEffect(() => () => onPlayStopButtonPressed.cancel(), [onPlayStopButtonPressed]);

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on each render. The code after it can rely on `channel` being set.
  if (!channel) return <View style={styles.blank} testID="channel-info-loading" />;

  // Reads the channel again so that its `downloaded` flag is current. An empty result keeps the
  // channel already shown.
  const refresh = async () => {
    const fresh = await channelStore.refreshChannel(id);
    if (fresh) setChannel(fresh);
  };
  // True when the running download belongs to a different channel: with 5 downloading, the page of
  // 3 gets true and the page of 5 gets false.
  const otherDownload = downloadStore.isDownloading && !sameId(downloadStore.downloadingChannelId, channel.id);
  const audioActive = playerStore.playing || playerStore.paused;
  // While a download runs, just the channel being downloaded keeps its toggle, which lets the user
  // cancel, even if audio is active. With no download running, playing or paused audio of any
  // channel locks it.
  const isDownloadingDisabled = downloadStore.isDownloading ? otherDownload : audioActive;
  const downloadingThis = downloadStore.isDownloading && sameId(downloadStore.downloadingChannelId, channel.id);
  // Switching off has two meanings: a finished download is removed, an unfinished one is
  // cancelled. Switching on awaits the connection check first, so a rejection there leaves both
  // the analytics event and the download undone. The download itself is not awaited; `refresh` is
  // handed over as its callback, whereas the other two branches refresh after their own await.
  const toggleDownload = async (on: boolean) => {
    if (on) {
      await ConnectionCheck.checkConnection();
      AnalyticsService.recordChannelDownloadStarted(channel.title);
      void OfflineManager.downloadChannel(channel, () => void refresh());
    } else if (channel.downloaded) {
      AnalyticsService.recordChannelDownloadRemoved(channel.title);
      await OfflineManager.removeChannelDownloads(channel);
      await refresh();
    } else {
      AnalyticsService.recordChannelDownloadCanceled(channel.title);
      await OfflineManager.cancelChannelDownload(channel);
      await refresh();
    }
  };
  // Another channel playing does not count, so its page shows Stop while this one still offers
  // Play.
  const playingHere = playerStore.playerStatus === PLAYING_STATUS && isThisChannel();
  // Runs up to 1 for complete. The bar is drawn at 0 or 0.4, but not for a missing value or at
  // exactly 1.
  const fraction = downloadStore.downloadingChannelPercentage;
  const note = otherDownload
    ? "You can't download/remove this audio channel if a download is in progress"
    : audioActive
      ? "You can't download/remove this audio channel if audio is playing or paused"
      : null;

  // Highlights, if present, replace the track list. Otherwise each track shows its narrator, or
  // its performer when the narrator is absent or null. The artists, provider and tours sections
  // disappear with their headings when they have no data.
  return (
    <ScrollView testID="channel-info">
      <View style={styles.picture}>
        <ChannelImage channel={channel} type={channel.channel_category?.uid === 'MUSIC' ? 'headerMusic' : 'header'} />
        <RoundButton
          icon={playingHere ? 'md-square' : 'md-play'}
          iconSize={26}
          label={playingHere ? 'Stop' : 'Play'}
          onPress={() => onPlayStopButtonPressed(channel)}
          style={styles.fab}
          testID="channel-play-stop"
        />
      </View>
      <View style={styles.body}>
        <DownloadToggle
          disabled={isDownloadingDisabled}
          downloading={downloadingThis}
          downloaded={channel.downloaded === true}
          downloadToggled={(on) => void toggleDownload(on)}
        />
        {note ? <Text style={styles.note}>{note}</Text> : null}
        {downloadingThis && fraction != null && fraction !== 1 ? <ProgressBar progress={fraction} style={styles.progress} /> : null}
        <OfflineExpiryText channel={channel} type="long" />
        <Text style={styles.sectionHeading}>INTRODUCTION</Text>
        {channel.introduction ? <Text>{channel.introduction}</Text> : null}
        <Divider />
        <Text style={styles.sectionHeading}>{trackHeading(channel.channel_category?.uid)}</Text>
        {channel.highlights ? (
          <Text>{channel.highlights}</Text>
        ) : (
          (channel.playlist_items ?? []).map((item) => (
            <Text key={item.firebase_key ?? String(item.id)} style={styles.track}>
              <Text style={{ color: Colours.secondaryTextColorOnLightBg() }}>• </Text>
              {item.title} ({'narrator' in item && item.narrator != null ? item.narrator : item.performer})
            </Text>
          ))
        )}
        {channel.artists && channel.artists.length > 0 ? (
          <>
            <Divider />
            <Text style={styles.sectionHeading}>ARTISTS</Text>
            {channel.artists.map((artist) => (
              <ContributorCard key={`artist-${artist.id}`} title={artist.name} image={artist.image} description={artist.description} url={artist.url} />
            ))}
          </>
        ) : null}
        {channel.provider ? (
          <>
            <Divider />
            <Text style={styles.sectionHeading}>PROVIDER</Text>
            <ContributorCard
              title={channel.provider.name}
              image={channel.provider.image}
              description={channel.provider.description}
              url={channel.provider.url}
            />
          </>
        ) : null}
        {relatedRoutes.length > 0 ? (
          <>
            <Divider />
            <Text style={styles.sectionHeading}>RELATED TOURS</Text>
            {relatedRoutes.map((r) => (
              <RouteListItem
                key={`relatedRoute${r.id}`}
                route={r}
                onPress={() => navigation.navigate('RouteInfo', { firebaseKey: r.firebase_key, title: r.name })}
              />
            ))}
          </>
        ) : null}
      </View>
    </ScrollView>
  );
});

/**
 * The button hangs 28 below the picture, and the body's top padding of 36 leaves 8 clear beneath
 * it. Change the two together, or the button may cover the download toggle.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  // Above the body, which the button overlaps.
  picture: { zIndex: 1 },
  headerButton: { paddingHorizontal: 12 },
  fab: { position: 'absolute', right: 20, bottom: -28, zIndex: 2 },
  body: { padding: 16, paddingTop: 36 },
  note: { color: Colours.orange, fontSize: 12, marginTop: 4 },
  progress: { marginTop: 8 },
  sectionHeading: { fontWeight: 'bold', marginTop: 8, marginBottom: 6 },
  track: { marginBottom: 4 },
});

export default ChannelInfoScreen;
