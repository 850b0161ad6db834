// Scaffold: replaced by the real payment sheet (demo, browser and phone implementations).
import { createContext, useContext, type ReactNode } from 'react';
import type { OpenCheckout } from './checkout';

const PaymentContext = createContext<OpenCheckout | null>(null);

export function PaymentProvider({ children }: { children: ReactNode }) {
  const open: OpenCheckout = () => Promise.reject(new Error('payment sheet not built yet'));
  return <PaymentContext.Provider value={open}>{children}</PaymentContext.Provider>;
}

/** Opens the checkout sheet: `await openCheckout(checkoutOptions(total))`. */
export function usePaymentSheet(): OpenCheckout {
  const open = useContext(PaymentContext);
  if (!open) throw new Error('usePaymentSheet needs the PaymentProvider above it');
  return open;
}
