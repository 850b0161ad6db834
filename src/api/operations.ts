/**
 * Every server operation the app uses: its name (the server's path name, letter for letter), method, path and
 * whether an identifier follows the path. The client is generated from this table.
 */
export const operations = {
  GetCompanyProfile: { method: 'GET', path: 'GetCompanyProfile', arg: false },
  Login: { method: 'POST', path: 'Login', arg: false },
  CategoriesInDropdown: { method: 'GET', path: 'CategoriesInDropdown', arg: false },
  LatestProductsInHome: { method: 'GET', path: 'LatestProductsInHome', arg: false },
  OffersInHome: { method: 'GET', path: 'OffersInHome', arg: false },
  getSubCategoriesByCatId: { method: 'GET', path: 'getSubCategoriesByCatId', arg: true },
  ProductdByCatIdApp: { method: 'GET', path: 'ProductdByCatIdApp', arg: true },
  ProductdBySubCatIdApp: { method: 'GET', path: 'ProductdBySubCatIdApp', arg: true },
  GetProductById: { method: 'GET', path: 'GetProductById', arg: true },
  TopSellingProductsInHome: { method: 'GET', path: 'TopSellingProductsInHome', arg: false },
  ProductsByFilter: { method: 'POST', path: 'ProductsByFilter', arg: false },
  getHotDeals: { method: 'GET', path: 'getHotDeals', arg: false },
  ProductsByOfferId: { method: 'GET', path: 'ProductsByOfferId', arg: true },
  checkMobileNo: { method: 'POST', path: 'checkMobileNo', arg: false },
  registerCustomer: { method: 'POST', path: 'registerCustomer', arg: false },
  SaveBooking: { method: 'POST', path: 'SaveBooking', arg: false },
  getCustomerAddresses: { method: 'GET', path: 'getCustomerAddresses', arg: true },
  myBookings: { method: 'GET', path: 'myBookings', arg: true },
  getCustomerById: { method: 'GET', path: 'getCustomerById', arg: true },
  ChangePassword: { method: 'POST', path: 'ChangePasswordApp', arg: false },
  AddCusAddress: { method: 'POST', path: 'AddCusAddress', arg: false },
  updateCustomerData: { method: 'POST', path: 'updateCustomerData', arg: false },
  AddEnquiry: { method: 'POST', path: 'AddEnquiry', arg: false },
  checkMobileNoRecover: { method: 'POST', path: 'checkMobileNoRecover', arg: false },
  recoverAccount: { method: 'POST', path: 'recoverAccount', arg: false },
  CategoriesWithSub: { method: 'GET', path: 'CategoriesWithSub', arg: false },
  PackagesInDropdown: { method: 'GET', path: 'PackagesInDropdown', arg: false },
  GetPackageWithDetails: { method: 'GET', path: 'GetPackageWithDetails', arg: true },
  SavePackageBooking: { method: 'POST', path: 'SavePackageBooking', arg: false },
  GetProductAvailabilities: { method: 'GET', path: 'GetProductAvailabilities', arg: true },
  AddPreBooking: { method: 'POST', path: 'AddPreBooking', arg: false },
  CheckPackageBooked: { method: 'GET', path: 'CheckPackageBooked', arg: true },
  MarkPaymentBooking: { method: 'POST', path: 'MarkPaymentBooking', arg: false },
  myPackageBookings: { method: 'GET', path: 'myPackageBookings', arg: true },
  MarkPaymentSubscription: { method: 'POST', path: 'MarkPaymentSubscription', arg: false },
  getMyWallet: { method: 'GET', path: 'getMyWallet', arg: true },
  CancelOrder: { method: 'GET', path: 'CancelOrder', arg: true },
  CancelPackage: { method: 'GET', path: 'CancelPackage', arg: true },
  // The demo shop's stand-in for the gateway: it issues the payment identifiers it will later accept.
  DemoGatewayPay: { method: 'POST', path: 'DemoGateway/pay', arg: false },
} as const;

export type Operations = typeof operations;
export type OperationName = keyof Operations;
