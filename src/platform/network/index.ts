import { facility } from '../registry';

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none' | 'unknown';

export interface NetworkState {
  type: ConnectionType;
  /** Whether the device has a link at all; none when not known. */
  isConnected: boolean | null;
  /** Whether the internet can be reached over the link; none when not known. */
  isInternetReachable?: boolean | null;
}

/** Not connected as any platform reports it: browsers give the type 'unknown' when offline. */
export const isOffline = (state: NetworkState) => state.type === 'none' || state.isConnected === false || state.isInternetReachable === false;

export interface Network {
  getState(): Promise<NetworkState>;
  /** Called on every change of the connection; gives the function that stops it. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

const slot = facility<Network>('network');
export const installNetwork = slot.install;
export const installNetworkOnFirstUse = slot.installOnFirstUse;

export const NetworkInfo: Network = {
  getState: () => slot.get().getState(),
  subscribe: (listener) => slot.get().subscribe(listener),
};

/** A network that tests steer by hand. */
export function createManualNetwork(initial: NetworkState = { type: 'wifi', isConnected: true }) {
  let state = initial;
  const listeners = new Set<(s: NetworkState) => void>();
  return {
    async getState() {
      return state;
    },
    subscribe(listener: (s: NetworkState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: NetworkState) {
      state = next;
      listeners.forEach((l) => l(state));
    },
  } satisfies Network & { set(next: NetworkState): void };
}
