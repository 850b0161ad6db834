import type { CartItem, CartProduct } from '../api/types';
import { isRecord, num, text } from '../api/replies';
import { plainStore, readJson, StoreKeys, writeJson } from './deviceStore';
import { withStoreLock } from './storeLock';

// What an add takes is read from the server's product record (api/records/catalogue.ts), so the client names it.
export type { CartProduct };

function toItem(value: unknown): CartItem | null {
  if (!isRecord(value)) return null;
  const Id = num(value.Id, NaN);
  if (!Number.isFinite(Id)) return null;
  return {
    Id,
    Name: text(value.Name),
    Image: text(value.Image),
    Quantity: Math.max(1, num(value.Quantity, 1)),
    Price: num(value.Price),
    OfferPrice: num(value.OfferPrice),
    ...(value.Total !== undefined ? { Total: num(value.Total) } : {}),
    ...(value.OutOfStock === true ? { OutOfStock: true as const } : {}),
  };
}

/**
 * The stored cart, in the order entries were first added; absent is empty. Entries that are not cart lines
 * are left out so that one damaged entry cannot break the cart screen. A text that is not JSON fails.
 */
export async function loadCart(): Promise<CartItem[]> {
  const value = await readJson(plainStore, StoreKeys.cart);
  if (!Array.isArray(value)) return [];
  return value.map(toItem).filter((item): item is CartItem => item !== null);
}

// Every change is read-change-write of the whole list. Writes are chained so that one started before an
// earlier one has written reads the list that write left, instead of undoing it.
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(work: () => Promise<T>): Promise<T> {
  const locked = () => withStoreLock(StoreKeys.cart, work);
  const run = queue.then(locked, locked);
  queue = run.catch(() => undefined);
  return run;
}

/** One read-change-write of the stored cart, in turn with every other (the cart's other changes: cartEdits.ts). */
export function change(edit: (list: CartItem[]) => CartItem[]): Promise<CartItem[]> {
  return serialised(async () => {
    const next = edit(await loadCart());
    await writeJson(plainStore, StoreKeys.cart, next);
    tellLines(next.length);
    return next;
  });
}

type LinesListener = (lines: number) => void;
const listeners = new Set<LinesListener>();

function tellLines(lines: number) {
  for (const listener of listeners) listener(lines);
}

/**
 * Tells the listener how many lines the cart has: once from the store, then after every write, so a badge
 * stays current without polling. A write that lands before the first read answers wins over that read.
 * Returns the way to stop listening.
 */
export function subscribeCartLines(listener: LinesListener): () => void {
  let heard = false;
  const own: LinesListener = (lines) => {
    heard = true;
    listener(lines);
  };
  listeners.add(own);
  loadCart().then(
    (list) => {
      if (!heard && listeners.has(own)) listener(list.length);
    },
    // A cart that cannot be read shows no count, as the cart screen shows nothing of it.
    () => undefined,
  );
  return () => {
    listeners.delete(own);
  };
}

export const sameId = (item: CartItem, id: number) => Number(item.Id) === Number(id);

/** Merges a product into the cart: an entry of the same product grows by quantity and takes the new prices. */
export function AddToCart(product: CartProduct, quantity: number): Promise<CartItem[]> {
  return change((list) => {
    let matched = false;
    const next = list.map((item) => {
      if (!sameId(item, product.Id)) return item;
      matched = true;
      return {
        ...item,
        Quantity: item.Quantity + quantity,
        Price: product.Price,
        OfferPrice: product.OfferPrice,
      };
    });
    if (!matched) {
      next.push({
        Id: product.Id,
        Name: product.Name,
        Image: product.Image1,
        Quantity: quantity,
        Price: product.Price,
        OfferPrice: product.OfferPrice,
      });
    }
    return next;
  });
}

/** After an order is saved the cart key goes altogether. */
export function clearCart(): Promise<void> {
  return serialised(async () => {
    await plainStore.removeItem(StoreKeys.cart);
    tellLines(0);
  });
}
