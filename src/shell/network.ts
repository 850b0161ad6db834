import NetInfo from '@react-native-community/netinfo';

/**
 * Tells the listener whether the phone has a network, now and at every change; returns the way to stop.
 * An unknown state counts as online: only a phone that says it has no connection is offline.
 */
export function subscribeOnline(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
