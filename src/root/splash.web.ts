import type * as Phones from './splash';

// A browser has no splash screen to hold or hide.
export const holdSplash: typeof Phones.holdSplash = () => undefined;
export const hideSplash: typeof Phones.hideSplash = () => undefined;
