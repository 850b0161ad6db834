import { ApiService } from '../api/ApiService';
import type { TokenInfo } from '../api/types';
import { isRecord } from '../api/replies';
import { readJson, StoreKeys, writeJson } from './deviceStore';
import { forgetStartCheck, secureStore } from './secureStore';
import { sessionMemory } from './sessionMemory';

async function readStored(): Promise<TokenInfo | null> {
  const value = await readJson(secureStore, StoreKeys.token);
  return isRecord(value) ? (value as TokenInfo) : null;
}

/**
 * The logged-in customer, or null when nobody is logged in. A stored value that is not a record counts as
 * nobody; a store that fails to read, or a text that is not JSON, makes the read fail (and the next read
 * tries the store again).
 */
export function readSession(): Promise<TokenInfo | null> {
  return sessionMemory.read(readStored);
}

/** Stores the Login reply whole, exactly as received (later saves of the profile update its name and e-mail). */
export async function saveSession(record: TokenInfo): Promise<void> {
  await writeJson(secureStore, StoreKeys.token, record);
  sessionMemory.changed(record);
}

/**
 * After the shop has saved the customer's new name and e-mail: the session record carries them too, so every
 * screen that reads it (the profile's name, the payment sheet's prefill) shows what was saved. Nothing is
 * written when nobody is logged in.
 */
export async function updateSessionDetails(details: { Name: string; EmailId: string }): Promise<void> {
  const session = await readSession();
  if (session === null) return;
  await saveSession({ ...session, ...details });
}

/** How long logout waits for the shop to end the session before the device's copy goes regardless. */
export const END_SESSION_WAIT_MS = 3000;

/**
 * Logout: the shop is asked to end the session, so that its token stops working wherever a copy of it went,
 * and then the device's copy is removed. The shop's answer changes nothing here: a shop without the operation,
 * one that refuses or cannot be reached, or one slower than END_SESSION_WAIT_MS, and the device's copy goes
 * all the same. Fails only when the device's copy could not be removed.
 */
export async function logOut(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, END_SESSION_WAIT_MS);
  });
  try {
    await Promise.race([ApiService.Logout({}).then(
      () => undefined,
      () => undefined,
    ), waited]);
  } finally {
    clearTimeout(timer);
  }
  await removeSession();
}

/** Removes the device's copy of the session: only the session goes; the cart and the intro flag stay. */
export async function removeSession(): Promise<void> {
  await secureStore.removeItem(StoreKeys.token);
  sessionMemory.changed(null);
}

/** Forgets what was read, as a fresh start of the app would: the next read goes to the store. */
export function forgetReadSession(): void {
  sessionMemory.forget();
  forgetStartCheck();
}
