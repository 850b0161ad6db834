/**
 * Records the server sends, as the app reads them. Field names are the server's, matched exactly. Every
 * field is optional because a reply may leave any of them out; screens read them through the helpers of
 * replies.ts so that a missing or mistyped field shows as empty instead of crashing.
 */

/** The logged-in customer, stored whole as the server's Login reply gave it. */
export interface TokenInfo {
  CustomerId?: number;
  Name?: string;
  /** Text, or a number where the server sent one. */
  MobileNo?: string | number;
  Token?: string;
  Role?: string;
  [field: string]: unknown;
}

/** One line of the cart kept on the device. */
export interface CartItem {
  Id: number;
  Name: string;
  /** Relative path of the product's first picture. */
  Image: string;
  Quantity: number;
  Price: number;
  OfferPrice: number;
  /** OfferPrice x Quantity as of the last totals; readers always recompute it. */
  Total?: number;
  /** The server said the product is out of stock when it was last read for this cart. */
  OutOfStock?: true;
}

/** What a cart add needs of a product: its identity, name, first picture and prices as of now. */
export interface CartProduct {
  Id: number;
  Name: string;
  Image1: string;
  Price: number;
  OfferPrice: number;
}

/** The shop's own record. */
export interface CompanyProfile {
  DeliveryCharge?: number;
  [field: string]: unknown;
}

export interface Size {
  Name?: string;
}

export interface SubCategory {
  Id?: number;
  Name?: string;
  NameAr?: string;
}

export interface Category {
  Id?: number;
  Name?: string;
  NameAr?: string;
  Icon?: string;
  TotalProducts?: number;
  Subcategories?: SubCategory[];
  /** Kept by the categories tab only: whether the sub-category lines are unfolded. */
  ShowDetail?: boolean;
}

/** A flag set when it equals 1 by value (true or 1). */
export type Flag = boolean | number | null;

export interface Product {
  Id?: number;
  Name?: string;
  NameAr?: string;
  Image1?: string;
  Image2?: string | null;
  Image3?: string | null;
  Image4?: string | null;
  Size?: Size;
  Price?: number | string;
  OfferPrice?: number | string;
  IsPrePorder?: Flag;
  OutOfStock?: Flag;
  IsPrebookConfigured?: unknown;
  MinOrders?: number;
  /** List records: the quantity a tile adds, overwritten by the tile's selector in memory. */
  Quantity?: number;
  Description?: string;
  Category?: Category;
  Subcategory?: SubCategory;
}

export interface Offer {
  Id?: number;
  Name?: string;
  NameAr?: string;
  Image?: string;
}

export interface Package {
  Id?: number;
  Name?: string;
  Image?: string;
  [field: string]: unknown;
}
