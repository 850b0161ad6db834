// How the app starts on phones: the home screen's answers are asked for first, then the app is registered.
import './startUp';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { App } from './App';
import { startCrashReports } from './crashReports';
import { checkForUpdateSoon } from './updateCheck';

// Before the app's own code runs its first frame, so a fault in it is reported too (when the build names a
// Sentry project).
startCrashReports();

// Expo's native shells start the component registered as "main"; the app's own name is registered too, for
// native projects that start it by that name.
AppRegistry.registerComponent('KORVELA', () => App);
registerRootComponent(App);
// Preview and store builds look for an over-the-air update a while after the start, silently.
checkForUpdateSoon();
