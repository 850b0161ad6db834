// Platform stores replaced by in-memory ones; everything the app itself does runs for real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Keychain (iOS) / Keystore (Android) as expo-secure-store reaches them: an item is found by its service
// (the library's default one unless `keychainService` names another) and its key; keys and values are checked
// as the library checks them; on iOS an item keeps the accessibility it was made with, since a write to an
// existing item replaces its value only, and Android has no such setting. `__items()` lists what is kept.
jest.mock('expo-secure-store', () => {
  type MockOptions = { keychainService?: string; keychainAccessible?: number };
  type MockItem = { service: string; key: string; value: string; accessible?: number };
  const { Platform } = require('react-native') as typeof import('react-native');
  const WHEN_UNLOCKED = 5;
  const items = new Map<string, MockItem>();
  const serviceOf = (options: MockOptions = {}) => options.keychainService ?? (Platform.OS === 'ios' ? 'app' : 'key_v1');
  const checkKey = (key: unknown) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
    }
  };
  const id = (key: string, options?: MockOptions) => `${serviceOf(options)}\u0000${key}`;
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getItemAsync: jest.fn(async (key: string, options?: MockOptions) => {
      checkKey(key);
      return items.get(id(key, options))?.value ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string, options?: MockOptions) => {
      checkKey(key);
      if (typeof value !== 'string') {
        throw new Error(
          'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
        );
      }
      const existing = items.get(id(key, options));
      if (existing) existing.value = value;
      else {
        const accessible = Platform.OS === 'ios' ? (options?.keychainAccessible ?? WHEN_UNLOCKED) : undefined;
        items.set(id(key, options), { service: serviceOf(options), key, value, accessible });
      }
    }),
    deleteItemAsync: jest.fn(async (key: string, options?: MockOptions) => {
      checkKey(key);
      items.delete(id(key, options));
    }),
    __items: () => [...items.values()].map((item) => ({ ...item })),
    __reset: () => items.clear(),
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

// expo-web-browser as its native sides answer. Android shows the page in a Custom Tab and answers "opened" at
// once, or rejects when no browser can show one; iOS's Safari view answers only when the customer closes it
// ("cancel"), answers "locked" while it holds a page, and holds one that never showed (no window to present
// from) without ever answering. `__use` picks how the phone behaves; `__pages` lists the pages shown.
jest.mock('expo-web-browser', () => {
  const { Platform } = require('react-native') as typeof import('react-native');
  type MockBrowser = 'works' | 'none' | 'never-shows';
  let browser: MockBrowser = 'works';
  let pages: string[] = [];
  let held: { close: () => void } | null = null;
  return {
    openBrowserAsync: jest.fn(async (url: string) => {
      if (Platform.OS === 'android') {
        if (browser === 'none') {
          throw Object.assign(new Error('No matching browser activity found'), { code: 'ERR_NO_MATCHING_ACTIVITY' });
        }
        pages.push(url);
        return { type: 'opened' };
      }
      if (held) return { type: 'locked' };
      return new Promise<{ type: string }>((resolve) => {
        held = {
          close: () => {
            held = null;
            resolve({ type: 'cancel' });
          },
        };
        if (browser !== 'never-shows') pages.push(url);
      });
    }),
    __use: (kind: MockBrowser) => {
      browser = kind;
    },
    __pages: () => [...pages],
    __closeBrowser: () => held?.close(),
    __reset: () => {
      browser = 'works';
      pages = [];
      held = null;
    },
  };
});

// The native splash screen: up from the launch until the app hides it. (The app holds it at start, so it never
// goes by itself at the first frame; that is not modelled.) `__isShown` says whether it still covers the app,
// `__reset` is a new launch.
jest.mock('expo-splash-screen', () => {
  let shown = true;
  const hide = jest.fn(() => {
    shown = false;
  });
  return {
    preventAutoHideAsync: jest.fn(async () => true),
    hide,
    hideAsync: jest.fn(async () => hide()),
    setOptions: jest.fn(),
    __isShown: () => shown,
    __reset: () => {
      shown = true;
    },
  };
});
