import { ApiService } from '../../api/ApiService';
import type { BookingDetail } from '../../api/records/ordering';
import { isFlagSet } from '../../api/records/catalogue';
import { asRecord, num } from '../../api/replies';
import type { CartItem, Product } from '../../api/types';
import { takePrices, takeStock } from '../../store/cartEdits';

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
  /** The names of the cart's products that the server says are out of stock. */
  outOfStock: string[];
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
  const stock = new Map<number, boolean>();
  for (const [i, reply] of replies.entries()) {
    const product = asRecord<Product>(reply);
    if (product) stock.set(Number(cart[i].Id), isFlagSet(product.OutOfStock));
    const OfferPrice = num(product?.OfferPrice, NaN);
    const Price = num(product?.Price, OfferPrice);
    if (!Number.isFinite(OfferPrice)) return null;
    prices.set(Number(cart[i].Id), { Price, OfferPrice });
  }
  // Against what the order would charge, which may be older than the stored cart (another tab, an earlier add).
  const charged = new Map(order.map((line) => [Number(line.ProductId), line.OfferPrice]));
  const changes: PriceChange[] = cart.flatMap((item) => {
    const before = charged.get(Number(item.Id)) ?? item.OfferPrice;
    const after = prices.get(Number(item.Id))?.OfferPrice ?? before;
    return after === before ? [] : [{ Name: item.Name, before, after }];
  });
  let items = [...cart];
  const stale = cart.some((item) => {
    const now = prices.get(Number(item.Id));
    return now?.Price !== item.Price || now?.OfferPrice !== item.OfferPrice;
  });
  const restocked = cart.some((item) => stock.get(Number(item.Id)) !== (item.OutOfStock === true));
  try {
    if (stale) items = await takePrices(prices);
    // The cart marks such a line from now on, as the listings mark the product.
    if (restocked) items = await takeStock(stock);
  } catch {
    return null;
  }
  const cartChanged =
    cart.length !== order.length ||
    cart.some((item, i) => Number(item.Id) !== order[i].ProductId || item.Quantity !== order[i].Quantity);
  const outOfStock = cart.filter((item) => stock.get(Number(item.Id)) === true).map((item) => item.Name);
  return { items, changes, cartChanged, outOfStock };
}
