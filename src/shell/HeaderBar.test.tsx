import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform, Text, View } from 'react-native';
import { settings } from '../api/settings';
import { AppProviders } from '../root/App';
import { HeaderBar } from './HeaderBar';
import { BROWSER_ANSWER_MS } from './openSite.native';

// The app's navigator shape (switch > stack > tabs) with stand-in screens that print where they are, so the
// bar's navigation can be checked without any screen's server calls.
const Root = createNativeStackNavigator();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const searchCallback = jest.fn();

/**
 * Prints the route as text, such as `at ProductView {"ProductId":4}`; a route without parameters
 * prints `{}`. The flags become the numbers 1 and 0, which matters for the back arrow: HeaderBar
 * compares isBack with 1 strictly, so `true` would still draw the menu button.
 */
function Where({ back, hide }: { back?: boolean; hide?: boolean }) {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <View>
      <HeaderBar
        navigation={navigation}
        isBack={back ? 1 : 0}
        hideSearch={hide ? 1 : 0}
        callbackSearch={searchCallback}
      />
      <Text>{`at ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </View>
  );
}

/**
 * The Search tab alone gets hideSearch, so a submit there calls searchCallback, while the other
 * tabs navigate to Search.
 */
const TabScreen = () => <Where hide={useRoute().name === 'Search'} />;
const StackScreen = () => <Where back />;

function TabStack() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {['Home', 'Categories', 'Search', 'Offers', 'Cart'].map((name) => (
        <Tabs.Screen key={name} name={name} component={TabScreen} />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * The route names must match the ones the menu entries open, odd spelling included, or the
 * navigation finds no screen to show.
 */
function AppStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="tabStack" component={TabStack} />
      {['ProductView', 'Profile', 'newAraivals', 'topSelling', 'Privacy', 'RefundPolicy', 'Terms'].map(
        (name) => (
          <Stack.Screen key={name} name={name} component={StackScreen} />
        ),
      )}
    </Stack.Navigator>
  );
}

/**
 * For 'Home' the state names no tab, so the tab navigator starts on its first one, Home. For
 * 'ProductView' index 1 puts that screen on top of the tabs, which stay beneath it as the place
 * the search must reach.
 */
function mount(initial: 'Home' | 'ProductView') {
  const initialState = {
    routes: [
      {
        name: 'appStack',
        state:
          initial === 'Home'
            ? { routes: [{ name: 'tabStack' }] }
            : { index: 1, routes: [{ name: 'tabStack' }, { name: 'ProductView', params: { ProductId: 4 } }] },
      },
    ],
  };
  render(
    <AppProviders>
      <NavigationContainer initialState={initialState as never}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="appStack" component={AppStack} />
        </Root.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

/**
 * Several headers can be mounted at once, and the last in tree order is the one in use:
 * ProductView lies above the tabs, and Search comes after Home. Being a function, it looks the
 * field up afresh after each navigation or redraw.
 */
const field = () => screen.getAllByLabelText('Search Your Product').at(-1)!;

test('from a stack screen, submitting the search opens the Search tab with the key', async () => {
  mount('ProductView');
  await screen.findByText('at ProductView {"ProductId":4}');
  fireEvent.changeText(field(), 'mango');
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(await screen.findByText('at Search {"SearchKey":"mango"}')).toBeTruthy();
});

// The field's state starts as an empty string, so the key is still printed; an undefined key would
// be dropped by JSON.stringify and show as `{}`.
test('an empty search field still opens the Search tab, with an empty key', async () => {
  mount('Home');
  await screen.findByText('at Home {}');
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(await screen.findByText('at Search {"SearchKey":""}')).toBeTruthy();
});

test('with hideSearch the text goes to the host and nothing navigates', async () => {
  mount('Home');
  // This first submit, from Home, is only the way to the Search tab, whose own header has
  // hideSearch.
  await act(async () => fireEvent(field(), 'submitEditing'));
  await screen.findByText('at Search {"SearchKey":""}');
  fireEvent.changeText(field(), 'apple');
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(searchCallback).toHaveBeenCalledWith('apple');
  // The key is still empty: had the second submit navigated, the route would now read "apple".
  expect(screen.getByText('at Search {"SearchKey":""}')).toBeTruthy();
});

describe('side menu', () => {
  test.each([
    ['Profile', 'at Profile {}'],
    ['New Arrivals', 'at newAraivals {}'],
    ['Top Selling', 'at topSelling {}'],
    ['Privacy Policy', 'at Privacy {}'],
    ['Return & Refund Policy', 'at RefundPolicy {}'],
    ['Terms & Conditions', 'at Terms {}'],
  ])('"%s" closes the menu and opens its route', async (entry, where) => {
    mount('Home');
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    const item = await screen.findByRole('menuitem', { name: entry });
    await act(async () => fireEvent.press(item));
    expect(await screen.findByText(where)).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: entry })).toBeNull();
  });

  test.each(['Payment Options', 'Nutritional Facts'])(
    '"%s" does nothing and the menu stays open',
    async (entry) => {
      mount('Home');
      fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
      fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
      expect(screen.getByRole('menuitem', { name: entry })).toBeTruthy();
      expect(screen.getByText('at Home {}')).toBeTruthy();
    },
  );

  test('the entries carry their exact texts, trailing blanks included', async () => {
    mount('Home');
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    // Once one entry is there the menu's code has loaded, so the texts below can be read without
    // waiting.
    await screen.findByRole('menuitem', { name: 'Home' });
    for (const text of [
      'Home',
      'Profile',
      'Payment Options',
      'New Arrivals',
      'Top Selling',
      'Nutritional Facts ',
      'Privacy Policy ',
      'Return & Refund Policy ',
      'Terms & Conditions ',
    ]) {
      // The default normalizer trims the text, which would hide a missing trailing blank; this one
      // leaves it as it is. More than one match is allowed, since "Home" is also the label of a
      // tab.
      expect(screen.getAllByText(text, { normalizer: (t) => t }).length).toBeGreaterThan(0);
    }
  });

  describe("the web-site line opens the shop's site in a browser, and the menu stays open", () => {
    // The extra controls the mocked module carries beside the functions of the real one.
    type Browser = {
      __use: (kind: string) => void;
      __pages: () => string[];
      __closeBrowser: () => void;
      __reset: () => void;
    };
    const browser = () => jest.requireMock<Browser>('expo-web-browser');
    const site = settings.SHOP_WEB_ADDRESS;
    let opened: jest.SpyInstance;
    beforeEach(() => {
      browser().__reset();
      opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => browser().__closeBrowser());

    const openMenu = async () => {
      mount('Home');
      fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
      return screen.findByRole('link', { name: site });
    };

    test('over the app, not through the links the app claims', async () => {
      const line = await openMenu();
      await act(async () => fireEvent.press(line));
      expect(browser().__pages()).toEqual([site]);
      expect(opened).not.toHaveBeenCalled();
      expect(screen.getByRole('menuitem', { name: 'Home' })).toBeTruthy();
    });

    test('a second press while the first is being answered opens nothing more', async () => {
      const line = await openMenu();
      // Both presses share one act, so the second comes before the promise of the first has been
      // answered.
      await act(async () => {
        fireEvent.press(line);
        fireEvent.press(line);
      });
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
      expect(browser().__pages()).toEqual([site]);
      expect(opened).not.toHaveBeenCalled();
    });

    // The platform is read while the tests are being defined, so a run registers just the fallback
    // test that fits it.
    if (Platform.OS === 'android') {
      test("without a browser that shows pages over the app, the phone's browser gets the address", async () => {
        browser().__use('none');
        const line = await openMenu();
        await act(async () => fireEvent.press(line));
        expect(opened).toHaveBeenCalledWith(site);
      });
    } else {
      test('a Safari view that never shows: the next press, past the wait, goes to Safari', async () => {
        browser().__use('never-shows');
        const line = await openMenu();
        // The fake clock must be in place before the press, so that a timer started by it can be
        // run out below without real waiting.
        jest.useFakeTimers();
        await act(async () => fireEvent.press(line));
        expect(browser().__pages()).toEqual([]);
        await act(async () => jest.advanceTimersByTime(BROWSER_ANSWER_MS));
        // Running out the wait opens nothing by itself; the address goes to Linking only with the
        // customer's next press.
        expect(opened).not.toHaveBeenCalled();
        await act(async () => fireEvent.press(line));
        expect(opened).toHaveBeenCalledWith(site);
        expect(screen.getByRole('menuitem', { name: 'Home' })).toBeTruthy();
      });
    }
  });
});
