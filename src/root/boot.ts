// How the app starts on phones: the home screen's answers are asked for first, then the app is loaded and
// registered.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import type { App as AppType } from './App';
import { startCrashReports } from './crashReports';
import { startUp } from './startUp';
import { checkForUpdateSoon } from './updateCheck';

startUp();
// Before the app's own code runs its first frame, so a fault in it is reported too (when the build names a
// Sentry project).
startCrashReports();
const { App } = require('./App') as { App: typeof AppType };

// Expo's native shells start the component registered as "main"; the app's own name is registered too, for
// native projects that start it by that name.
AppRegistry.registerComponent('KORVELA', () => App);
registerRootComponent(App);
// Preview and store builds look for an over-the-air update a while after the start, silently.
checkForUpdateSoon();
