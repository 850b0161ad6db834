// First, so the home screen's answers are asked for before the rest of the app loads.
import './src/app/startUp';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { App } from './src/app/App';

// Expo's native shells and the browser start the component registered as "main"; the app's own name is
// registered too, for native projects that start it by that name.
AppRegistry.registerComponent('KORVELA', () => App);
registerRootComponent(App);
