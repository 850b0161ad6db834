/** What the phones' side (this file) and the browser's (storeLock.web.ts) both offer. */
export interface StoreLock {
  withStoreLock: <T>(key: string, work: () => Promise<T>) => Promise<T>;
}

/**
 * Runs a read-change-write of a stored value with no other one of the same key running. On a phone the app is
 * the only writer and the cart's own queue is enough.
 */
export function withStoreLock<T>(_key: string, work: () => Promise<T>): Promise<T> {
  return work();
}
withStoreLock satisfies StoreLock['withStoreLock'];
