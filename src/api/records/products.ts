/**
 * What the listing, search and product screens read from product records beyond the home screen's rules
 * (catalogue.ts): the pre-booking flag, the quantities, the chip row's first chip and the search request. Apart from
 * those, so that the first download leaves them out.
 */
import { num } from '../replies';
import type { Product } from '../types';
import { SEARCH_QUERY_MAX } from './catalogue';

/** Pre-booking is open when the shop marked it with true or any non-zero, non-empty value. */
export function isPrebookConfigured(value: unknown): boolean {
  return Boolean(value);
}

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
