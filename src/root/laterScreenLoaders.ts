// The browser's side of the screens fetched on demand (laterScreens.web.ts): the file arrives
// whole, but a screen's code runs only the first time the screen is asked for, when it opens or while the
// browser idles after the start, so that no one long task runs them all. The same screens as laterScreenSet.ts.
import type * as Screens from './laterScreenSet';

export const ContactUs = () =>
  (require('../screens/account/ContactUs') as typeof import('../screens/account/ContactUs')).default;
export const EditProfile = () =>
  (require('../screens/account/EditProfile') as typeof import('../screens/account/EditProfile')).default;
export const Login = () =>
  (require('../screens/account/Login') as typeof import('../screens/account/Login')).default;
export const MyWallet = () =>
  (require('../screens/account/MyWallet') as typeof import('../screens/account/MyWallet')).default;
export const Profile = () =>
  (require('../screens/account/Profile') as typeof import('../screens/account/Profile')).default;
export const Recover = () =>
  (require('../screens/account/Recover') as typeof import('../screens/account/Recover')).default;
export const Register = () =>
  (require('../screens/account/Register') as typeof import('../screens/account/Register')).default;
export const BookPackage = () =>
  (require('../screens/bookings/BookPackage') as typeof import('../screens/bookings/BookPackage')).default;
export const MyBookings = () =>
  (require('../screens/bookings/MyBookings') as typeof import('../screens/bookings/MyBookings')).default;
export const MySubscriptions = () =>
  (require('../screens/bookings/MySubscriptions') as typeof import('../screens/bookings/MySubscriptions'))
    .default;
export const PreBooking = () =>
  (require('../screens/bookings/PreBooking') as typeof import('../screens/bookings/PreBooking')).default;
export const SubscriptionBooking = () =>
  (
    require('../screens/bookings/SubscriptionBooking') as typeof import('../screens/bookings/SubscriptionBooking')
  ).default;
export const SubscriptionDetails = () =>
  (
    require('../screens/bookings/SubscriptionDetails') as typeof import('../screens/bookings/SubscriptionDetails')
  ).default;
export const ProductListing = () =>
  (require('../screens/catalogue/ProductListing') as typeof import('../screens/catalogue/ProductListing'))
    .default;
export const ProductView = () =>
  (require('../screens/catalogue/ProductView') as typeof import('../screens/catalogue/ProductView')).default;
export const BookingSuccess = () =>
  (require('../screens/ordering/BookingSuccess') as typeof import('../screens/ordering/BookingSuccess'))
    .default;
export const Checkout = () =>
  (require('../screens/ordering/Checkout') as typeof import('../screens/ordering/Checkout')).default;
export const InfoPage = () =>
  (require('../screens/pages/InfoPage') as typeof import('../screens/pages/InfoPage')).default;
export const Categories = () =>
  (require('../screens/catalogue/Categories') as typeof import('../screens/catalogue/Categories')).default;
export const Offers = () =>
  (require('../screens/catalogue/Offers') as typeof import('../screens/catalogue/Offers')).default;
export const Search = () =>
  (require('../screens/catalogue/Search') as typeof import('../screens/catalogue/Search')).default;
export const Cart = () =>
  (require('../screens/ordering/Cart') as typeof import('../screens/ordering/Cart')).default;
export const Intro = () => (require('./Intro') as typeof import('./Intro')).Intro;

/** The order the screens' code is run ahead of time: the screens a customer opens first from home, first. */
const AHEAD = [
  ProductView,
  ProductListing,
  Cart,
  Categories,
  Search,
  Offers,
  SubscriptionDetails,
  Login,
  Profile,
  Checkout,
  MyBookings,
  MySubscriptions,
  MyWallet,
  EditProfile,
  Register,
  Recover,
  ContactUs,
  InfoPage,
  BookPackage,
  SubscriptionBooking,
  PreBooking,
  BookingSuccess,
];

/** Runs each screen's code ahead of time, one screen per idle moment (`later`), until `stopped` says so. */
export function runAhead(later: (run: () => void) => void, stopped: () => boolean): void {
  const next = (i: number) => {
    if (stopped() || i >= AHEAD.length) return;
    later(() => {
      AHEAD[i]();
      next(i + 1);
    });
  };
  next(0);
}

export const paymentCode = () =>
  require('../payment/paymentCode') as typeof import('../payment/paymentCode');
export const SideMenu = () => (require('../shell/SideMenu') as typeof import('../shell/SideMenu')).SideMenu;

// The same screens as the phones' set, each under its own name (checked by the compiler only).
export type SameAsPhones = SameScreens<typeof import('./laterScreenLoaders')>;
type SameScreens<Here extends { [Name in keyof typeof Screens]: () => (typeof Screens)[Name] }> = Here;
