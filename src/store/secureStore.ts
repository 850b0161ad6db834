import { plainStore, type TextStore } from './deviceStore';

// The browser has no secure storage; the session stays in the ordinary store there.
export const secureStore = plainStore satisfies TextStore;
