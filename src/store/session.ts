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

/** Logout: only the session goes; the cart and the intro flag stay. */
export async function removeSession(): Promise<void> {
  await secureStore.removeItem(StoreKeys.token);
  sessionMemory.changed(null);
}

/** Forgets what was read, as a fresh start of the app would: the next read goes to the store. */
export function forgetReadSession(): void {
  sessionMemory.forget();
  forgetStartCheck();
}
