import type { ScreenName } from '../shell/routes';

/**
 * Each screen's web address (and, on phones, its deep link), below the site's root. `:Name` stands for the
 * route parameter of that name; display names travel beside the id but never in the address. A route
 * missing here fails the typecheck.
 */
export const ROUTE_PATHS: { readonly [R in ScreenName]: string } = {
  Welcome: 'welcome',
  Home: '',
  Categories: 'categories',
  Search: 'search',
  Offers: 'offers',
  Cart: 'cart',
  ProductsByCategory: 'category/:CategoryId',
  ProductsBySubCategory: 'subcategory/:SubCategoryId',
  ProductView: 'product/:ProductId',
  OfferProducts: 'offer/:OfferId',
  Login: 'login',
  Register: 'register',
  Checkout: 'checkout',
  BookingSuccess: 'order-placed',
  MyBookings: 'orders',
  MySubscriptions: 'subscriptions',
  EditProfile: 'profile/edit',
  ContactUs: 'enquiry',
  Recover: 'recover',
  SubscriptionDetails: 'package/:SubscriptionId',
  SubscriptionBooking: 'package/:SubscriptionId/book',
  PreBooking: 'prebook/:ProductId',
  Profile: 'profile',
  BookPackage: 'book-package',
  newAraivals: 'new-arrivals',
  topSelling: 'top-selling',
  MyWallet: 'wallet',
  Privacy: 'privacy',
  RefundPolicy: 'refund-policy',
  Terms: 'terms',
};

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
