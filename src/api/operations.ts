import type {
  AddressSaveRequest,
  EnquiryRequest,
  LoginRequest,
  MobileCheckRequest,
  PasswordChangeRequest,
  ProfileUpdateRequest,
  RecoveryRequest,
  RegistrationRequest,
} from './records/account';
import type { MarkPaymentData, PackageBookingData, PreBookingData } from './records/bookings';
import type { ProductFilter } from './records/catalogue';
import type { BookingData, GatewayPayRequest } from './records/ordering';

/** A POST operation, sent the request record `Body` (named for the typecheck only; the table holds no value for it). */
interface Post<Body extends object> {
  method: 'POST';
  path: string;
  arg: false;
  body?: Body;
}

const post = <Body extends object>(path: string): Post<Body> => ({ method: 'POST', path, arg: false });

/**
 * Every server operation the app uses: its name (the server's path name, letter for letter), method, path and
 * whether an identifier follows the path, and for a POST the request record it is sent. The client is
 * generated from this table.
 */
export const operations = {
  GetCompanyProfile: { method: 'GET', path: 'GetCompanyProfile', arg: false },
  Login: post<LoginRequest>('Login'),
  CategoriesInDropdown: { method: 'GET', path: 'CategoriesInDropdown', arg: false },
  LatestProductsInHome: { method: 'GET', path: 'LatestProductsInHome', arg: false },
  OffersInHome: { method: 'GET', path: 'OffersInHome', arg: false },
  getSubCategoriesByCatId: { method: 'GET', path: 'getSubCategoriesByCatId', arg: true },
  ProductdByCatIdApp: { method: 'GET', path: 'ProductdByCatIdApp', arg: true },
  ProductdBySubCatIdApp: { method: 'GET', path: 'ProductdBySubCatIdApp', arg: true },
  GetProductById: { method: 'GET', path: 'GetProductById', arg: true },
  TopSellingProductsInHome: { method: 'GET', path: 'TopSellingProductsInHome', arg: false },
  ProductsByFilter: post<ProductFilter>('ProductsByFilter'),
  getHotDeals: { method: 'GET', path: 'getHotDeals', arg: false },
  ProductsByOfferId: { method: 'GET', path: 'ProductsByOfferId', arg: true },
  checkMobileNo: post<MobileCheckRequest>('checkMobileNo'),
  registerCustomer: post<RegistrationRequest>('registerCustomer'),
  SaveBooking: post<BookingData>('SaveBooking'),
  getCustomerAddresses: { method: 'GET', path: 'getCustomerAddresses', arg: true },
  myBookings: { method: 'GET', path: 'myBookings', arg: true },
  getCustomerById: { method: 'GET', path: 'getCustomerById', arg: true },
  ChangePassword: post<PasswordChangeRequest>('ChangePasswordApp'),
  AddCusAddress: post<AddressSaveRequest>('AddCusAddress'),
  updateCustomerData: post<ProfileUpdateRequest>('updateCustomerData'),
  AddEnquiry: post<EnquiryRequest>('AddEnquiry'),
  checkMobileNoRecover: post<MobileCheckRequest>('checkMobileNoRecover'),
  recoverAccount: post<RecoveryRequest>('recoverAccount'),
  CategoriesWithSub: { method: 'GET', path: 'CategoriesWithSub', arg: false },
  PackagesInDropdown: { method: 'GET', path: 'PackagesInDropdown', arg: false },
  GetPackageWithDetails: { method: 'GET', path: 'GetPackageWithDetails', arg: true },
  SavePackageBooking: post<PackageBookingData>('SavePackageBooking'),
  GetProductAvailabilities: { method: 'GET', path: 'GetProductAvailabilities', arg: true },
  AddPreBooking: post<PreBookingData>('AddPreBooking'),
  CheckPackageBooked: { method: 'GET', path: 'CheckPackageBooked', arg: true },
  MarkPaymentBooking: post<MarkPaymentData>('MarkPaymentBooking'),
  myPackageBookings: { method: 'GET', path: 'myPackageBookings', arg: true },
  MarkPaymentSubscription: post<MarkPaymentData>('MarkPaymentSubscription'),
  getMyWallet: { method: 'GET', path: 'getMyWallet', arg: true },
  CancelOrder: { method: 'GET', path: 'CancelOrder', arg: true },
  CancelPackage: { method: 'GET', path: 'CancelPackage', arg: true },
  // The demo shop's stand-in for the gateway: it issues the payment identifiers it will later accept.
  DemoGatewayPay: post<GatewayPayRequest>('DemoGateway/pay'),
} as const;

export type Operations = typeof operations;
export type OperationName = keyof Operations;
