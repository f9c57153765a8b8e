import type { PlayerStore } from './PlayerStore';

let playerStore: PlayerStore | null = null;

export const PlayerService = {
  setPlayerStore(store: PlayerStore) {
    playerStore = store;
  },
  getPlayerStore: () => playerStore,
  attachListeners() {},
};

export default PlayerService;
