// The start of the app, run first by the entry file (boot.ts), before the rest of the app is loaded. The
// browser's side (startUp.web.ts) also takes over what the web page started.
import { startHomeCalls } from '../screens/catalogue/homeCalls';
import type { RootParamList } from '../shell/routes';
import { introSeen } from '../store/intro';

/** What the phones' side (this file) and the browser's (startUp.web.ts) both offer. */
export interface StartUp {
  FIRST_ROUTE: keyof RootParamList;
  /** Run first, before the rest of the app is loaded. */
  startUp: () => void;
  /** The intro's slide to open on: where a copy of it drawn before the app (the browser's page) has got to. */
  pageSlide: () => number;
}

/**
 * The route the app opens on. Phones read the intro flag only asynchronously, so the intro opens first and
 * itself goes on to the shop for a customer who has seen it (the browser reads the flag at once). Typed as the
 * contract rather than as 'Welcome': the rest of the app cannot count on which route a side picks.
 */
export const FIRST_ROUTE: StartUp['FIRST_ROUTE'] = 'Welcome';

/**
 * A customer who has seen the intro lands on the home screen: its answers are asked for while the rest of the
 * app starts. (The intro, shown first, would make them stale.)
 */
export function startUp(): void {
  void introSeen().then((seen) => {
    if (seen) startHomeCalls();
  });
}
startUp satisfies StartUp['startUp'];

/** Phones have no page drawn before the app: the intro opens on its first slide. */
export const pageSlide: StartUp['pageSlide'] = () => 0;
