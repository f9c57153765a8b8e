/*
 * Turns presses on a play or pause button into PlayerService calls, limited by a debounce that
 * acts on both edges of a burst. The paused prop picks the icon, label and handler; the button
 * keeps no play state itself.
 */
import debounce from 'lodash.debounce';
import { useEffect, useMemo } from 'react';
import { Pressable } from 'react-native';
import { Colours } from '../ui/theme/Colours';
import { Icon } from '../ui/Icon';
import { PlayerService } from './PlayerService';

export const AUDIO_PRESS_DEBOUNCE_MS = 1000;

/** A press acts at once; further presses within the wait restart it and act once at its end. */
export const bothEdges = <F extends (...args: never[]) => void>(fn: F) => debounce(fn, AUDIO_PRESS_DEBOUNCE_MS, { leading: true, trailing: true });

export function PlayPauseButton({ paused, large }: { paused: boolean; large?: boolean }) {
  // Memoised because a new debounced function per render would lose the running wait. Play and
  // pause wait separately.
  const onPlayPressed = useMemo(() => bothEdges(() => PlayerService.start()), []);
  const onPausePressed = useMemo(() => bothEdges(() => PlayerService.pause()), []);
  useEffect(
    () => () => {
      // Without this, a waiting press would still act after the button has gone.
      onPlayPressed.cancel();
      onPausePressed.cancel();
    },
    [onPlayPressed, onPausePressed],
  );
  return (
    <Pressable role="button" aria-label={paused ? 'Play' : 'Pause'} onPress={paused ? onPlayPressed : onPausePressed} testID="play-pause-button">
      <Icon name={paused ? 'play-circle-filled' : 'pause-circle-filled'} size={large ? 75 : 45} color={Colours.primary} />
    </Pressable>
  );
}

export default PlayPauseButton;
