import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createConnectivitySource } from './connectivity.shared';

export type { ConnectivitySource } from './connectivity.shared';

/** Offline only when the platform is sure: an unknown reachability (null) still counts as connected. */
export const isOnlineState = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

export const connectivity = createConnectivitySource((report) =>
  NetInfo.addEventListener((state) => report(isOnlineState(state))),
);
