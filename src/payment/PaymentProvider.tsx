import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import type { OpenCheckout } from './checkout';
import { SheetUnreachable } from './sheetUnreachable';
import type * as PaymentCodeModule from './paymentCode';
import { createPaymentQueue, type PaymentQueue } from './paymentQueue';

/** The payment code that is loaded when it is first needed (paymentCode.ts). */
export type PaymentCode = typeof PaymentCodeModule;

const PaymentContext = createContext<OpenCheckout | null>(null);
const QueueContext = createContext<PaymentQueue | null>(null);

/**
 * The checkout sheet and the line of payments for the whole app. The sheets' code is asked of `loadCode` when
 * the first payment opens, and the sheets are drawn from then on; a load that fails fails that payment (no
 * money is taken) and the next payment asks again.
 */
export function PaymentProvider({
  children,
  loadCode,
}: {
  children: ReactNode;
  loadCode: () => Promise<PaymentCode>;
}) {
  const [queue] = useState(createPaymentQueue);
  const [Sheets, setSheets] = useState<PaymentCode['PaymentSheets'] | null>(null);
  const drawn = useRef<Promise<OpenCheckout> | null>(null);
  const sheetsOpen = useRef<(open: OpenCheckout) => void>(() => undefined);
  const onOpen = useCallback((open: OpenCheckout) => sheetsOpen.current(open), []);

  const open = useCallback<OpenCheckout>(
    (options) => {
      if (drawn.current === null) {
        const ready = loadCode().then(
          (code) =>
            new Promise<OpenCheckout>((resolve) => {
              sheetsOpen.current = resolve;
              setSheets(() => code.PaymentSheets);
            }),
        );
        ready.catch(() => {
          if (drawn.current === ready) drawn.current = null;
        });
        drawn.current = ready;
      }
      // The sheets' code that cannot be fetched (no network in the browser): the sheet cannot open.
      return drawn.current.then(
        (openSheet) => openSheet(options),
        (problem: unknown) =>
          Promise.reject(new SheetUnreachable(problem instanceof Error ? problem.message : 'The sheet did not load')),
      );
    },
    [loadCode],
  );

  return (
    <PaymentContext.Provider value={open}>
      <QueueContext.Provider value={queue}>{children}</QueueContext.Provider>
      {Sheets ? <Sheets onOpen={onOpen} /> : null}
    </PaymentContext.Provider>
  );
}

/** Opens the checkout sheet: `await openCheckout(checkoutOptions(total))`. */
export function usePaymentSheet(): OpenCheckout {
  const open = useContext(PaymentContext);
  if (!open) throw new Error('usePaymentSheet needs the PaymentProvider above it');
  return open;
}

/** The app's one line of payments (see paymentQueue.ts). */
export function usePaymentQueue(): PaymentQueue {
  const queue = useContext(QueueContext);
  if (!queue) throw new Error('usePaymentQueue needs the PaymentProvider above it');
  return queue;
}
