import type { StoreLock } from './storeLock';

/**
 * In the browser, several tabs of the shop share one store, and each has its own queue: two tabs adding at once
 * would each read the cart, add their product and write, and the later write would undo the earlier add. A
 * lock held across tabs for the whole read-change-write puts them in line.
 */
export function withStoreLock<T>(key: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return work();
  return locks.request(`KORVELA-lock-${key}`, work) as Promise<T>;
}
withStoreLock satisfies StoreLock['withStoreLock'];
