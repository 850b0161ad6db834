/**
 * How the catalogue screens read the shop's product, category, offer and package records: the flag and
 * price rules, the cards the home screen shows before its answers come, and the search request.
 */
import { imageAddress } from '../images';
import { isRecord, isReply, num, text } from '../replies';
import type { CartProduct, Offer, Package, Product } from '../types';

/** The catalogue's flags count as set when they equal 1 by value: true and 1 set them, nothing else does. */
export function isFlagSet(flag: unknown): boolean {
  return isReply(flag, 1);
}

/** Pre-booking is open when the shop marked it with true or any non-zero, non-empty value. */
export function isPrebookConfigured(value: unknown): boolean {
  return Boolean(value);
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

/** The chip that stands for the whole category, always first in the category listing's chip row. */
export const ALL_CHIP = { Id: 0, Name: 'All' } as const;

/** The body of a product search, its fields in the order the server expects. */
export interface ProductFilter {
  Query: string;
  CategoryIds: number[];
  SubCategoryIds: number[];
  BrandIds: number[];
  ColorIds: number[];
  SizeIds: number[];
  Skip: number;
  Take: number;
}

/** The search asks for the first page only; the app never pages further. */
export const SEARCH_SKIP = 0;
export const SEARCH_TAKE = 15;

/**
 * The longest search text the shop's server takes: it refuses a longer one outright, which would read as a
 * failed search. The search field stops there, and a longer text (from an address) is cut to it.
 */
export const SEARCH_QUERY_MAX = 200;

/** The search text goes as typed, untrimmed (up to the server's limit); every narrowing list stays empty. */
export function productFilter(query: string): ProductFilter {
  return {
    Query: query.slice(0, SEARCH_QUERY_MAX),
    CategoryIds: [],
    SubCategoryIds: [],
    BrandIds: [],
    ColorIds: [],
    SizeIds: [],
    Skip: SEARCH_SKIP,
    Take: SEARCH_TAKE,
  };
}

/** Quantities the selectors offer. */
export const QUANTITIES = [1, 2, 3, 4, 5] as const;

/** The quantity a tile adds: the record's own, or 1 when the server sent none usable. */
export function tileQuantity(product: Product): number {
  const q = Math.floor(num(product.Quantity, 1));
  return q > 0 ? q : 1;
}
