import type { IntroScreen } from './introScreen';
import { lazyScreen } from './lazyScreen';

// The first-run intro, fetched only when it opens: a browser that has seen it starts on the shop itself
// (firstRoute.web.ts), so its code stays out of the first download. It comes with the other screens fetched on
// demand (laterScreens.web.ts): a file of its own would share code with theirs, which the bundler would then
// put in a common file loaded at start.
export const Intro = lazyScreen(async () => ({ default: (await import('./laterScreenLoaders')).Intro() }));
Intro satisfies IntroScreen['Intro'];
