// The start of the app in the browser, run first (boot.web.ts). The page (public/index.html) has already asked
// for the home screen's answers and drawn its copy of the first screen; this takes both over: the answers go to
// the home screen (homeCalls.ts), and the copy goes once the app's own first screen has painted under it.
import { startHomeCalls } from '../screens/catalogue/homeCalls';
import { StoreKeys } from '../store/deviceStore';
import type { StartUp } from './startUp';

/**
 * The intro flag, read at once: the browser's store can be read without waiting, unlike the phones'. Nothing
 * stored reads as null too (JSON.parse takes it as the text "null"); an unreadable flag counts as not set.
 */
let seen = false;
try {
  seen = JSON.parse(window.localStorage.getItem(StoreKeys.inits)!) !== null;
} catch {
  // not seen
}

/**
 * The route the app opens on: straight to the shop for a customer who has seen the intro, which saves the
 * browser a first screen drawn only to be replaced on a start that a slow phone feels.
 */
export const FIRST_ROUTE: StartUp['FIRST_ROUTE'] = seen ? 'appStack' : 'Welcome';

/**
 * A customer who has seen the intro lands on the home screen: its answers, which the page itself asked for
 * already, are taken over, or asked for now while the rest of the script is still being run. (The intro, shown
 * first, would make them stale.)
 */
export function startUp(): void {
  if (seen) startHomeCalls();
  // The page's copy of the first screen is the page's to remove, once the app's own screen has painted under it
  // (public/index.html says when): its code costs the app's first download nothing.
  page()?.handOver?.();
}
startUp satisfies StartUp['startUp'];

/** What the page's copy of the first screen offers the app (public/index.html). */
interface PageCopy {
  handOver?: () => void;
  takeSlide?: () => number;
}
const page = () => (window as { __korvelaPage?: PageCopy }).__korvelaPage;

/**
 * The slide the page's copy of the intro has got to, its Next tapped before the app had started; from then on
 * the copy leaves its taps to the app. The first slide without a copy, or with a count it could not make.
 */
export const pageSlide: StartUp['pageSlide'] = () => {
  const at = page()?.takeSlide?.();
  return typeof at === 'number' && Number.isInteger(at) && at >= 0 ? at : 0;
};
