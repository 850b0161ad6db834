import { ApiService } from '../../api/ApiService';
import { cartProduct, stockMark } from '../../api/records/catalogue';
import type { BookingLine } from '../../api/records/bookings';
import { asRecord, isRecord, num, text } from '../../api/replies';
import type { Product } from '../../api/types';
import { AddToCart, type CartProduct } from '../../store/cart';

/** Why a line of an old order could not go into the cart again. */
export type NotAddedReason = 'out of stock' | 'no longer sold' | 'pre-order only' | 'no price today' | 'could not be checked';

export interface OrderAgainResult {
  added: string[];
  notAdded: { name: string; reason: NotAddedReason }[];
}

type Verdict = { add: CartProduct; name: string } | { reason: NotAddedReason };

/** Today's record of a line's product decides: the shop may have stopped selling it or run out since. */
async function recheck(line: BookingLine): Promise<Verdict> {
  const old = isRecord(line.Product) ? line.Product : {};
  const id = num(old.Id, num((line as { ProductId?: unknown }).ProductId));
  if (id <= 0) return { reason: 'no longer sold' };
  let reply: unknown;
  try {
    reply = await ApiService.GetProductById(id);
  } catch {
    return { reason: 'could not be checked' };
  }
  const product = asRecord<Product>(reply);
  if (!product || num(product.Id) <= 0) return { reason: 'no longer sold' };
  const mark = stockMark(product);
  if (mark === 'preOrder') return { reason: 'pre-order only' };
  if (mark === 'outOfStock') return { reason: 'out of stock' };
  // A product the shop lists without a price must not go into the cart as a free one.
  const add = cartProduct(product);
  return add ? { add, name: text(product.Name) } : { reason: 'no price today' };
}

/**
 * Puts the lines of an earlier order into the cart again, in the order's quantities and at today's prices,
 * after reading every product afresh (all at once). Nothing is sent to the server but those reads.
 */
export async function orderAgain(lines: readonly BookingLine[]): Promise<OrderAgainResult> {
  const verdicts = await Promise.all(lines.map(recheck));
  const result: OrderAgainResult = { added: [], notAdded: [] };
  for (const [i, verdict] of verdicts.entries()) {
    const line = lines[i];
    const oldName = text(isRecord(line.Product) ? line.Product.Name : undefined);
    if ('reason' in verdict) {
      result.notAdded.push({ name: oldName, reason: verdict.reason });
      continue;
    }
    // The cart's own queue keeps these adds in line with each other and with any other cart write.
    await AddToCart(verdict.add, Math.max(1, Math.round(num(line.Quantity, 1))));
    result.added.push(verdict.name || oldName);
  }
  return result;
}

/** What the customer is told about the lines left out, one line each. */
export function notAddedMessage({ added, notAdded }: OrderAgainResult): string {
  const head = added.length === 0 ? 'Nothing could be added to the cart:' : 'Not added to the cart:';
  return [head, ...notAdded.map(({ name, reason }) => `${name}: ${reason}`)].join('\n');
}
