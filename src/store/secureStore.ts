import { plainStore, type TextStore } from './deviceStore';

// The browser has no secure storage; the session stays in the ordinary store there.
export const secureStore = plainStore satisfies TextStore;

/** Another tab of the shop's site shares the browser's store and may change the session behind this one. */
export const secureStoreIsOwn = false;
