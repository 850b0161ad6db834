import { plainStore, type TextStore } from './deviceStore';

// The browser has no secure storage; the session stays in the ordinary store there, and goes with the intro
// flag and the cart when the site's data is cleared.
export const secureStore = plainStore satisfies TextStore;

/** Phones check for a session left by an earlier install (secureStore.native.ts); the browser has none. */
export function forgetStartCheck(): void {}
