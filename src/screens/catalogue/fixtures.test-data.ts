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

/** Addresses of the server pictures drawn under a node (expo-image carries the address on its source). */
interface TestNode {
  type: unknown;
  props: { source?: { uri?: unknown } };
  findAll: (match: (node: TestNode) => boolean) => TestNode[];
}

export function pictureAddresses(root: TestNode): string[] {
  return root
    .findAll((n) => typeof n.props.source?.uri === 'string' && typeof n.type !== 'string')
    .map((n) => String(n.props.source?.uri));
}
