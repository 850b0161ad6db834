import { plainStore, readJson, StoreKeys, writeJson } from './deviceStore';

/** Whether the intro has been seen: a stored value whose JSON decoding is not null. Not-JSON counts as unseen. */
export async function introSeen(): Promise<boolean> {
  try {
    const value = await readJson(plainStore, StoreKeys.inits);
    return value !== undefined && value !== null;
  } catch {
    return false;
  }
}

/**
 * Whether no intro flag is stored at all: the app's first start since it was installed, or since its data was
 * cleared. Rejects when the store cannot be read.
 */
export async function introFlagMissing(): Promise<boolean> {
  return (await plainStore.getItem(StoreKeys.inits)) === null;
}

/** Records that the intro was seen, as the JSON text "True". Rejects when the write fails. */
export function markIntroSeen(): Promise<void> {
  return writeJson(plainStore, StoreKeys.inits, 'True');
}
