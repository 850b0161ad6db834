import type { TokenInfo } from '../api/types';
import { isRecord } from '../api/replies';
import { readJson, StoreKeys, writeJson } from './deviceStore';
import { secureStore, secureStoreIsOwn } from './secureStore';

// Every request asks for the session's token, and the phones' secure store is slow to read (Keychain,
// Keystore): the session is read once, then kept here and written through on every change. In the browser
// another tab may log in or out behind this one's back, so there every read goes to the store.
let known: { session: TokenInfo | null } | undefined;
let firstRead: Promise<TokenInfo | null> | undefined;
// Raised by every change, so that a read that began before it cannot put back what it replaced.
let changes = 0;

function remember(session: TokenInfo | null): void {
  changes += 1;
  known = secureStoreIsOwn ? { session } : undefined;
}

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
  if (known) return Promise.resolve(known.session);
  if (!secureStoreIsOwn) return readStored();
  if (!firstRead) {
    const at = changes;
    firstRead = readStored()
      .then((session) => {
        if (at === changes) known = { session };
        return known ? known.session : session;
      })
      .finally(() => {
        firstRead = undefined;
      });
  }
  return firstRead;
}

/** Stores the Login reply whole, exactly as received (later saves of the profile update its name and e-mail). */
export async function saveSession(record: TokenInfo): Promise<void> {
  await writeJson(secureStore, StoreKeys.token, record);
  remember(record);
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
  remember(null);
}

/** Forgets what was read, as a fresh start of the app would: the next read goes to the store. */
export function forgetReadSession(): void {
  changes += 1;
  known = undefined;
  firstRead = undefined;
}
