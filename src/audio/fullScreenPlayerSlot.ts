import type React from 'react';

// Where the full-screen player's code comes from is the app's choice (one chunk with the later
// screens), handed down at start-up. It waits here rather than in the player bar, so handing it
// down does not evaluate the bar, which draws nothing until audio plays.
export type FullScreenPlayerView = React.ComponentType<{ onClose: () => void }>;

let loader: () => Promise<FullScreenPlayerView> = () => Promise.reject(new Error('No loader of the full-screen player was handed down at start-up'));

export function setFullScreenPlayerLoader(load: () => Promise<FullScreenPlayerView>) {
  loader = load;
}

export function loadFullScreenPlayer(): Promise<FullScreenPlayerView> {
  return loader();
}
