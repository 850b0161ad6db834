// A bare Expo app with the same navigators as KORVELA: the yardstick for the app's bundle size.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Root holds a single screen, appStack, so the tabs sit two native stacks deep: Root, then Stack,
 * then Tabs.
 */
const Root = createNativeStackNavigator();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * One component fills the Home, Other and Detail screens, so the screens themselves add next to
 * nothing to the bundle being measured.
 */
const Screen = () => <Text>Hello</Text>;

const TabStack = () => (
  <Tabs.Navigator>
    <Tabs.Screen name="Home" component={Screen} />
    <Tabs.Screen name="Other" component={Screen} />
  </Tabs.Navigator>
);
/**
 * Detail is a sibling of the whole tab navigator, not a screen inside a tab, so it opens over the
 * tab bar.
 */
const AppStack = () => (
  <Stack.Navigator>
    <Stack.Screen name="tabStack" component={TabStack} />
    <Stack.Screen name="Detail" component={Screen} />
  </Stack.Navigator>
);

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Root.Navigator>
          <Root.Screen name="appStack" component={AppStack} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
