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

/** Records that the intro was seen, as the JSON text "True". Rejects when the write fails. */
export function markIntroSeen(): Promise<void> {
  return writeJson(plainStore, StoreKeys.inits, 'True');
}
