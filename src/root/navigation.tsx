import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ImageSourcePropType } from 'react-native';
import Home from '../screens/catalogue/Home';
import { Colors } from '../shell/AppStyles';
import { FIRST_ROUTE } from './startUp';
import { AppImages } from '../shell/images';
import { Icon } from '../ui/Icon';
import { laterScreens } from './laterScreens';
import type { AppStackParamList, RootParamList, TabName, TabParamList } from '../shell/routes';
import { useCartLines } from './useCartLines';

const {
  BookingSuccess,
  BookPackage,
  Cart,
  Categories,
  Checkout,
  ContactUs,
  EditProfile,
  InfoPage,
  Intro,
  Login,
  MyBookings,
  MySubscriptions,
  MyWallet,
  Offers,
  PreBooking,
  ProductListing,
  ProductView,
  Profile,
  Recover,
  Register,
  Search,
  SubscriptionBooking,
  SubscriptionDetails,
} = laterScreens;

const Root = createNativeStackNavigator<RootParamList>();
const Stack = createNativeStackNavigator<AppStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/** Each tab's picture, inactive and active. */
/** Each tab's pictures, not chosen and chosen (the web page's copy of the tab bar draws the same). */
export const TAB_IMAGES: Record<TabName, [ImageSourcePropType, ImageSourcePropType]> = {
  Home: [AppImages.home, AppImages.home2],
  Categories: [AppImages.srch, AppImages.srch2],
  Search: [AppImages.products, AppImages.products2],
  Offers: [AppImages.offer, AppImages.offer2],
  Cart: [AppImages.avat, AppImages.avat2],
};

/** What the Cart tab says to a screen reader: its name, and how many lines the badge counts. */
export const cartTabLabel = (lines: number) =>
  lines > 0 ? `Cart, ${lines} ${lines === 1 ? 'item' : 'items'}` : 'Cart';

function TabStack() {
  const cartLines = useCartLines();
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        title: ' ',
        tabBarActiveTintColor: Colors.tabActive,
        tabBarInactiveTintColor: Colors.textGrey,
        tabBarStyle: { backgroundColor: Colors.tabBar },
        // The bar keeps its height: the cart's count stays the size its badge holds (iOS shows the tab large on
        // a long press instead, and the count is in the tab's name).
        tabBarAllowFontScaling: false,
        // Each tab is read out by its own name.
        tabBarAccessibilityLabel: route.name,
        tabBarButtonTestID: `tab-${route.name}`,
        // The picture follows the tint: the inactive one exactly when the tint is the inactive grey.
        tabBarIcon: ({ color }) => (
          <Icon
            source={TAB_IMAGES[route.name][color === Colors.textGrey ? 0 : 1]}
            style={{ width: 30, height: 30, resizeMode: 'contain' }}
          />
        ),
      })}
    >
      <Tabs.Screen name="Home" component={Home} />
      <Tabs.Screen name="Categories" component={Categories} />
      <Tabs.Screen name="Search" component={Search} />
      <Tabs.Screen name="Offers" component={Offers} />
      <Tabs.Screen
        name="Cart"
        component={Cart}
        options={{
          tabBarBadge: cartLines > 0 ? cartLines : undefined,
          tabBarAccessibilityLabel: cartTabLabel(cartLines),
        }}
      />
    </Tabs.Navigator>
  );
}

function AppStack() {
  return (
    <Stack.Navigator initialRouteName="tabStack" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="tabStack" component={TabStack} />
      <Stack.Screen name="ProductsByCategory" component={ProductListing} />
      <Stack.Screen name="ProductsBySubCategory" component={ProductListing} />
      <Stack.Screen name="ProductView" component={ProductView} />
      <Stack.Screen name="OfferProducts" component={ProductListing} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="Checkout" component={Checkout} />
      <Stack.Screen name="BookingSuccess" component={BookingSuccess} options={{ gestureEnabled: false }} />
      <Stack.Screen name="MyBookings" component={MyBookings} />
      <Stack.Screen name="MySubscriptions" component={MySubscriptions} />
      <Stack.Screen name="EditProfile" component={EditProfile} />
      <Stack.Screen name="ContactUs" component={ContactUs} />
      <Stack.Screen name="Recover" component={Recover} />
      <Stack.Screen name="SubscriptionDetails" component={SubscriptionDetails} />
      <Stack.Screen name="SubscriptionBooking" component={SubscriptionBooking} />
      <Stack.Screen name="PreBooking" component={PreBooking} />
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="BookPackage" component={BookPackage} />
      <Stack.Screen name="newAraivals" component={ProductListing} />
      <Stack.Screen name="topSelling" component={ProductListing} />
      <Stack.Screen name="MyWallet" component={MyWallet} />
      <Stack.Screen name="Privacy" component={InfoPage} />
      <Stack.Screen name="RefundPolicy" component={InfoPage} />
      <Stack.Screen name="Terms" component={InfoPage} />
    </Stack.Navigator>
  );
}

/** The switch between the first-run intro and the shop. */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName={FIRST_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="Welcome" component={Intro} />
      <Root.Screen name="appStack" component={AppStack} />
    </Root.Navigator>
  );
}
