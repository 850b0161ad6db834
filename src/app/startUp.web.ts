// The start of the app in the browser, run first (boot.web.ts). The page (public/index.html) has already asked
// for the home screen's answers and drawn its copy of the first screen; this takes both over: the answers go to
// the home screen (homeCalls.ts), and the copy is removed once the app's own first screen has painted under it.
import { startHomeCalls } from '../screens/catalogue/homeCalls';
import { StoreKeys } from '../store/deviceStore';
import type { StartUp } from './startUp';

/** The intro flag, read at once: the browser's store can be read without waiting, unlike the phones'. */
export function introSeenNow(): boolean {
  try {
    const stored = window.localStorage.getItem(StoreKeys.inits);
    return stored !== null && JSON.parse(stored) !== null;
  } catch {
    return false;
  }
}

const seen = introSeenNow();

/**
 * The route the app opens on: straight to the shop for a customer who has seen the intro, which saves the
 * browser a first screen drawn only to be replaced on a start that a slow phone feels.
 */
export const FIRST_ROUTE: StartUp['FIRST_ROUTE'] = seen ? 'appStack' : 'Welcome';

/** At the latest this long after the app starts, the page's copy goes, whatever the app has drawn. */
export const COPY_AT_MOST = 10_000;

/**
 * Removes the page's copy of the first screen once the app's own screen under it has painted: the app has drawn
 * into the page, and every picture of the copy (the intro's picture, the home screen's icons and first banner)
 * is on the app's screen too, loaded; one the copy could not load either is not waited for. Both are drawn alike,
 * so nothing moves. The copy takes no taps: a tap reaches the app under it, and once the app has drawn pictures
 * of its own the copy goes with it (the tap may open another screen). It never outlives COPY_AT_MOST.
 */
export function handOverPageCopy(): void {
  const copy = document.querySelector('[data-page-copy]');
  const root = document.getElementById('root');
  if (!copy || !root) return;
  const remove = () => {
    observer.disconnect();
    root.removeEventListener('load', check, true);
    window.removeEventListener('pointerdown', onInput, true);
    window.removeEventListener('keydown', onInput, true);
    clearTimeout(timer);
    copy.remove();
  };
  const onInput = () => {
    if (root.getElementsByTagName('img').length > 0) remove();
  };
  // Two frames: the first paints the app's screen, the copy goes in the second.
  const painted = () => requestAnimationFrame(() => requestAnimationFrame(remove));
  const check = () => {
    if (root.childElementCount === 0) return;
    const drawn = Array.from(root.getElementsByTagName('img'), (img) => (img.complete ? img.src : ''));
    const pictures = Array.from(copy.getElementsByTagName('img'));
    if (pictures.every((img) => (img.complete && img.naturalWidth === 0) || drawn.includes(img.src))) {
      observer.disconnect();
      root.removeEventListener('load', check, true);
      painted();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true, attributeFilter: ['src'] });
  // A picture drawn before it had loaded is checked again once it has.
  root.addEventListener('load', check, true);
  window.addEventListener('pointerdown', onInput, true);
  window.addEventListener('keydown', onInput, true);
  const timer = setTimeout(remove, COPY_AT_MOST);
}

/**
 * A customer who has seen the intro lands on the home screen: its answers, which the page itself asked for
 * already, are taken over, or asked for now while the rest of the script is still being run. (The intro, shown
 * first, would make them stale.)
 */
export function startUp(): void {
  if (seen) startHomeCalls();
  handOverPageCopy();
}
startUp satisfies StartUp['startUp'];
