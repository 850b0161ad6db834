import * as SecureStore from 'expo-secure-store';
import type { TextStore } from './deviceStore';
import { StoreKeys } from './deviceStore';
import { introFlagMissing } from './intro';

/**
 * Where phones keep the session (it carries the customer's credential): the Keychain / Keystore, readable only
 * while the phone is unlocked and never carried to another phone by a backup or a transfer. The Keychain fixes
 * an item's accessibility when the item is made (a later write replaces only its value), so these items live
 * under a service of their own; a session kept before, under the library's default service, is moved on its
 * first read.
 */
export const SESSION_ITEM: SecureStore.SecureStoreOptions = {
  keychainService: 'korvela.session',
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

let inTurn: Promise<unknown> = Promise.resolve();
let running = 0;
/** Changes one at a time, in the order asked: a move never lands after a later write or removal. */
function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = running === 0 ? work() : inTurn.then(work, work);
  running += 1;
  inTurn = run
    .catch(() => undefined)
    .finally(() => {
      running -= 1;
    });
  return run;
}

// A Keychain item outlives the app: deleting the app leaves it behind, while the intro flag and the cart go
// with the app's files. So a start without the intro flag is a new install (or a phone handed on), and a session
// found then belongs to whoever used the app before. It goes before anything reads it. A flag that cannot be
// read decides nothing; the next operation asks again.
let startCheck: Promise<void> | undefined;
function leftSessionCleared(): Promise<void> {
  startCheck ??= (async () => {
    let missing: boolean;
    try {
      missing = await introFlagMissing();
    } catch {
      startCheck = undefined;
      return;
    }
    if (missing) {
      await SecureStore.deleteItemAsync(StoreKeys.token, SESSION_ITEM);
      await SecureStore.deleteItemAsync(StoreKeys.token);
    }
  })().catch((error: unknown) => {
    startCheck = undefined;
    throw error;
  });
  return startCheck;
}

/** Moves an item kept under the default service to this app's, unless a removal or a newer write came first. */
function moveEarlier(key: string): Promise<void> {
  return queued(async () => {
    const earlier = await SecureStore.getItemAsync(key);
    if (earlier === null) return;
    if ((await SecureStore.getItemAsync(key, SESSION_ITEM)) === null) {
      await SecureStore.setItemAsync(key, earlier, SESSION_ITEM);
    }
    await SecureStore.deleteItemAsync(key);
  });
}

async function read(key: string): Promise<string | null> {
  await leftSessionCleared();
  const value = await SecureStore.getItemAsync(key, SESSION_ITEM);
  if (value !== null) return value;
  const earlier = await SecureStore.getItemAsync(key);
  // The value read is the answer; a move that fails is tried again by a later read.
  if (earlier !== null) moveEarlier(key).catch(() => undefined);
  return earlier;
}

export const secureStore = {
  getItem: read,
  setItem: (key, value) =>
    queued(async () => {
      await leftSessionCleared();
      await SecureStore.setItemAsync(key, value, SESSION_ITEM);
    }),
  removeItem: (key) =>
    queued(async () => {
      await leftSessionCleared();
      await SecureStore.deleteItemAsync(key, SESSION_ITEM);
      await SecureStore.deleteItemAsync(key);
    }),
} satisfies TextStore;

/** As a fresh start of the app: the next operation looks at the intro flag again. */
export function forgetStartCheck(): void {
  startCheck = undefined;
}
