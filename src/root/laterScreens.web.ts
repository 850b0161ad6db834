import type { ComponentType } from 'react';
import type { PaymentCode } from '../payment/PaymentProvider';
import type { LaterScreens } from './laterScreens';
import { homeCallsSettled } from '../screens/catalogue/homeCalls';
import { lazyScreen, type HeaderKind } from './lazyScreen';

// Every screen but the home screen and the intro is fetched the first time one of them opens, so the first
// download holds what the home screen needs and a slow phone starts sooner. They come as one file: the bundler
// would put whatever two files of their own shared into a common file loaded at start, which is most of it.
const fetchSet = () => import('./laterScreenLoaders');

type Screens = LaterScreens['laterScreens'];
type Name = keyof Screens;
type PropsOf<Screen> = Screen extends ComponentType<infer P> ? P : never;

// The header bar each screen draws, drawn already while its code is on its way (the others draw their own).
const HEADERS: Partial<Record<Name, HeaderKind>> = {
  Cart: 'back',
  Checkout: 'back',
  Profile: 'back',
  Recover: 'back',
  PreBooking: 'back',
  SubscriptionBooking: 'back',
  SubscriptionDetails: 'back',
  ProductListing: 'back',
  ProductView: 'back',
  InfoPage: 'back',
  BookPackage: 'menu',
  BookingSuccess: 'menu',
  Categories: 'menu',
  Offers: 'menu',
};

/** One of the set's screens, its code fetched and run the first time it is asked for. */
const screen = <N extends Name>(name: N) =>
  lazyScreen<PropsOf<Screens[N]>>(
    async () => ({
      default: (await fetchSet())[name]() as ComponentType<PropsOf<Screens[N]>>,
    }),
    HEADERS[name],
  );

const NAMES = [
  'ContactUs',
  'EditProfile',
  'Login',
  'MyWallet',
  'Profile',
  'Recover',
  'Register',
  'BookPackage',
  'MyBookings',
  'MySubscriptions',
  'PreBooking',
  'SubscriptionBooking',
  'SubscriptionDetails',
  'ProductListing',
  'ProductView',
  'BookingSuccess',
  'Checkout',
  'InfoPage',
  'Categories',
  'Offers',
  'Search',
  'Cart',
  'Intro',
] as const satisfies readonly Name[];

/**
 * Every screen of the set, each fetched with the set the first time it is drawn. (The intro is one of them: only a
 * new visitor's start opens it, and the page itself draws its first slide meanwhile, public/index.html.)
 */
export const laterScreens = Object.fromEntries(NAMES.map((name) => [name, screen(name)])) as {
  [N in Name]: ReturnType<typeof screen<N>>;
};
// Every screen of the set is named above (checked by the compiler only).
type Named<Missing extends never> = Missing;
export type EveryScreenNamed = Named<Exclude<Name, (typeof NAMES)[number]>>;

/** At the latest this long after the home screen's answers the rest of the screens are fetched, idle or not. */
const PRELOAD_AT_LATEST = 3000;
/** The longest the fetch waits for those answers (each call has a deadline of its own; this is a backstop). */
const ANSWERS_AT_LATEST = 10_000;

/**
 * Fetched ahead once the home screen's early answers are in (or have failed) and the browser idles, so that a
 * first tap seldom waits for code and a network lost soon after the start still leaves every screen at hand,
 * while the code never holds up a row whose answer comes in: on a slow phone running it takes a long task or
 * several. The fetch is a script of low priority, behind the start's own pictures. Then each screen's code is
 * run in an idle moment of its own, a screen at a time, so that none of it holds the page for long
 * (laterScreenLoaders.ts). A failed fetch is no failure: the screen asks again when it opens. Returns what
 * cancels it (the app unmounted before).
 */
export function preloadLikelyScreens(): () => void {
  let cancel = () => undefined as void;
  let stopped = false;
  const whenIdle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: PRELOAD_AT_LATEST });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(run, 0);
      cancel = () => clearTimeout(timer);
    }
  };
  const answered = new Promise<void>((resolve) => {
    void homeCallsSettled().then(resolve);
    setTimeout(resolve, ANSWERS_AT_LATEST);
  });
  void answered.then(() => {
    if (stopped) return;
    whenIdle(() => {
      fetchSet().then(
        (set) => set.runAhead(whenIdle, () => stopped),
        () => undefined,
      );
    });
  });
  return () => {
    stopped = true;
    cancel();
  };
}

/** The payment code comes with the screens: only a payment, at checkout or one still to record, asks for it. */
export const loadPaymentCode = async (): Promise<PaymentCode> => (await fetchSet()).paymentCode();
/** So does the side menu: it is drawn when it first opens. */
export const loadSideMenu = async () => (await fetchSet()).SideMenu();

// The same as the phones' side (checked by the compiler only).
export type SameAsPhones = SameNames<typeof import('./laterScreens.web'), LaterScreens>;
type SameNames<Here extends There, There> = [Here, There];
