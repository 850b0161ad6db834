// Imported first by the entry file: what runs here runs before the rest of the app is loaded.
import { startHomeCalls } from '../screens/catalogue/homeCalls';
import { StoreKeys } from '../store/deviceStore';

/** The intro flag, read at once: the browser's store can be read without waiting, unlike the phones'. */
function introSeenAlready(): boolean {
  try {
    const stored = window.localStorage.getItem(StoreKeys.inits);
    return stored !== null && JSON.parse(stored) !== null;
  } catch {
    return false;
  }
}

// A customer who has seen the intro lands on the home screen: its answers, which the page itself asked for
// already (public/index.html), are taken over, or asked for now while the rest of the script is still being run.
// (The intro, shown first, would make them stale.)
if (introSeenAlready()) startHomeCalls();
