/*
 * Draws the expanded audio player: a channel header, the current title, a seek slider, transport
 * buttons and the channel's track list. What it plays and shows comes from the observed player
 * store, so it redraws as the store changes, while commands go out through PlayerService. Seeking
 * does both: the end of a drag writes the new position to the store and to the service. Local
 * state holds the drag in progress and the offline marks read on opening.
 */
import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { edition } from '../core/editions/current';
import { Colours } from '../ui/theme/Colours';
import { NavigationService } from '../core/NavigationService';
import { useStores } from '../core/stores';
import { DownloadedBadge } from '../ui/DownloadedBadge';
import { doesOfflineFileExist } from '../core/offlineFiles';
import { Icon } from '../ui/Icon';
import { ChannelImage } from './ChannelImage';
import { bothEdges, PlayPauseButton } from './PlayPauseButton';
import { PlayerService } from './PlayerService';
import type { TrackListEntry } from './PlayerStore';
import { fancyTimeFormat } from '../ui/format';
import { logger } from '../platform/log';

const log = logger('FullScreenPlayer');

/**
 * Gives the slider its 0 to 1 value: 30 of 120 is 0.25. A missing or zero duration divides to NaN
 * or Infinity, and both become 0. A position past the duration is not clamped here, so 130 of 120
 * comes out above 1.
 */
const fractionOf = (position: number | null, duration: number | null) => {
  const f = (position ?? 0) / (duration ?? 0);
  return Number.isFinite(f) ? f : 0;
};

export const FullScreenPlayer = observer(function FullScreenPlayer({ onClose }: { onClose: () => void }) {
  const { playerStore } = useStores();
  // Keyed by item id as a string, and empty until the whole check has finished, so no badge shows
  // before then.
  const [downloadStatus, setDownloadStatus] = useState<Record<string, boolean>>({});
  const isDragging = useRef(false);
  // Null lets the slider follow the store; a number overrides it, so progress reports cannot move
  // the thumb during a drag.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // Memoised so that redraws keep the same debounce timer. The rows share it: a press on track A
  // plays at once, and a press on B 300 ms later plays B 1000 ms after that second press.
  const playTrack = useMemo(() => bothEdges((entry: TrackListEntry) => PlayerService.playPlaylistItem(entry)), []);
  const channel = playerStore.channel;

  useEffect(() => {
    let live = true;
    (async () => {
      const marks: Record<string, boolean> = {};
      // Files are checked one after another, and a rejected check ends the loop before any mark is
      // set, leaving the list without badges.
      for (const item of channel?.playlist_items ?? []) {
        marks[String(item.id)] = item.cloudfront_audio_file_url ? await doesOfflineFileExist(item.cloudfront_audio_file_url) : false;
      }
      if (live) setDownloadStatus(marks);
    })().catch((error) => log.info('The offline marks could not be read', error));
    return () => {
      live = false;
      // Drops a press still waiting for its trailing call, so a track does not start after the
      // player has closed.
      playTrack.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the marks belong to the channel the player opened with
  }, []);

  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!playerStore.shouldShowPlayer || !channel) return null;
  const heading = playerStore.notificationInProgress ? playerStore.currentlyPlayingNotification!.title : playerStore.currentlyPlayingTrack?.title;
  const playingColour = edition.palette.playingTrack ?? Colours.secondaryTextColorOnLightBg();

  // With a duration of 200, letting go at 0.25 gives position 50; with no duration it gives 0.
  // Clearing dragValue puts the slider back on the store's value, so the store is written here
  // directly, or the thumb would jump back to the old position.
  const endDrag = (fraction: number) => {
    isDragging.current = false;
    setDragValue(null);
    const position = fraction * (playerStore.currentTrackDuration ?? 0);
    playerStore.currentPlayerPosition = position;
    PlayerService.setCurrentPosition(position);
    playerStore.temporarilyDisablePlayerProgressUpdates();
  };

  return (
    <View style={styles.screen} testID="full-screen-player">
      <View style={styles.header}>
        <Pressable onPress={onClose} role="button" aria-label="Close the player" hitSlop={8}>
          <Icon name="ios-arrow-down" size={30} color={Colours.secondaryTextColorOnLightBg()} />
        </Pressable>
        <Text style={styles.channelTitle} numberOfLines={1}>
          {channel.title}
        </Text>
      </View>
      <View style={styles.titles}>
        <ChannelImage channel={channel} type="player" />
        <View style={styles.titleText}>
          <Text style={styles.heading} role="heading" testID="full-screen-title">
            {heading}
          </Text>
          <Text style={styles.performer}>{playerStore.currentTrackPerformer}</Text>
        </View>
      </View>
      <View style={styles.seekRow}>
        <Text testID="position-text">{playerStore.formattedCurrentPlayerPosition}</Text>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={1}
          value={dragValue ?? fractionOf(playerStore.currentPlayerPosition, playerStore.currentTrackDuration)}
          minimumTrackTintColor={Colours.secondary}
          onValueChange={(v) => {
            isDragging.current = true;
            // Moves the slider alone; the player is not told to seek until the drag completes.
            setDragValue(v);
          }}
          onSlidingComplete={endDrag}
          testID="seek-slider"
        />
        <Text testID="duration-text">{playerStore.formattedCurrentTrackDuration}</Text>
      </View>
      <View style={styles.controls}>
        <Pressable onPress={() => PlayerService.previous()} role="button" aria-label="Previous track">
          <Icon name="skip-previous" size={45} color={Colours.primary} />
        </Pressable>
        <PlayPauseButton paused={playerStore.paused} large />
        <Pressable onPress={() => PlayerService.next()} role="button" aria-label="Next track">
          <Icon name="skip-next" size={45} color={Colours.primary} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView>
        {playerStore.trackList.map((entry) => (
          <Pressable key={`track-${entry.id}`} style={styles.row} onPress={() => playTrack(entry)} role="button" testID={`track-${entry.id}`}>
            <View style={styles.rowText}>
              <Text style={[styles.rowTitle, entry.isPlaying && { color: playingColour }]}>{entry.title}</Text>
              <Text style={styles.performer}>
                {'narrator' in entry ? entry.narrator : entry.performer} • {fancyTimeFormat(entry.duration ?? 0)}
              </Text>
              {downloadStatus[String(entry.id)] ? <DownloadedBadge /> : null}
            </View>
            {entry.destination ? (
              <Pressable
                role="button"
                aria-label={`About ${entry.destination.name}`}
                onPress={() => {
                  // Closes first, since the player bar shows this component in a modal that would
                  // otherwise cover the page being opened. The inner Pressable takes the press, so
                  // the row does not play its track as well.
                  onClose();
                  NavigationService.navigate('PointOfInterestInfo', { pointOfInterestId: entry.destination!.poi_id, title: entry.destination!.name });
                }}
              >
                <Icon name="info-outline" size={28} color={Colours.primary} />
              </Pressable>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', paddingTop: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  channelTitle: { flex: 1, marginLeft: 8, fontSize: 16 },
  titles: { flexDirection: 'row', padding: 12 },
  titleText: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  heading: { fontSize: 20, fontWeight: 'bold' },
  performer: { color: Colours.darkGrey },
  seekRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  slider: { flex: 1, marginHorizontal: 8, height: 40 },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.lightGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  rowText: { flex: 1 },
  rowTitle: { fontWeight: 'bold' },
});

export default FullScreenPlayer;
