import { StoreKeys } from '../store/deviceStore';
import type { FirstRoute } from './firstRoute';

/** The intro flag, read at once: the browser's store can be read without waiting, unlike the phones'. */
export function introSeenNow(): boolean {
  try {
    const stored = window.localStorage.getItem(StoreKeys.inits);
    return stored !== null && JSON.parse(stored) !== null;
  } catch {
    return false;
  }
}

/**
 * The route the app opens on: straight to the shop for a customer who has seen the intro, which saves the
 * browser a first screen drawn only to be replaced on a start that a slow phone feels.
 */
export const FIRST_ROUTE: FirstRoute['FIRST_ROUTE'] = introSeenNow() ? 'appStack' : 'Welcome';
