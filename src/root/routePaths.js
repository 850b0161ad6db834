// Shared by the build configuration (plain Node: the phones' App Links) and the app, hence plain JavaScript.

/**
 * Each screen's web address (and, on phones, its deep link), below the site's root. `:Name` stands for the
 * route parameter of that name; display names travel beside the id but never in the address. The app's own
 * table (routeTable.ts) types it: a route missing here fails the typecheck.
 */
const ROUTE_PATHS = {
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
 * Addresses that stay the site's on a phone with the app: its front page (the side menu's web-site line opens
 * it in the browser), the intro, and the legal pages that store listings and mails link to, which must read
 * as pages anyone can open.
 */
const SITE_ONLY = ['Home', 'Welcome', 'Privacy', 'RefundPolicy', 'Terms'];

/** The paths of the site that open the app, as "/product/:ProductId". */
function appLinkPaths() {
  return Object.entries(ROUTE_PATHS)
    .filter(([name]) => !SITE_ONLY.includes(name))
    .map(([, path]) => `/${path}`);
}

/**
 * The same paths as Android intent-filter data: a fixed path as itself, a path with a parameter as a pattern
 * (Android's `.*` runs to the end, so "/package/:SubscriptionId" also takes "/package/5/book", an app path too).
 * @returns {({ path: string } | { pathPattern: string })[]}
 */
function androidLinkPaths() {
  return appLinkPaths().map((path) =>
    path.includes(':') ? { pathPattern: path.replace(/:\w+/g, '.*') } : { path },
  );
}

/**
 * The same paths as the components of iOS's apple-app-site-association file, where `*` stands for any text.
 * @returns {{ '/': string }[]}
 */
function iosLinkComponents() {
  return appLinkPaths().map((path) => ({ '/': path.replace(/:\w+/g, '*') }));
}

module.exports = { ROUTE_PATHS, SITE_ONLY, appLinkPaths, androidLinkPaths, iosLinkComponents };
