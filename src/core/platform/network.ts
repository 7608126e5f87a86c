import {
  NetworkStateType,
  addNetworkStateListener,
  getNetworkStateAsync,
  type NetworkState,
} from 'expo-network';

import type { ConnectionKind } from './network_reading';

export type { ConnectionKind } from './network_reading';

function kindOf(state: NetworkState): ConnectionKind | undefined {
  switch (state.type) {
    case NetworkStateType.WIFI:
      return 'wifi';
    case NetworkStateType.CELLULAR:
      return 'cellular';
    case NetworkStateType.NONE:
      return 'none';
    case NetworkStateType.ETHERNET:
    case NetworkStateType.BLUETOOTH:
    case NetworkStateType.WIMAX:
    case NetworkStateType.VPN:
    case NetworkStateType.OTHER:
      return 'other';
    default:
      return undefined;
  }
}

/**
 * Reports the kind of connection now and on every change, until the returned function is
 * called; `undefined` when the system cannot say.
 */
export function watchConnection(onKind: (kind: ConnectionKind | undefined) => void): () => void {
  let stopped = false;
  // An event that arrives while the first read is still out is newer than its answer.
  let heard = false;
  const subscription = addNetworkStateListener((state) => {
    heard = true;
    if (!stopped) onKind(kindOf(state));
  });
  getNetworkStateAsync()
    .then((state) => {
      if (!stopped && !heard) onKind(kindOf(state));
    })
    .catch(() => {
      // No network state (the permission missing or the module gone): the kind stays unknown.
    });
  return () => {
    stopped = true;
    subscription.remove();
  };
}
