import { ApiService } from '../../api/ApiService';
import type { BookingDetail } from '../../api/records/ordering';
import { asRecord, num } from '../../api/replies';
import type { CartItem, Product } from '../../api/types';
import { takePrices } from '../../store/cart';

/** A cart line whose price the server no longer charges. */
export interface PriceChange {
  Name: string;
  before: number;
  after: number;
}

export interface PriceCheck {
  /** The cart with the server's prices, as now stored. */
  items: CartItem[];
  changes: PriceChange[];
  /** The cart's lines are not the order's any more (changed in another tab, or emptied). */
  cartChanged: boolean;
}

/**
 * Asks the server for every cart product's price at once and takes them into the stored cart, so that the
 * customer is charged what the shop will price the order at. Null when a product did not answer with a price:
 * nothing can be charged until it does.
 */
export async function checkPrices(cart: readonly CartItem[], order: readonly BookingDetail[]): Promise<PriceCheck | null> {
  let replies: unknown[];
  try {
    replies = await Promise.all(cart.map((item) => ApiService.GetProductById(item.Id)));
  } catch {
    return null;
  }
  const prices = new Map<number, { Price: number; OfferPrice: number }>();
  for (const [i, reply] of replies.entries()) {
    const product = asRecord<Product>(reply);
    const OfferPrice = num(product?.OfferPrice, NaN);
    const Price = num(product?.Price, OfferPrice);
    if (!Number.isFinite(OfferPrice)) return null;
    prices.set(Number(cart[i].Id), { Price, OfferPrice });
  }
  const changes: PriceChange[] = cart
    .filter((item) => prices.get(Number(item.Id))?.OfferPrice !== item.OfferPrice)
    .map((item) => ({ Name: item.Name, before: item.OfferPrice, after: prices.get(Number(item.Id))?.OfferPrice ?? 0 }));
  let items = [...cart];
  if (changes.length > 0 || cart.some((item) => prices.get(Number(item.Id))?.Price !== item.Price)) {
    try {
      items = await takePrices(prices);
    } catch {
      return null;
    }
  }
  const cartChanged =
    cart.length !== order.length ||
    cart.some((item, i) => Number(item.Id) !== order[i].ProductId || item.Quantity !== order[i].Quantity);
  return { items, changes, cartChanged };
}
