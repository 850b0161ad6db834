import NetInfo from '@react-native-community/netinfo';

/** What the phones' side (this file) and the browser's (network.web.ts) both offer. */
export interface Network {
  subscribeOnline: (listener: (online: boolean) => void) => () => void;
}

/**
 * Tells the listener whether the phone has a network, now and at every change; returns the way to stop.
 * An unknown state counts as online: only a phone that says it has no connection is offline.
 */
export function subscribeOnline(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
subscribeOnline satisfies Network['subscribeOnline'];
