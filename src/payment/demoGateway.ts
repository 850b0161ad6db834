import { ApiFailure, ApiService } from '../api/ApiService';
import { checkoutResultOf, SheetUnreachable, type CheckoutResult } from './checkout';

/**
 * A payment identifier from the demo shop server's gateway, which records it with the customer and the
 * amount (in paise) so that only it can pay for that amount, once; for one of the server's Razorpay orders it
 * comes signed, as Razorpay's sheet answers. Anything else is no payment; a gateway out of reach is told apart.
 */
export async function demoGatewayPay(amount: number, orderId?: string): Promise<CheckoutResult> {
  let reply: unknown;
  try {
    reply = await ApiService.DemoGatewayPay(orderId ? { amount, order_id: orderId } : { amount });
  } catch (problem) {
    if (problem instanceof ApiFailure && problem.kind === 'transport') throw new SheetUnreachable();
    throw problem;
  }
  const result = checkoutResultOf(reply);
  if (!result) throw new Error('The demo gateway issued no payment');
  return result;
}
