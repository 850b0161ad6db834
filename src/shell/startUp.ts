// Imported first by the entry file: what runs here runs before the rest of the app is loaded.
import { startHomeCalls } from '../screens/catalogue/homeCalls';

// The home screen's answers are under way while the rest of the app starts.
startHomeCalls();
