// Imported first by the entry file: what runs here runs before the rest of the app is loaded.
import { startHomeCalls } from '../screens/catalogue/homeCalls';
import { introSeen } from '../store/intro';

// A customer who has seen the intro lands on the home screen: its answers are asked for while the rest of the
// app starts. (The intro, shown first, would make them stale.)
void introSeen().then((seen) => {
  if (seen) startHomeCalls();
});
