import type { Product } from '../../api/types';

/** A list record as the shop's server sends it; tests override what they are about. */
export function product(Id: number, more: Partial<Product> = {}): Product {
  return {
    Id,
    Name: `Product ${Id}`,
    NameAr: `ar-${Id}`,
    Image1: `Images/p${Id}.jpg`,
    Size: { Name: '1 kg' },
    Price: 120,
    OfferPrice: 100,
    IsPrePorder: false,
    OutOfStock: false,
    MinOrders: 1,
    Quantity: 1,
    ...more,
  };
}
