/**
 * How the catalogue screens read the shop's product, category, offer and package records: the price and stock
 * rules, the cards the home screen shows before its answers come, and the search text's limit. What only the
 * listing, search and product screens read is in products.ts, outside the first download.
 */
import { imageAddress } from '../images';
import { isRecord, isReply, num, text } from '../replies';
import type { CartProduct, Offer, Package, Product } from '../types';

/** The catalogue's flags count as set when they equal 1 by value: true and 1 set them, nothing else does. */
export function isFlagSet(flag: unknown): boolean {
  return isReply(flag, 1);
}

/** The pack size label; a size without a name (or no size record at all) shows as empty. */
export function sizeName(product: Product): string {
  return isRecord(product.Size) ? text(product.Size.Name) : '';
}

/** What a card's action band says: pre-order wins over out-of-stock, both stop the add. */
export type StockMark = 'preOrder' | 'outOfStock' | 'add';

export function stockMark(product: Pick<Product, 'IsPrePorder' | 'OutOfStock'>): StockMark {
  if (isFlagSet(product.IsPrePorder)) return 'preOrder';
  if (isFlagSet(product.OutOfStock)) return 'outOfStock';
  return 'add';
}

/** A price a record carries, or null where it carries none: a missing price is not a price of 0. */
export function knownPrice(value: unknown): number | null {
  const n = num(value, NaN);
  return Number.isNaN(n) ? null : n;
}

/** The price a product sells at: its offer price, or its list price when that is the only one it carries. */
export function sellingPrice(product: Pick<Product, 'Price' | 'OfferPrice'>): number | null {
  return knownPrice(product.OfferPrice) ?? knownPrice(product.Price);
}

/**
 * The fields a cart entry copies from a product when it is added, or null for a product without any price,
 * which must not go into the cart as a free one. With one price known, both fields take it.
 */
export function cartProduct(product: Product): CartProduct | null {
  const selling = sellingPrice(product);
  if (selling === null) return null;
  return {
    Id: num(product.Id),
    Name: text(product.Name),
    Image1: text(product.Image1),
    Price: knownPrice(product.Price) ?? selling,
    OfferPrice: selling,
  };
}

/** Server identifiers are above 0; 0 marks the home screen's placeholders and the "All" chip. */
export function isServerRecord(record: { Id?: unknown }): boolean {
  return num(record.Id) > 0;
}

// Placeholders: each row of the home screen shows one of these until its own answer arrives.
export const placeholderProduct = (): Product => ({ Id: 0, Name: '', Image1: 'img.jpg', Size: {} });
export const placeholderPackage = (): Package => ({ Id: 0, Name: '', Image: 'img.jpg' });
export const placeholderOffer = (): Offer => ({ Id: 0, Name: '', Image: 'img.jpg' });

/** A banner's full address, which is also how a tapped banner finds its offer again. */
export const bannerAddress = (offer: Offer): string => imageAddress(offer.Image);

/**
 * The longest search text the shop's server takes: it refuses a longer one outright, which would read as a
 * failed search. The search field stops there, and a longer text (from an address) is cut to it.
 */
export const SEARCH_QUERY_MAX = 200;
