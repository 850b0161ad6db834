import type { LaterScreens } from './laterScreens';
import { lazyScreen } from './lazyScreen';

// Every screen but the home screen and the intro is fetched the first time one of them opens, so the first
// download holds what the home screen needs and a slow phone starts sooner. They come as one file: the bundler
// would put whatever two files of their own shared into a common file loaded at start, which is most of it.
const fetchSet = () => import('./laterScreenSet');

export const ContactUs = lazyScreen(async () => ({ default: (await fetchSet()).ContactUs }));
export const EditProfile = lazyScreen(async () => ({ default: (await fetchSet()).EditProfile }));
export const Login = lazyScreen(async () => ({ default: (await fetchSet()).Login }));
export const MyWallet = lazyScreen(async () => ({ default: (await fetchSet()).MyWallet }));
export const Profile = lazyScreen(async () => ({ default: (await fetchSet()).Profile }));
export const Recover = lazyScreen(async () => ({ default: (await fetchSet()).Recover }));
export const Register = lazyScreen(async () => ({ default: (await fetchSet()).Register }));
export const BookPackage = lazyScreen(async () => ({ default: (await fetchSet()).BookPackage }));
export const MyBookings = lazyScreen(async () => ({ default: (await fetchSet()).MyBookings }));
export const MySubscriptions = lazyScreen(async () => ({ default: (await fetchSet()).MySubscriptions }));
export const PreBooking = lazyScreen(async () => ({ default: (await fetchSet()).PreBooking }));
export const SubscriptionBooking = lazyScreen(async () => ({
  default: (await fetchSet()).SubscriptionBooking,
}));
export const SubscriptionDetails = lazyScreen(async () => ({
  default: (await fetchSet()).SubscriptionDetails,
}));
export const ProductListing = lazyScreen(async () => ({ default: (await fetchSet()).ProductListing }));
export const ProductView = lazyScreen(async () => ({ default: (await fetchSet()).ProductView }));
export const BookingSuccess = lazyScreen(async () => ({ default: (await fetchSet()).BookingSuccess }));
export const Checkout = lazyScreen(async () => ({ default: (await fetchSet()).Checkout }));
export const InfoPage = lazyScreen(async () => ({ default: (await fetchSet()).InfoPage }));
export const Categories = lazyScreen(async () => ({ default: (await fetchSet()).Categories }));
export const Offers = lazyScreen(async () => ({ default: (await fetchSet()).Offers }));
export const Search = lazyScreen(async () => ({ default: (await fetchSet()).Search }));
export const Cart = lazyScreen(async () => ({ default: (await fetchSet()).Cart }));

/** At the latest this long after the start the rest of the screens are fetched, even if the page never idles. */
const PRELOAD_AT_LATEST = 3000;

/**
 * Fetched ahead as soon as the start's own work is done and the browser idles, so that a first tap seldom waits
 * for code and a network lost soon after the start still leaves every screen at hand. The fetch is a script of
 * low priority, behind the start's own pictures. A failed fetch is no failure: the screen asks again when it
 * opens. Returns what cancels it (the app unmounted before).
 */
export function preloadLikelyScreens(): () => void {
  const fetchAhead = () => ProductView.preload();
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fetchAhead, { timeout: PRELOAD_AT_LATEST });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fetchAhead, 0);
  return () => clearTimeout(timer);
}

// The same screens as the phones' side, each under its own name.
({
  ContactUs,
  EditProfile,
  Login,
  MyWallet,
  Profile,
  Recover,
  Register,
  BookPackage,
  MyBookings,
  MySubscriptions,
  PreBooking,
  SubscriptionBooking,
  SubscriptionDetails,
  ProductListing,
  ProductView,
  BookingSuccess,
  Checkout,
  InfoPage,
  Categories,
  Offers,
  Search,
  Cart,
  preloadLikelyScreens,
}) satisfies LaterScreens;
