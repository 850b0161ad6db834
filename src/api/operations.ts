import type {
  AddressSaveRequest,
  CodeCheckRequest,
  EnquiryRequest,
  LoginRequest,
  LogoutRequest,
  MobileCheckRequest,
  PasswordChangeRequest,
  ProfileUpdateRequest,
  RecoveryRequest,
  RegistrationRequest,
} from './records/account';
import type { MarkPaymentData, PackageBookingData, PreBookingData } from './records/bookings';
import type { ProductFilter } from './records/products';
import type {
  BookingData,
  GatewayPayRequest,
  RazorpayOrderRequest,
  RazorpayOrderStatusRequest,
} from './records/ordering';

/** A POST operation, sent the request record `Body` (named for the typecheck only; the table holds no value for it). */
interface Post<Body extends object> {
  method: 'POST';
  path: string;
  arg: false;
  body?: Body;
}

const post = <Body extends object>(path: string): Post<Body> => ({ method: 'POST', path, arg: false });
/** A GET operation; with `arg`, an identifier follows the path. */
const get = <Arg extends boolean>(path: string, arg: Arg) => ({ method: 'GET' as const, path, arg });

/**
 * Every server operation the app uses: its name (the server's path name, letter for letter), method, path and
 * whether an identifier follows the path, and for a POST the request record it is sent. The client is
 * generated from this table.
 */
export const operations = {
  GetCompanyProfile: get('GetCompanyProfile', false),
  Login: post<LoginRequest>('Login'),
  CategoriesInDropdown: get('CategoriesInDropdown', false),
  LatestProductsInHome: get('LatestProductsInHome', false),
  OffersInHome: get('OffersInHome', false),
  getSubCategoriesByCatId: get('getSubCategoriesByCatId', true),
  ProductdByCatIdApp: get('ProductdByCatIdApp', true),
  ProductdBySubCatIdApp: get('ProductdBySubCatIdApp', true),
  GetProductById: get('GetProductById', true),
  TopSellingProductsInHome: get('TopSellingProductsInHome', false),
  ProductsByFilter: post<ProductFilter>('ProductsByFilter'),
  getHotDeals: get('getHotDeals', false),
  ProductsByOfferId: get('ProductsByOfferId', true),
  checkMobileNo: post<MobileCheckRequest>('checkMobileNo'),
  registerCustomer: post<RegistrationRequest>('registerCustomer'),
  SaveBooking: post<BookingData>('SaveBooking'),
  getCustomerAddresses: get('getCustomerAddresses', true),
  myBookings: get('myBookings', true),
  getCustomerById: get('getCustomerById', true),
  ChangePassword: post<PasswordChangeRequest>('ChangePasswordApp'),
  AddCusAddress: post<AddressSaveRequest>('AddCusAddress'),
  updateCustomerData: post<ProfileUpdateRequest>('updateCustomerData'),
  AddEnquiry: post<EnquiryRequest>('AddEnquiry'),
  checkMobileNoRecover: post<MobileCheckRequest>('checkMobileNoRecover'),
  recoverAccount: post<RecoveryRequest>('recoverAccount'),
  // The code step's own check, which leaves the code for registerCustomer or recoverAccount. Older shop servers
  // do not have it (404, null): the code is then judged with the last step.
  checkOtp: post<CodeCheckRequest>('checkOtp'),
  CategoriesWithSub: get('CategoriesWithSub', false),
  PackagesInDropdown: get('PackagesInDropdown', false),
  GetPackageWithDetails: get('GetPackageWithDetails', true),
  SavePackageBooking: post<PackageBookingData>('SavePackageBooking'),
  GetProductAvailabilities: get('GetProductAvailabilities', true),
  AddPreBooking: post<PreBookingData>('AddPreBooking'),
  CheckPackageBooked: get('CheckPackageBooked', true),
  MarkPaymentBooking: post<MarkPaymentData>('MarkPaymentBooking'),
  myPackageBookings: get('myPackageBookings', true),
  MarkPaymentSubscription: post<MarkPaymentData>('MarkPaymentSubscription'),
  getMyWallet: get('getMyWallet', true),
  CancelOrder: get('CancelOrder', true),
  CancelPackage: get('CancelPackage', true),
  // Ends the session on the shop's side, so a copy of its token stops working too. Older shop servers do not
  // have it (404): logout then goes on as it always has.
  Logout: post<LogoutRequest>('Logout'),
  // The demo shop's stand-in for the gateway: it issues the payment identifiers it will later accept.
  DemoGatewayPay: post<GatewayPayRequest>('DemoGateway/pay'),
  // Offered by a shop server that makes Razorpay orders (an older one answers 404 or null): the order a payment
  // about to be taken is made against, and later whether that order was paid.
  CreateRazorpayOrder: post<RazorpayOrderRequest>('CreateRazorpayOrder'),
  RazorpayOrderStatus: post<RazorpayOrderStatusRequest>('RazorpayOrderStatus'),
} as const;

export type Operations = typeof operations;
export type OperationName = keyof Operations;
