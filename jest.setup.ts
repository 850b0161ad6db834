// Platform stores replaced by in-memory ones; everything the app itself does runs for real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

// The phone's network state, online unless a test says otherwise (`__setConnected`).
jest.mock('@react-native-community/netinfo', () => {
  type MockNetState = { isConnected: boolean | null; isInternetReachable: boolean | null; type: string };
  const listeners = new Set<(state: MockNetState) => void>();
  let state: MockNetState = { isConnected: true, isInternetReachable: true, type: 'wifi' };
  const api = {
    addEventListener: (listener: (s: MockNetState) => void) => {
      listeners.add(listener);
      listener(state);
      return () => listeners.delete(listener);
    },
    fetch: async () => state,
    __setConnected: (connected: boolean | null) => {
      state = { ...state, isConnected: connected, isInternetReachable: connected, type: connected ? 'wifi' : 'none' };
      for (const listener of listeners) listener(state);
    },
  };
  return { __esModule: true, default: api, ...api };
});

// A native-driven animation reports the value it ended at, as the phones' native side does; React Native's
// stand-in ends it without one, which would leave the JavaScript side at the start value (a toast at opacity 0).
{
  type Modules = { NativeAnimatedModule: { startAnimatingNode: jest.Mock } };
  const mocked = jest.requireMock<Modules | { default: Modules }>('react-native/Libraries/BatchedBridge/NativeModules');
  const { NativeAnimatedModule } = 'default' in mocked ? mocked.default : mocked;
  NativeAnimatedModule.startAnimatingNode.mockImplementation(
    (_id: number, _tag: number, config: { toValue?: number }, onEnd: (result: object) => void) => {
      setTimeout(() => onEnd({ finished: true, value: config.toValue }), 16);
    },
  );
}
