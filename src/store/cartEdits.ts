// The cart's changes made on the cart and checkout screens, and its totals. The home screen and the product
// screens only add (cart.ts), so the first download leaves these out.
import type { CartItem } from '../api/types';
import { AddToCart, change, clearCart, loadCart, sameId } from './cart';

export function AddQty(id: number): Promise<CartItem[]> {
  return change((list) =>
    list.map((item) => (sameId(item, id) ? { ...item, Quantity: item.Quantity + 1 } : item)),
  );
}

/** Never below 1: only removeItem takes an entry out. */
export function MinusQty(id: number): Promise<CartItem[]> {
  return change((list) =>
    list.map((item) => (sameId(item, id) ? { ...item, Quantity: Math.max(1, item.Quantity - 1) } : item)),
  );
}

export function removeItem(id: number): Promise<CartItem[]> {
  return change((list) => list.filter((item) => !sameId(item, id)));
}

/** The server's current prices for the products in the cart (by product id); other entries stay as they were. */
export function takePrices(
  prices: ReadonlyMap<number, { Price: number; OfferPrice: number }>,
): Promise<CartItem[]> {
  return change((list) =>
    list.map((item) => {
      const now = prices.get(Number(item.Id));
      return now ? { ...item, Price: now.Price, OfferPrice: now.OfferPrice } : item;
    }),
  );
}

/** Marks the lines whose product the server now says is out of stock, and clears the mark of those back in stock. */
export function takeStock(outOfStock: ReadonlyMap<number, boolean>): Promise<CartItem[]> {
  return change((list) =>
    list.map((item) => {
      const now = outOfStock.get(Number(item.Id));
      if (now === undefined || now === (item.OutOfStock === true)) return item;
      if (now) return { ...item, OutOfStock: true as const };
      const { OutOfStock: _cleared, ...rest } = item;
      return rest;
    }),
  );
}

/** The cart's operations together. */
export const CartStore = { load: loadCart, AddToCart, AddQty, MinusQty, removeItem, clearCart };

export interface CartTotals {
  /** The lines with Total set to OfferPrice x Quantity. */
  items: CartItem[];
  subTotal: number;
  /** The shop's delivery charge the totals were made with, shown beside them. */
  deliveryCharge: number;
  grandTotal: number;
}

/** Rounds to two decimals, halves up. */
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * The sub-total is rounded after every line (so 0.005 + 0.005 gives 0.02, not 0.01); the delivery charge is
 * added only when there is something in the cart.
 */
export function cartTotals(list: readonly CartItem[], deliveryCharge: number): CartTotals {
  let subTotal = 0;
  let grandTotal = 0;
  const items = list.map((item) => {
    const Total = item.OfferPrice * item.Quantity;
    subTotal = round2(subTotal + Total);
    grandTotal = deliveryCharge + subTotal;
    return { ...item, Total };
  });
  return { items, subTotal, deliveryCharge, grandTotal };
}
