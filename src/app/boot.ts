// How the app starts on phones: the home screen's answers are asked for first, then the app is registered.
import './startUp';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { App } from './App';

// Expo's native shells start the component registered as "main"; the app's own name is registered too, for
// native projects that start it by that name.
AppRegistry.registerComponent('KORVELA', () => App);
registerRootComponent(App);
