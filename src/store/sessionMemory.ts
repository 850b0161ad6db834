import type { TokenInfo } from '../api/types';

/** What the phones' memory of the session (this file) and the browser's (sessionMemory.web.ts) both offer. */
export interface SessionMemory {
  /** The session as known, or as `fromStore` reads it. */
  read: (fromStore: () => Promise<TokenInfo | null>) => Promise<TokenInfo | null>;
  /** The stored session was just written (or removed: null). */
  changed: (session: TokenInfo | null) => void;
  forget: () => void;
}

// Every request asks for the session's token, and the phones' secure store is slow to read (Keychain,
// Keystore). Only this app writes it, so the session is read once, then kept here and written through on
// every change.
let known: { session: TokenInfo | null } | undefined;
let firstRead: Promise<TokenInfo | null> | undefined;
// Raised by every change, so that a read that began before it cannot put back what it replaced.
let changes = 0;

export const sessionMemory: SessionMemory = {
  read(fromStore) {
    if (known) return Promise.resolve(known.session);
    if (!firstRead) {
      const at = changes;
      firstRead = fromStore()
        .then((session) => {
          if (at === changes) known = { session };
          return known ? known.session : session;
        })
        .finally(() => {
          firstRead = undefined;
        });
    }
    return firstRead;
  },
  changed(session) {
    changes += 1;
    known = { session };
  },
  forget() {
    changes += 1;
    known = undefined;
    firstRead = undefined;
  },
};
