// Imported first by the entry file: what runs here runs before the rest of the app is loaded.
import { startHomeCalls } from '../screens/catalogue/homeCalls';
import { introSeenNow } from './firstRoute.web';

// A customer who has seen the intro lands on the home screen: its answers, which the page itself asked for
// already (public/index.html), are taken over, or asked for now while the rest of the script is still being run.
// (The intro, shown first, would make them stale.)
if (introSeenNow()) startHomeCalls();
