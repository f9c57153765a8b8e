import { observer } from 'mobx-react';
import React from 'react';

// Shows while a track plays, pauses or buffers; nothing plays yet, so nothing shows.
export const PlayerBar = observer(function PlayerBar(_props: { forceDisplay?: boolean }) {
  return null;
});

export default PlayerBar;
