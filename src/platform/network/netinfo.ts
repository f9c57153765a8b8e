/*
 * Adapts the NetInfo library to the app's network interface. The one-time fetch and the change
 * listener share one conversion, so both describe a given connection alike.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionType, Network, NetworkState } from './index';

/**
 * A link type without an entry, such as bluetooth or vpn, becomes 'other' in toState.
 */
const TYPES: Partial<Record<NetInfoStateType, ConnectionType>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'cellular',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.unknown]: 'unknown',
};

const toState = (info: NetInfoState): NetworkState => ({
  type: TYPES[info.type] ?? 'other',
  isConnected: info.isConnected,
  isInternetReachable: info.isInternetReachable,
});

export const netInfoNetwork = {
  async getState() {
    return toState(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((info) => listener(toState(info)));
  },
} satisfies Network;
