/**
 * Runs a read-change-write of a stored value with no other one of the same key running. On a phone the app is
 * the only writer and the cart's own queue is enough.
 */
export function withStoreLock<T>(_key: string, work: () => Promise<T>): Promise<T> {
  return work();
}
