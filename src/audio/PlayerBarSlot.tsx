import { observer } from 'mobx-react';
import { useState } from 'react';
import { useStores } from '../core/stores';
import { PlayerBar } from './PlayerBar';

/**
 * Where the mini player goes at the foot of the screens. Nothing plays when the app starts, so
 * the bar (and its modules) is drawn only once audio first plays; from then on it stays, so
 * that its own hiding closes its full-screen player.
 */
export const PlayerBarSlot = observer(function PlayerBarSlot() {
  const { playerStore } = useStores();
  const [played, setPlayed] = useState(false);
  if (!played && playerStore.audioActive) setPlayed(true);
  return played || playerStore.audioActive ? <PlayerBar /> : null;
});
