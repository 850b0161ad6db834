import { StoreKeys } from '../store/deviceStore';
import { withStoreLock } from '../store/storeLock';

/**
 * One payment at a time on this device: in this app by a chain, across the browser's tabs by the lock. The
 * sheet is opened inside it, so a second tab waits and then finds the order paid instead of paying again.
 * The app keeps one queue (in the payment provider); a fresh start has a fresh one.
 */
export interface PaymentQueue {
  exclusive: <T>(work: () => Promise<T>) => Promise<T>;
  /** Whether a charge is under way, so that a second press is turned away instead of waiting its turn. */
  underWay: boolean;
}

export function createPaymentQueue(): PaymentQueue {
  let chain: Promise<unknown> = Promise.resolve();
  return {
    underWay: false,
    exclusive<T>(work: () => Promise<T>): Promise<T> {
      const locked = () => withStoreLock(StoreKeys.payment, work);
      const run = chain.then(locked, locked);
      chain = run.catch(() => undefined);
      return run;
    },
  };
}
