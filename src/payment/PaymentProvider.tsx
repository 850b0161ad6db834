import { createContext, useContext, useState, type ReactNode } from 'react';
import { settings } from '../api/settings';
import type { OpenCheckout } from './checkout';
import { demoGatewayPay } from './demoGateway';
import { useDemoSheet } from './DemoSheet';
import { createPaymentQueue, type PaymentQueue } from './paymentQueue';
import { openRazorpay } from './razorpay';

const PaymentContext = createContext<OpenCheckout | null>(null);
const QueueContext = createContext<PaymentQueue | null>(null);

/**
 * The checkout sheet for the whole app. `razorpay` opens Razorpay's own sheet; `demo` draws ours, which
 * takes no money and asks the demo shop server's gateway for the payment, so the app runs and is tested on
 * machines without Razorpay.
 */
export function PaymentProvider({ children }: { children: ReactNode }) {
  const [queue] = useState(createPaymentQueue);
  const demo = useDemoSheet(demoGatewayPay);
  const razorpay = settings.PAYMENT_GATEWAY === 'razorpay';

  return (
    <PaymentContext.Provider value={razorpay ? openRazorpay : demo.open}>
      <QueueContext.Provider value={queue}>{children}</QueueContext.Provider>
      {razorpay ? null : demo.sheet}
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
