// What screens use around them: the routes and the way to any of them, theme, header, menu, alert, notice.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  type CompositeScreenProps,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The five tabs, in the order they appear. Every parameter is optional: screens read what they get. */
export type TabParamList = {
  Home: undefined;
  Categories: undefined;
  /**
   * `SearchKey`: the text searched from another screen's header. `Query`: the text last searched on the tab
   * itself, kept so that the address carries the search on view.
   */
  Search: { SearchKey?: string; Query?: string } | undefined;
  Offers: undefined;
  Cart: undefined;
};

export type AppStackParamList = {
  tabStack: NavigatorScreenParams<TabParamList> | undefined;
  ProductsByCategory: { CategoryId?: number; CategoryName?: string } | undefined;
  ProductsBySubCategory: { SubCategoryId?: number; SubCategoryName?: string } | undefined;
  ProductView: { ProductId?: number; ProductName?: string } | undefined;
  OfferProducts: { OfferId?: number; OfferName?: string } | undefined;
  /** `mobile`: the number the form opens with, after a registration or recovery. */
  Login: { mobile?: string } | undefined;
  Register: undefined;
  Checkout: undefined;
  /** `BookingNo`: the number the shop gave the booking, when its answer named one. */
  BookingSuccess: { BookingNo?: string } | undefined;
  MyBookings: undefined;
  MySubscriptions: undefined;
  EditProfile: undefined;
  ContactUs: undefined;
  Recover: undefined;
  SubscriptionDetails: { SubscriptionId?: number; SubscriptionName?: string } | undefined;
  SubscriptionBooking: { SubscriptionId?: number; SubscriptionName?: string } | undefined;
  PreBooking: { ProductId?: number; productImage?: string; ProductName?: string } | undefined;
  Profile: undefined;
  BookPackage: undefined;
  newAraivals: undefined;
  topSelling: undefined;
  MyWallet: undefined;
  Privacy: undefined;
  RefundPolicy: undefined;
  Terms: undefined;
};

export type RootParamList = {
  Welcome: undefined;
  appStack: NavigatorScreenParams<AppStackParamList> | undefined;
};

export type TabName = keyof TabParamList;
export type StackName = Exclude<keyof AppStackParamList, 'tabStack'>;
/** Every route a screen can open by name. */
export type RouteName = TabName | StackName;
export type RouteParams<R extends RouteName> = R extends TabName
  ? TabParamList[R]
  : R extends StackName
    ? AppStackParamList[R]
    : never;

/** Every screen the customer can be on: the intro and every route a screen can open. */
export type ScreenName = 'Welcome' | RouteName;

export const TAB_NAMES: readonly TabName[] = ['Home', 'Categories', 'Search', 'Offers', 'Cart'];

export const isTabName = (name: string): name is TabName => (TAB_NAMES as readonly string[]).includes(name);

export type RootScreenProps<R extends keyof RootParamList> = NativeStackScreenProps<RootParamList, R>;

export type StackScreenProps<R extends keyof AppStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AppStackParamList, R>,
  NativeStackScreenProps<RootParamList>
>;

export type TabScreenProps<R extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  StackScreenProps<'tabStack'>
>;

/** Any screen's navigation, whatever navigator it sits in. */
export type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack' | 'canGoBack'>;

/**
 * Opens a route by its name from anywhere. Tabs are reached through the stack, so the tab bar comes into
 * view with that tab selected and the parameters handed to its screen; stack routes are shown over what is
 * in view.
 */
export function goTo<R extends RouteName>(navigation: AnyNavigation, name: R, params?: RouteParams<R>): void {
  if (isTabName(name)) {
    // Going to the tab bar's route takes the stack back down to it, then the tab is selected.
    // `pop`: without it React Navigation 7 pushes a second tab bar over the stack instead of going back to it.
    navigation.dispatch(CommonActions.navigate('tabStack', { screen: name, params }, { pop: true }));
  } else {
    // The action bubbles up from a tab or stack screen to the stack, which holds every other route.
    navigation.dispatch(CommonActions.navigate(name, params));
  }
}

type ScreenPathOf = <R extends RouteName>(name: R, params?: RouteParams<R>) => string;

// The address table belongs to the app as a whole, which hands this module its reader once, at start.
let pathOf: ScreenPathOf | null = null;

export function provideScreenPaths(reader: ScreenPathOf): void {
  pathOf = reader;
}

/** The address of a screen, e.g. "/product/204", for links the app hands out. */
export function screenPath<R extends RouteName>(name: R, params?: RouteParams<R>): string {
  if (pathOf === null) throw new Error('Screen addresses are read before the app has started');
  return pathOf(name, params);
}

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootParamListType {}
  }
}
type RootParamListType = RootParamList;
