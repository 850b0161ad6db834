// Shared by the build configuration (plain Node: the phones' App Links, plugins/appLinkPaths.js) and the app,
// hence plain JavaScript.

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

module.exports = { ROUTE_PATHS };
