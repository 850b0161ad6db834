// Every screen but the home screen, in one place: on phones the app imports them from here
// (laterScreens.ts); the browser build fetches this file on demand, as one piece (laterScreens.web.ts).
export { default as ContactUs } from '../screens/account/ContactUs';
export { default as EditProfile } from '../screens/account/EditProfile';
export { default as Login } from '../screens/account/Login';
export { default as MyWallet } from '../screens/account/MyWallet';
export { default as Profile } from '../screens/account/Profile';
export { default as Recover } from '../screens/account/Recover';
export { default as Register } from '../screens/account/Register';
export { default as BookPackage } from '../screens/bookings/BookPackage';
export { default as MyBookings } from '../screens/bookings/MyBookings';
export { default as MySubscriptions } from '../screens/bookings/MySubscriptions';
export { default as PreBooking } from '../screens/bookings/PreBooking';
export { default as SubscriptionBooking } from '../screens/bookings/SubscriptionBooking';
export { default as SubscriptionDetails } from '../screens/bookings/SubscriptionDetails';
export { default as ProductListing } from '../screens/catalogue/ProductListing';
export { default as ProductView } from '../screens/catalogue/ProductView';
export { default as BookingSuccess } from '../screens/ordering/BookingSuccess';
export { default as Checkout } from '../screens/ordering/Checkout';
export { default as InfoPage } from '../screens/pages/InfoPage';
export { default as Categories } from '../screens/catalogue/Categories';
export { default as Offers } from '../screens/catalogue/Offers';
export { default as Search } from '../screens/catalogue/Search';
export { default as Cart } from '../screens/ordering/Cart';
export { Intro } from './Intro';
