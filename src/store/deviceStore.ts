// What the app keeps on the device: the session, the cart and its totals, the intro flag, pending payments.
export { plainStore } from './plainStore';

/** The four values the app keeps on the device, each a JSON text. */
export const StoreKeys = {
  token: 'KORVELATOKEN',
  cart: 'KORVELACART',
  inits: 'KORVELAInits',
  /** Payments the gateway has taken that the server has not yet recorded. */
  payment: 'KORVELAPAYMENT',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** A key-value store of texts: the ordinary one, or the platform's secure one for the session. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Reads a JSON value: undefined when nothing is stored. A stored text that is not JSON makes the read fail
 * (the caller stops what it was loading), as does a failing store.
 */
export async function readJson(store: TextStore, key: string): Promise<unknown> {
  const raw = await store.getItem(key);
  if (raw === null || raw === undefined) return undefined;
  return JSON.parse(raw) as unknown;
}

export async function writeJson(store: TextStore, key: string, value: unknown): Promise<void> {
  await store.setItem(key, JSON.stringify(value));
}
