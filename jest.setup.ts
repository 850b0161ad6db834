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

// The share sheets as React Native's native sides build them. `__offered` records what the sheet hands to the
// app the customer picks: iOS's activity items (the message, then the url, each one item), Android's
// ACTION_SEND text, with the title as its subject.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => {
  const offered = jest.fn((_sheet: { items: string[]; subject?: string }) => undefined);
  return {
    __esModule: true,
    __offered: offered,
    default: {
      // Android starts the chooser and answers at once; it never learns whether anything was sent.
      share: jest.fn(async (content: { title?: string; message?: string } | null) => {
        if (content === null) throw Object.assign(new Error('Content cannot be null'), { code: 'E_INVALID_CONTENT' });
        offered({ items: content.message === undefined ? [] : [content.message], subject: content.title });
        return { action: 'sharedAction' };
      }),
    },
  };
});
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: {
    showActionSheetWithOptions: jest.fn(),
    dismissActionSheet: jest.fn(),
    showShareActionSheetWithOptions: jest.fn(
      (
        options: { message?: string; url?: string; subject?: string },
        failure: (error: { message: string }) => void,
        success: (completed: boolean, activityType: string | null) => void,
      ) => {
        const items = [options.message, options.url].filter((item): item is string => typeof item === 'string');
        if (items.length === 0) {
          failure({ message: 'No `url` or `message` to share' });
          return;
        }
        jest
          .requireMock<{ __offered: (sheet: object) => void }>('react-native/Libraries/Share/NativeShareModule')
          .__offered({ items, subject: options.subject });
        success(true, 'com.apple.UIKit.activity.Message');
      },
    ),
  },
}));
