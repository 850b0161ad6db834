import { useEffect } from 'react';
import { settings } from '../api/settings';
import type { OpenCheckout } from './checkout';
import { demoGatewayPay } from './demoGateway';
import { useDemoSheet } from './DemoSheet';
import { openRazorpay } from './razorpay';

/**
 * The sheets that take a payment, drawn once the first payment opens (PaymentProvider). `razorpay` opens
 * Razorpay's own sheet; `demo` draws ours, which takes no money and asks the demo shop server's gateway for
 * the payment, so the app runs and is tested on machines without Razorpay. Hands up how a sheet is opened.
 */
export function PaymentSheets({ onOpen }: { onOpen: (open: OpenCheckout) => void }) {
  const demo = useDemoSheet(demoGatewayPay);
  const razorpay = settings.PAYMENT_GATEWAY === 'razorpay';
  const open = razorpay ? openRazorpay : demo.open;
  useEffect(() => onOpen(open), [onOpen, open]);
  return razorpay ? null : demo.sheet;
}
