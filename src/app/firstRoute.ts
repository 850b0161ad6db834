import type { RootParamList } from '../shell/routes';

/**
 * The route the app opens on. Phones read the intro flag only asynchronously, so the intro opens first and
 * itself goes on to the shop for a customer who has seen it (firstRoute.web.ts reads the flag at once).
 */
export const FIRST_ROUTE: keyof RootParamList = 'Welcome';
