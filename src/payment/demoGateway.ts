import { ApiService } from '../api/ApiService';
import { asRecord, text } from '../api/replies';
import type { CheckoutResult } from './checkout';

/**
 * A payment identifier from the demo shop server's gateway, which records it with the customer and the
 * amount (in paise) so that only it can pay for that amount, once. Anything else is no payment.
 */
export async function demoGatewayPay(amount: number): Promise<CheckoutResult> {
  const reply = asRecord<{ razorpay_payment_id?: unknown }>(await ApiService.DemoGatewayPay({ amount }));
  const id = text(reply?.razorpay_payment_id);
  if (id === '') throw new Error('The demo gateway issued no payment');
  return { razorpay_payment_id: id };
}
