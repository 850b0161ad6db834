/*
 * Checks the cart's totals and its stored list, from adding and editing to clearing. The
 * operations share one stored list, so each test starts with a device reset and reads the result
 * back with `loadCart`, or with `storedCart` where a missing key and an empty list must be told
 * apart. The last two tests make a write fail or put damaged values in the store to see what later
 * reads give.
 */
import type { CartItem } from '../api/types';
import { putCart, resetDevice, storedCart } from '../test-utils';
import { AddToCart, clearCart, loadCart, type CartProduct } from './cart';
import { AddQty, cartTotals, MinusQty, removeItem } from './cartEdits';

beforeEach(resetDevice);

const line = (Id: number, OfferPrice: number, Quantity: number): CartItem => ({
  Id,
  Name: `P${Id}`,
  Image: `p${Id}.png`,
  Quantity,
  Price: OfferPrice,
  OfferPrice,
});

const product = (Id: number, Price = 10, OfferPrice = 8): CartProduct => ({
  Id,
  Name: `Product ${Id}`,
  Image1: `images/p${Id}.png`,
  Price,
  OfferPrice,
});

describe('totals', () => {
  // First row: 37.5 + 0.333 is rounded to 37.83, and the charge makes it 67.83. Second row: 0.005
  // becomes 0.01, then 0.015 becomes 0.02; rounding only the final sum would give 0.01.
  test.each([
    ['12.5 x 3 and 0.333 x 1 with a charge of 30', [line(1, 12.5, 3), line(2, 0.333, 1)], 30, [37.5, 0.333], 37.83, 67.83],
    ['0.005 and 0.005 round after each addition', [line(1, 0.005, 1), line(2, 0.005, 1)], 0, [0.005, 0.005], 0.02, 0.02],
    ['an empty cart adds no delivery charge', [], 30, [], 0, 0],
  ])('%s', (_, list, charge, lineTotals, subTotal, grandTotal) => {
    const totals = cartTotals(list, charge);
    expect(totals.items.map((i) => i.Total)).toEqual(lineTotals);
    expect(totals.subTotal).toBe(subTotal);
    expect(totals.grandTotal).toBe(grandTotal);
  });
});

describe('cart operations', () => {
  test('adding a product already in the cart raises its quantity, takes the new prices and keeps its place', async () => {
    await AddToCart(product(1), 1);
    await AddToCart(product(2), 1);
    // The quantity becomes 1 + 2 = 3; the new name and image are ignored, since a merge takes over
    // just the prices.
    await AddToCart({ ...product(1, 12, 9), Name: 'Renamed', Image1: 'other.png' }, 2);
    expect(await loadCart()).toEqual([
      { Id: 1, Name: 'Product 1', Image: 'images/p1.png', Quantity: 3, Price: 12, OfferPrice: 9 },
      { Id: 2, Name: 'Product 2', Image: 'images/p2.png', Quantity: 1, Price: 10, OfferPrice: 8 },
    ]);
  });

  test('ids merge by value, so an id stored as text matches the number', async () => {
    await putCart([{ ...line(5, 3, 1), Id: '5' as unknown as number }]);
    await AddToCart(product(5), 1);
    expect(await loadCart()).toHaveLength(1);
  });

  test('minus never goes below 1; plus has no bound; remove keeps the order; the last removal stores []', async () => {
    await putCart([line(1, 1, 1), line(2, 1, 4), line(3, 1, 1)]);
    await MinusQty(1);
    await AddQty(2);
    await removeItem(3);
    expect((await loadCart()).map((i) => [i.Id, i.Quantity])).toEqual([
      [1, 1],
      [2, 5],
    ]);
    // Removing the last line still writes a list, whereas clearing deletes the key.
    await removeItem(1);
    await removeItem(2);
    expect(await storedCart()).toEqual([]);
  });

  test('clearing removes the key; the cart then reads as empty', async () => {
    await AddToCart(product(1), 1);
    await clearCart();
    expect(await storedCart()).toBeUndefined();
    expect(await loadCart()).toEqual([]);
  });

  test('twenty adds of different products started at once all land', async () => {
    // Each add reads, changes and writes the whole list. Were they not queued, several could read
    // the same empty list and overwrite one another. The sort leaves the order out of this check.
    await Promise.all(Array.from({ length: 20 }, (_, i) => AddToCart(product(i + 1), 1)));
    expect((await loadCart()).map((i) => i.Id).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  test('a failed write leaves the stored cart as it was and does not block later changes', async () => {
    await AddToCart(product(1), 1);
    const AsyncStorage = jest.requireMock<{ setItem: jest.Mock }>('@react-native-async-storage/async-storage');
    // Rejects just the next write. The caller gets the error, while the queue goes on from a
    // caught copy of the promise, so product 3 still gets its turn.
    AsyncStorage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(AddToCart(product(2), 1)).rejects.toThrow('disk full');
    expect((await loadCart()).map((i) => i.Id)).toEqual([1]);
    await AddToCart(product(3), 1);
    expect((await loadCart()).map((i) => i.Id)).toEqual([1, 3]);
  });

  test('a stored cart that is not JSON fails the read; one of the wrong shape reads as valid lines only', async () => {
    const AsyncStorage = jest.requireMock<{ setItem: (k: string, v: string) => Promise<void> }>(
      '@react-native-async-storage/async-storage',
    );
    await AsyncStorage.setItem('KORVELACART', '{not json');
    await expect(loadCart()).rejects.toThrow();
    await AsyncStorage.setItem('KORVELACART', JSON.stringify({ Id: 1 }));
    expect(await loadCart()).toEqual([]);
    // 'junk' is not a record and the last entry has no Id, so both are dropped and the valid line
    // stays.
    await AsyncStorage.setItem('KORVELACART', JSON.stringify([line(1, 2, 1), 'junk', { Name: 'no id' }]));
    expect(await loadCart()).toEqual([line(1, 2, 1)]);
  });
});
