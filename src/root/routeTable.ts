import type { ScreenName } from '../shell/routes';

import { ROUTE_PATHS as PATHS } from './routePaths';

/**
 * Each screen's web address (and, on phones, its deep link), below the site's root: the table in
 * routePaths.js, which the build configuration reads too. A route missing there fails the typecheck here.
 */
export const ROUTE_PATHS: { readonly [R in ScreenName]: string } = PATHS;

/**
 * The browser tab's title for each screen, until the screen knows a better one (a product's, category's or
 * offer's name). Home is the shop itself.
 */
export const ROUTE_TITLES: { readonly [R in ScreenName]: string } = {
  Welcome: 'Welcome',
  Home: '',
  Categories: 'Categories',
  Search: 'Search',
  Offers: 'Offers',
  Cart: 'Cart',
  ProductsByCategory: 'Category',
  ProductsBySubCategory: 'Category',
  ProductView: 'Product',
  OfferProducts: 'Offer',
  Login: 'Login',
  Register: 'Register',
  Checkout: 'Checkout',
  BookingSuccess: 'Order Placed',
  MyBookings: 'My Bookings',
  MySubscriptions: 'My Subscriptions',
  EditProfile: 'Edit Profile',
  ContactUs: 'Enquiry',
  Recover: 'Recover Account',
  SubscriptionDetails: 'Package',
  SubscriptionBooking: 'Subscribe',
  PreBooking: 'Book For Later',
  Profile: 'Profile',
  BookPackage: 'Book A Package',
  newAraivals: 'New Arrivals',
  topSelling: 'Top Selling',
  MyWallet: 'My Wallet',
  Privacy: 'Privacy Policy',
  RefundPolicy: 'Return & Refund Policy',
  Terms: 'Terms & Conditions',
};
