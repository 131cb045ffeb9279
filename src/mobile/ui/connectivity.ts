import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** The device's current connection kinds, as the connectivity stream reports them. */
export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

export interface ConnectivitySubscription {
  cancel(): void;
}

/** A stream of connectivity changes; whoever subscribes cancels on dispose. */
export interface ConnectivitySource {
  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): ConnectivitySubscription;
}

/** Offline when every kind is "none"; an empty list counts as offline too. */
export function isOfflineKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.every((kind) => kind === 'none');
}

export function connectionKindsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case 'none':
      return ['none'];
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'vpn':
      return ['vpn'];
    default:
      // Unknown (not yet known) and other kinds are not a reason to warn.
      return ['other'];
  }
}

let configured = false;

/** The device's stream over NetInfo. Its first callback (the state at subscription) counts as the first event. */
export const netInfoConnectivity: ConnectivitySource = {
  onConnectivityChanged(listener) {
    if (!configured) {
      configured = true;
      // The strip follows the link state only; probing a server on every change costs data for nothing.
      NetInfo.configure({ reachabilityShouldRun: () => false });
    }
    const unsubscribe = NetInfo.addEventListener((state) => listener(connectionKindsOf(state)));
    return { cancel: () => unsubscribe() };
  },
};
