import type { RootParamList } from '../shell/routes';

/** What the phones' side (this file) and the browser's (firstRoute.web.ts) both offer. */
export interface FirstRoute {
  FIRST_ROUTE: keyof RootParamList;
}

/**
 * The route the app opens on. Phones read the intro flag only asynchronously, so the intro opens first and
 * itself goes on to the shop for a customer who has seen it (firstRoute.web.ts reads the flag at once). Typed
 * as the contract rather than as 'Welcome': the rest of the app cannot count on which route a side picks.
 */
export const FIRST_ROUTE: FirstRoute['FIRST_ROUTE'] = 'Welcome';
