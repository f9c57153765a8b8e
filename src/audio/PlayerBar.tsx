import { observer } from 'mobx-react';
import React, { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colours } from '../ui/theme/Colours';
import { useStores } from '../core/stores';
import { HardwareBack } from '../platform/back';
import { StatusBar } from '../platform/statusBar';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Icon } from '../ui/Icon';
import { lazyScreen } from '../ui/lazyScreen';
import { ProgressBar } from '../ui/ProgressBar';
import { CurrentDestinationPin } from './CurrentDestinationPin';
import { PlayPauseButton } from './PlayPauseButton';
import { PlayerService } from './PlayerService';
import { loadFullScreenPlayer } from './fullScreenPlayerSlot';

// The full-screen player (with its slider and pictures) loads on first use, not with the first screen.
// No import() of its own here: a second chunk holding the player would share its parts with the
// later screens, and the web build would load those with the first.
const FullScreenPlayer = lazyScreen('FullScreenPlayer', () => loadFullScreenPlayer());

/** The mini player at the foot of the screens; the journey dashboard shows its own. */
export function PlayerBar(props: { forceDisplay?: boolean }) {
  // A bar that fails to draw takes only itself down, not the screen above it.
  return (
    <ErrorBoundary name="player bar" compact>
      <PlayerBarView {...props} />
    </ErrorBoundary>
  );
}

const PlayerBarView = observer(function PlayerBarView({ forceDisplay }: { forceDisplay?: boolean }) {
  const { playerStore, appNavigationStore } = useStores();
  const insets = useSafeAreaInsets();
  const [modalVisible, setModalVisible] = useState(false);
  const onDashboard = appNavigationStore.currentScreen === 'JourneyDashboard';
  const audioActive = playerStore.audioActive;
  const shown = onDashboard ? forceDisplay === true && audioActive : audioActive;

  const close = useCallback(() => {
    StatusBar.setLightContent(true);
    setModalVisible(false);
  }, []);

  // A bar that hides takes its full-screen player with it, so the player never opens again
  // by itself when audio next starts.
  React.useEffect(() => {
    if (!shown && modalVisible) close();
  }, [shown, modalVisible, close]);

  React.useEffect(() => {
    if (!modalVisible) return;
    return HardwareBack.addListener(() => {
      close();
      return true;
    });
  }, [modalVisible, close]);

  if (!shown) return null;

  const open = () => {
    if (playerStore.notificationInProgress) return;
    StatusBar.setLightContent(false);
    setModalVisible(true);
  };
  const stop = () => {
    void PlayerService.stop();
    playerStore.playerStopped();
  };
  const notice = playerStore.currentlyPlayingNotification;
  const progress = (playerStore.currentPlayerPosition ?? 0) / (playerStore.currentTrackDuration ?? 0);
  const height = insets.bottom > 0 && !onDashboard ? 73 : 55;

  return (
    <View style={{ height }} testID="player-bar">
      <ProgressBar progress={Number.isFinite(progress) ? progress : 0} />
      <Pressable style={styles.row} onPress={open} role="button" aria-label="Open the player">
        {notice ? null : <Icon name="ios-arrow-up" size={24} color={Colours.secondaryTextColorOnLightBg()} />}
        <PlayPauseButton paused={playerStore.paused} />
        <CurrentDestinationPin />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title} testID="player-bar-title">
            {notice ? notice.title : playerStore.currentlyPlayingTrack?.title}
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            {notice ? notice.description : playerStore.currentTrackPerformer}
          </Text>
        </View>
        <Pressable onPress={stop} role="button" aria-label="Stop the audio" hitSlop={8}>
          <Icon name="close" size={28} color={Colours.primary} />
        </Pressable>
      </Pressable>
      <Modal visible={modalVisible} animationType="slide" onRequestClose={close}>
        <FullScreenPlayer onClose={close} />
      </Modal>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: 50, backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  texts: { flex: 1, marginHorizontal: 8 },
  title: { fontWeight: 'bold' },
  subtitle: { fontSize: 13, color: Colours.darkGrey },
});

export default PlayerBar;
