// A stand-in for expo-network's native side: a current state and its change event.
export enum NetworkStateType {
  NONE = 'NONE',
  UNKNOWN = 'UNKNOWN',
  CELLULAR = 'CELLULAR',
  WIFI = 'WIFI',
  BLUETOOTH = 'BLUETOOTH',
  ETHERNET = 'ETHERNET',
  WIMAX = 'WIMAX',
  VPN = 'VPN',
  OTHER = 'OTHER',
}

interface State {
  type?: NetworkStateType;
  isConnected?: boolean;
  isInternetReachable?: boolean;
}

const INITIAL: State = {
  type: NetworkStateType.WIFI,
  isConnected: true,
  isInternetReachable: true,
};

let state: State = { ...INITIAL };
const listeners = new Set<(event: State) => void>();

export const getNetworkStateAsync = jest.fn(async (): Promise<State> => ({ ...state }));
export const addNetworkStateListener = jest.fn((listener: (event: State) => void) => {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
});

/** Test controls. */
export const networkFake = {
  // Replaces the whole state instead of merging: `set({ isConnected: false })` leaves `type`
  // undefined.
  set(next: State) {
    state = { ...next };
    // Works on a copy of the set, so a listener added while the others are told waits for the next
    // change.
    for (const listener of [...listeners]) listener({ ...state });
  },
  listeners(): number {
    return listeners.size;
  },
  // Drops the listeners without telling them, and leaves the calls recorded by the `jest.fn` mocks
  // in place.
  reset() {
    state = { ...INITIAL };
    listeners.clear();
  },
};
